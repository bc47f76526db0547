import { LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { requiredValidator } from '../../core/util/validators';
import type { FormField } from '../../kit/form/form-interface';

/** The required first-name and last-name fields of the forms that make or invite a person. */
export function nameFields(): FormField[] {
  return [
    {
      type: 'text',
      name: 'FirstName',
      label: LABEL.FIRST_NAME,
      placeholder: PLACEHOLDER.FIRST_NAME,
      required: true,
      validate: requiredValidator(),
    },
    {
      type: 'text',
      name: 'LastName',
      label: LABEL.LAST_NAME,
      placeholder: PLACEHOLDER.LAST_NAME,
      required: true,
      validate: requiredValidator(),
    },
  ];
}
