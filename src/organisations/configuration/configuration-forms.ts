/*
 * Builds the descriptions of two configuration dialogs: one adds a verification type, the other
 * edits a division's contact details. Each `create` returns a plain strategy object with titles, a
 * field factory and a submit function, and sends nothing itself. On submit the form's data is read
 * first; without data the result is false and no request is made. Otherwise the values are turned
 * into text, tidied and passed to the API call.
 */
import { handleError } from '../../core/api/client';
import { capitalizeFirst } from '../../core/api/errors';
import { updateSyndicate, type SyndicateRecord } from '../../core/api/orgs';
import { createSyndicateVerificationTypes } from '../../core/api/talent-pools';
import { BUTTON, LABEL, MESSAGE } from '../../core/state/app-state';
import { maxLengthValidator, requiredValidator } from '../../core/util/validators';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import { cleanInfoEmail } from './configuration-model';

/**
 * Missing values become empty text, where `String` alone would give the word "undefined" or
 * "null". Other falsy values survive, so 0 becomes "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The dialog that adds one verification type to a division. */
export class VerificationTypeFormStrategy extends ModalFormDefinition {
  static create({
    syndicateId,
    updateHandler,
  }: {
    syndicateId: number;
    /**
     * Handed on unchanged in the returned strategy; nothing in this class calls it.
     */
    updateHandler?: () => Promise<unknown>;
  }): ModalFormStrategy {
    return {
      modalTitle: LABEL.ADD_VERIFICATION_TYPES,
      actionButtonText: BUTTON.SAVE,
      successToastMessage: MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY,
      dataTestId: 'verification-type-form.save',
      // A factory rather than a fixed list, so each call yields new field objects and new
      // validators.
      getFormFields: () => [
        {
          type: 'text',
          name: 'Name',
          label: LABEL.NAME,
          placeholder: LABEL.NAME,
          required: true,
          validate: [requiredValidator(), maxLengthValidator(31)],
        },
        {
          type: 'text',
          name: 'Description',
          label: LABEL.DESCRIPTION,
          placeholder: LABEL.DESCRIPTION,
          required: true,
          validate: [requiredValidator(), maxLengthValidator(127)],
        },
      ],
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        // The call takes a list, and this dialog sends one entry. Capitals are applied here, to
        // the submitted values, so the text in the form stays as typed.
        return createSyndicateVerificationTypes(syndicateId, [
          { Name: capitalizeFirst(text(data.Name)), Description: capitalizeFirst(text(data.Description)) },
        ]);
      },
      updateHandler,
    };
  }
}

/** The dialog that edits the contact details a division's users see. */
export class BrandingFormStrategy extends ModalFormDefinition {
  static create({
    syndicate,
    updateHandler,
  }: {
    /**
     * Supplies both the starting values of the fields and the Id that the update is sent to.
     */
    syndicate: SyndicateRecord;
    updateHandler?: () => Promise<unknown>;
  }): ModalFormStrategy {
    return {
      modalTitle: LABEL.CUSTOM_BRANDING,
      actionButtonText: BUTTON.SAVE,
      successToastMessage: MESSAGE.CUSTOM_BRANDING_UPDATE_SUCCESSFUL,
      dataTestId: 'branding-form.save',
      // The starting values are read from the record when the fields are requested, not when the
      // strategy is created.
      getFormFields: () => [
        { type: 'text', name: 'CustomInfoEmail', label: LABEL.BRANDING_INFO_EMAIL, value: syndicate.CustomInfoEmail },
        { type: 'textarea', name: 'CustomHelpText', label: LABEL.BRANDING_HELP_TEXT, value: syndicate.CustomHelpText },
        { type: 'text', name: 'CustomHelpPhone', label: LABEL.BRANDING_HELP_PHONE, value: syndicate.CustomHelpPhone },
        {
          type: 'textarea',
          name: 'CustomHelpFooter',
          label: LABEL.BRANDING_HELP_FOOTER,
          value: syndicate.CustomHelpFooter,
        },
      ],
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        // All four fields are sent on every save, changed or not. A cleared help text goes out as
        // an empty string instead of being left out, and the e-mail is also trimmed and put in
        // lower case.
        return updateSyndicate(syndicate.Id, {
          CustomInfoEmail: cleanInfoEmail(text(data.CustomInfoEmail)),
          CustomHelpText: text(data.CustomHelpText),
          CustomHelpPhone: text(data.CustomHelpPhone),
          CustomHelpFooter: text(data.CustomHelpFooter),
        }).catch(async error => {
          // The error is handled to the end before false is returned, so a failed update resolves
          // as an unsuccessful submit and does not reject.
          await handleError(error);
          return false;
        });
      },
      updateHandler,
    };
  }
}
