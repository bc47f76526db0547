/*
 * Supplies a modal form with everything it needs to create a talent pool: texts, fields, option
 * loading, change handling and the final request. The object's functions share the division id and
 * two option lists through the closure of create, so each call to create has its own state. The
 * lists are filled by componentWillLoad and read by getFormFields, which must therefore run
 * afterwards. Each change of the form keeps the two verification lists exclusive, and submitting
 * turns the form's values into numeric ids.
 */
import { handleError } from '../../core/api/client';
import { getOrgTypes, type OrgType } from '../../core/api/orgs';
import { createTalentPool, getVerificationTypeSummaries, type VerificationType } from '../../core/api/talent-pools';
import type { SessionUser } from '../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { requiredValidator } from '../../core/util/validators';
import type { FormField } from '../../kit/form/form-interface';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import {
  byCharacters,
  chosenIds,
  MUST_HAVE,
  MUST_NOT_HAVE,
  syncVerificationOptions,
  verificationOptions,
} from './talent-pool-model';

/** The dialog that creates a talent pool in the user's active division. */
export class TalentPoolFormStrategy extends ModalFormDefinition {
  static create(user: SessionUser, updateHandler?: () => Promise<unknown>): ModalFormStrategy {
    // Read once when the dialog is created. Loading and saving both use this value, so the options
    // and the new pool belong to the same division.
    const syndicateId = user.activeSyndicateId;
    let orgTypes: OrgType[] = [];
    let types: VerificationType[] = [];
    return {
      modalTitle: LABEL.ADD_TALENT_POOL,
      actionButtonText: BUTTON.CREATE,
      successToastMessage: MESSAGE.TALENT_POOL_CREATED_SUCCESFULLY,
      dataTestId: 'talent-pool-form.save',
      // The two requests run together but fail differently. A failed client type request is
      // handled here and gives an empty list, whereas a failed verification type request rejects
      // the whole load and leaves both lists empty.
      componentWillLoad: async () => {
        // Without an active division there is nothing to offer, so the form can't be completed.
        if (!syndicateId) return;
        const [loadedOrgTypes, loadedTypes] = await Promise.all([
          getOrgTypes(syndicateId).catch(async error => {
            await handleError(error);
            return [] as OrgType[];
          }),
          getVerificationTypeSummaries(syndicateId),
        ]);
        orgTypes = loadedOrgTypes ?? [];
        types = loadedTypes ?? [];
      },
      // A function and not a ready array, so that the options are taken from the lists as they are
      // when the form asks. Called before loading has finished, it would give empty pickers.
      getFormFields: (): FormField[] => [
        {
          type: 'text',
          name: 'Name',
          label: ENTITY.TALENT_POOL_NAME,
          placeholder: ENTITY.TALENT_POOL_NAME,
          required: true,
          validate: [requiredValidator()],
        },
        {
          type: 'combobox',
          name: 'OrgTypeIds',
          label: ENTITY.CLIENT_TYPE,
          placeholder: PLACEHOLDER.CHOOSE_CLIENT_TYPE,
          multiple: true,
          options: byCharacters(orgTypes).map(type => ({ label: type.Name, value: type.Id })),
          value: [],
          required: true,
          validate: [requiredValidator()],
        },
        {
          type: 'select',
          name: MUST_HAVE,
          label: LABEL.MUST_HAVE_VERIFICATIONS,
          placeholder: LABEL.ADD_VERIFICATION,
          multiple: true,
          options: verificationOptions(types, []),
          required: true,
          validate: [requiredValidator()],
        },
        {
          type: 'select',
          name: MUST_NOT_HAVE,
          label: LABEL.MUST_NOT_HAVE_VERIFICATIONS,
          placeholder: LABEL.ADD_VERIFICATION,
          multiple: true,
          options: verificationOptions(types, []),
        },
      ],
      changeHandler: async (valid, form) => {
        // The values are read afresh, then types chosen in one list are disabled in the other.
        // Validity is passed back unchanged, because an overlap is prevented in the options and
        // isn't a validation rule.
        syncVerificationOptions(form, await form.getData());
        return { valid };
      },
      formSubmit: async form => {
        const data = await form.getData();
        // Trimming makes a name of spaces count as missing: '  ' becomes '' and the next line
        // stops the submission.
        const name = typeof data?.Name === 'string' ? data.Name.trim() : '';
        if (!data || !name || !syndicateId) return false;
        // chosenIds turns the form's values into numbers and drops what isn't numeric; an
        // untouched must-not-have list becomes an empty array.
        return createTalentPool({
          Name: name,
          OrgTypeIds: chosenIds(data.OrgTypeIds),
          MustHaveVerificationTypeIds: chosenIds(data[MUST_HAVE]),
          MustNotHaveVerificationTypeIds: chosenIds(data[MUST_NOT_HAVE]),
          SyndicateId: syndicateId,
        });
      },
      updateHandler,
    };
  }
}
