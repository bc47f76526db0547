/*
 * Builds the dialog that creates an account: its fields, its request body and what happens on
 * submit. `CreateUserFormStrategy.create` ties them together: the fields depend on the role, and
 * the submitted data passes through `createUserBody` before it is sent. When the back end answers
 * that the person is already registered, the same body can be sent as an invitation instead, after
 * a question. The strategy object is changed while submitting, since its success message depends
 * on which of the two requests went through.
 */
import { handleError } from '../../core/api/client';
import { getRoleLabels } from '../../core/api/reports';
import { createUser, postCandidateInvitations } from '../../core/api/users';
import { appConfig } from '../../core/config/app-config';
import { QualificationStatus, RoleName } from '../../core/enums';
import { syndicateFeatures } from '../../core/session/syndicate';
import { appState, BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { formatFullName } from '../../core/util/format';
import { confirm, dismissLoadings, richMessage, withLoading } from '../../core/util/overlays';
import {
  digitsValidator,
  emailValidator,
  maxLengthValidator,
  passwordValidator,
  phoneValidator,
  requiredValidator,
} from '../../core/util/validators';
import type { FormData, FormField } from '../../kit/form/form-interface';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import { nameFields } from './person-fields';
import { isAlreadyRegistered } from './users-model';

/** The longest barcode the scanners take. */
const MAX_BARCODE_LENGTH = 48;

/** What an account-creation dialog is made from. */
export interface CreateUserArgs {
  /** The role of the account made: "Candidate" for relievers and applicants, "OrgContact" for centre contacts. */
  userRole: RoleName.candidate | RoleName.orgContact | string;
  /** The division the account is made in. */
  syndicateId?: number;
  /** The centre of a centre contact. */
  orgId?: number;
  /** Run after a success, before the dialog closes. */
  updateHandler?: () => Promise<unknown>;
}

/** The request body of a new account: the form's data with role, device, password confirmation and centre. */
export function createUserBody(
  data: FormData,
  { userRole, syndicateId, orgId }: CreateUserArgs,
): Record<string, unknown> {
  // A role chosen in the form wins over the dialog's own; without the role field, or with an empty
  // choice, `userRole` is used.
  const roleName = (data.RoleName as string | undefined) || userRole;
  // The form's data is spread first, so the keys below replace fields of the same name. A centre
  // id of 0 is still sent, as only undefined and null leave `OrgId` out. The division goes into
  // the body only for `candidateToBe`; for other roles it travels just as the separate argument of
  // the request.
  return {
    ...data,
    RoleName: roleName,
    DeviceTypeId: 0,
    ConfirmPassword: data.Password,
    ...(orgId !== undefined && orgId !== null ? { OrgId: orgId } : {}),
    ...(roleName === RoleName.candidateToBe ? { SelfSelectedSyndicateId: syndicateId } : {}),
  };
}

/** The fields of the creation form that apply to the role and the division. */
export function createUserFields(userRole: string): FormField[] {
  // Tests the dialog's role, not the one picked in the form: a dialog opened for candidates keeps
  // these fields even when the applicant role is chosen in it.
  const candidate = userRole === RoleName.candidate;
  const withBarcode = candidate && Boolean(syndicateFeatures.get('gpsClockInOut'));
  // The choice between applicant and reliever is offered only where a screening form is
  // configured. Otherwise the field is absent and the body falls back to `userRole`.
  const withRole = candidate && Boolean(appConfig.flags.forms?.screeningFormUri);
  const roles = getRoleLabels(appState.translation);
  // Fields that do not apply stand here as `false`, which keeps the order of the form readable in
  // one list; the filter at the end removes them.
  const fields: (FormField | false)[] = [
    ...nameFields(),
    {
      type: 'text',
      name: 'PhoneNumber',
      textType: 'tel',
      label: LABEL.PHONE,
      placeholder: PLACEHOLDER.PHONE_NUMBER,
      required: true,
      validate: [requiredValidator(), phoneValidator()],
    },
    {
      type: 'text',
      name: 'Email',
      textType: 'email',
      label: LABEL.EMAIL,
      placeholder: PLACEHOLDER.EMAIL,
      required: true,
      validate: [requiredValidator(), emailValidator()],
    },
    !candidate && { type: 'text', name: 'Occupation', label: LABEL.OCCUPATION, placeholder: LABEL.OCCUPATION },
    withBarcode && {
      type: 'text',
      name: 'Barcode',
      textType: 'tel',
      label: LABEL.BARCODE,
      placeholder: '1234',
      optional: true,
      validate: [digitsValidator(), maxLengthValidator(MAX_BARCODE_LENGTH)],
    },
    {
      type: 'text',
      name: 'Password',
      textType: 'password',
      autocomplete: 'new-password',
      label: LABEL.PASSWORD,
      placeholder: '********',
      required: true,
      validate: [requiredValidator(), passwordValidator()],
    },
    {
      type: 'select',
      name: 'EmailRecipient',
      label: LABEL.SEND_LOGIN_DETAILS,
      placeholder: PLACEHOLDER.SELECT_OPTION,
      required: true,
      validate: requiredValidator(),
      options: [
        { value: '1', label: LABEL.USER },
        { value: '2', label: LABEL.MYSELF },
        { value: '3', label: LABEL.BOTH_USER_AND_MYSELF },
      ],
    },
    withRole && {
      type: 'select',
      name: 'RoleName',
      label: LABEL.SELECT_ROLE,
      placeholder: PLACEHOLDER.SELECT_OPTION,
      required: true,
      validate: requiredValidator(),
      value: RoleName.candidateToBe,
      options: [RoleName.candidateToBe, RoleName.candidate].map(role => ({
        value: role,
        label: roles.get(role) ?? role,
      })),
    },
  ];
  // The type guard is what lets the result count as `FormField[]` once the `false` entries are
  // gone.
  return fields.filter((field): field is FormField => Boolean(field));
}

/** The dialog that creates a reliever, applicant or centre-contact account, or invites a person already registered. */
export class CreateUserFormStrategy extends ModalFormDefinition {
  /** Gives the strategy of one account-creation dialog. */
  static create(args: CreateUserArgs): ModalFormStrategy {
    const { userRole, syndicateId, orgId, updateHandler } = args;
    // Held in a constant because `formSubmit` writes to this very object; a copy handed out
    // instead would not get the changed success message.
    const strategy: ModalFormStrategy = {
      modalTitle: userRole === RoleName.candidate ? LABEL.CREATE_WORKER_ACCOUNT : LABEL.CREATE_CLIENT_CONTACT_ACCOUNT,
      actionButtonText: BUTTON.CREATE,
      dataTestId: 'create-user.create',
      successToastMessage: MESSAGE.USER_CREATED_SUCCESSFULLY,
      // A function, so labels, features and flags are read when the fields are asked for, not when
      // the strategy is made.
      getFormFields: () => createUserFields(userRole),
      updateHandler,
      formSubmit: async form => {
        // An earlier submit may have left the invitation's message here, so each one starts again
        // from the creation message.
        strategy.successToastMessage = MESSAGE.USER_CREATED_SUCCESSFULLY;
        const data = await form.getData();
        // Without data from the form no request is made, and `false` reports that nothing was
        // done.
        if (!data) return false;
        const body = createUserBody(data, args);
        try {
          // Awaited inside the `try` so that a rejected request reaches the `catch` below; an
          // empty answer counts as not done.
          return Boolean(await createUser(body, syndicateId));
        } catch (error) {
          // The dialog's overlay would cover the question and the error.
          await dismissLoadings();
          // An invitation needs three things: the error says the person exists, the dialog is not
          // for a centre's contact, and there is a division to invite to. With an `orgId` of 5,
          // for example, the error is simply shown.
          const canInvite = isAlreadyRegistered(error) && (orgId === undefined || orgId === null) && syndicateId;
          if (!canInvite) {
            await handleError(error);
            return false;
          }
          const name = formatFullName(body as { FirstName?: string; LastName?: string });
          // Declining the question ends the submit as not done, without an error message.
          if (!(await confirm(richMessage(MESSAGE.USER_ALREADY_EXISTS, [name])))) return false;
          try {
            // The invitation reuses the whole creation body, with the status set to unverified. It
            // shows its own loading overlay, because the earlier ones were dismissed above.
            await withLoading(
              postCandidateInvitations([{ ...body, AddVerifications: QualificationStatus.unverified }], syndicateId),
            );
          } catch (inviteError) {
            await handleError(inviteError);
            return false;
          }
          // Set only after the invitation went through, so a failed one leaves the creation
          // message in place.
          strategy.successToastMessage = MESSAGE.INVITE_SENT_SUCCESSFULLY;
          return true;
        }
      },
    };
    return strategy;
  }
}
