/*
 * Describes the form for a verification log as a list of fields, whose names are the keys that
 * `newLogFields` reads back. With `screening` set, the type is preselected and no longer required,
 * and the expiry date loses its earliest and latest bounds.
 */
import moment from 'moment-timezone';
import type { VerificationType } from '../../core/api/talent-pools';
import { LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { notInPastValidator, requiredValidator } from '../../core/util/validators';
import type { FormField } from '../../kit/form/form-interface';

/** The fields of a new verification log; `screening` marks the variant for a file already stored. */
export function verificationFields(types: readonly VerificationType[], screening: boolean): FormField[] {
  // The copy matters because `sort` works in place: the caller's list keeps its order, and
  // `types[0]` below is still the first type as loaded. With Passport loaded before Licence, the
  // options read Licence, Passport, but the screening variant starts on Passport.
  const options = [...types]
    .sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0))
    .map(type => ({ value: type.Id, label: type.Name, visible: true }));
  return [
    {
      type: 'combobox',
      name: 'VerificationTypeId',
      label: LABEL.VERIFICATION_TYPE,
      placeholder: PLACEHOLDER.SELECT_AN_OPTION,
      options,
      // The screening variant starts on the first type as loaded.
      value: screening && types.length ? [types[0].Id] : [],
      required: !screening,
      validate: screening ? [] : requiredValidator(),
    },
    { type: 'checkbox', name: 'Approved', label: LABEL.APPROVED, checked: true },
    {
      type: 'text',
      name: 'DocRef',
      label: LABEL.DOC_REFERENCE,
      placeholder: PLACEHOLDER.REFERENCE_TO_RELATED_DOCUMENT,
    },
    {
      type: 'date',
      name: 'DocExpiryDate',
      label: LABEL.DOC_EXPIRY_DATE,
      optional: true,
      validate: notInPastValidator(),
      ...(screening ? {} : { min: moment().startOf('day').format(), max: moment().add(20, 'years').format() }),
    },
    {
      type: 'textarea',
      name: 'ApproverUserComment',
      label: LABEL.USER_COMMENT,
      placeholder: PLACEHOLDER.NOTES_ABOUT_THE_VERIFICATION,
    },
    {
      type: 'textarea',
      name: 'ApproverPrivateComment',
      label: LABEL.PRIVATE_COMMENT,
      placeholder: PLACEHOLDER.NOTES_ONLY_VISIBLE_TO_YOU,
    },
  ];
}
