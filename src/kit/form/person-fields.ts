import { emailValidator, passwordValidator, phoneValidator, requiredValidator } from '../../core/util/validators';
import type { FormField } from './form-interface';

/** Texts of a new person's fields. */
export interface PersonFieldTexts {
  LABEL: Record<'FIRST_NAME' | 'LAST_NAME' | 'PHONE' | 'EMAIL' | 'PASSWORD', string>;
  PLACEHOLDER: Record<'FIRST_NAME' | 'LAST_NAME' | 'PHONE_NUMBER' | 'EMAIL', string>;
}

/**
 * The fields of a new person's account: names, phone, e-mail and a new password, all required. With
 * `fillHints` the browser is told what each field holds, so that it can offer the person's own details.
 */
export function newPersonFields({ LABEL, PLACEHOLDER }: PersonFieldTexts, fillHints: boolean): FormField[] {
  const required = requiredValidator();
  const hint = (autocomplete: string) => (fillHints ? { autocomplete } : {});
  return [
    {
      type: 'text',
      name: 'FirstName',
      label: LABEL.FIRST_NAME,
      placeholder: PLACEHOLDER.FIRST_NAME,
      required: true,
      validate: [required],
      ...hint('given-name'),
    },
    {
      type: 'text',
      name: 'LastName',
      label: LABEL.LAST_NAME,
      placeholder: PLACEHOLDER.LAST_NAME,
      required: true,
      validate: [required],
      ...hint('family-name'),
    },
    {
      type: 'text',
      textType: 'tel',
      name: 'PhoneNumber',
      label: LABEL.PHONE,
      placeholder: PLACEHOLDER.PHONE_NUMBER,
      required: true,
      validate: [required, phoneValidator()],
      ...hint('tel'),
    },
    {
      type: 'text',
      textType: 'email',
      name: 'Email',
      label: LABEL.EMAIL,
      placeholder: PLACEHOLDER.EMAIL,
      required: true,
      validate: [required, emailValidator()],
      ...hint('email'),
    },
    {
      type: 'text',
      textType: 'password',
      name: 'Password',
      label: LABEL.PASSWORD,
      placeholder: '********',
      required: true,
      validate: [passwordValidator()],
      autocomplete: 'new-password',
    },
  ];
}
