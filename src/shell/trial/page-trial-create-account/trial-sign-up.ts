import { RoleName } from '../../../core/enums';
import {
  emailValidator,
  passwordValidator,
  phoneValidator,
  requiredValidator,
  type Validator,
} from '../../../core/util/validators';
import type { FormData, FormField } from '../../../kit/form/form-interface';

/** The body of a trial sign-up: a centre contact's account together with the company's name. */
export interface TrialSignUpRequest {
  RoleName: string;
  /** 2 Android, 1 iOS, 0 browser or other. */
  DeviceTypeId: number;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  Email: string;
  CompanyName: string;
  Password: string;
  ConfirmPassword: string;
}

const textField = (name: string, label: string, validate: Validator[], extra: Partial<FormField> = {}): FormField => ({
  type: 'text',
  name,
  label,
  placeholder: label,
  required: true,
  validate: [requiredValidator(), ...validate],
  ...extra,
});

/** The sign-up form's fields, in the order they are shown. */
export function trialSignUpFields(): FormField[] {
  return [
    textField('FirstName', 'First Name', [], { autocomplete: 'given-name' }),
    textField('LastName', 'Last Name', [], { autocomplete: 'family-name' }),
    textField('PhoneNumber', 'Phone Number', [phoneValidator()], {
      textType: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel',
    }),
    textField('Email', 'Email Address', [emailValidator()], {
      textType: 'email',
      inputmode: 'email',
      autocomplete: 'email',
    }),
    textField('CompanyName', 'Company Name', [], { autocomplete: 'organization' }),
    textField('Password', 'Password', [passwordValidator()], { textType: 'password', autocomplete: 'new-password' }),
  ];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Builds the sign-up body from the form's values; the password is confirmed with itself. */
export function buildTrialSignUpRequest(data: FormData, deviceType: number): TrialSignUpRequest {
  const password = textOf(data.Password);
  return {
    RoleName: RoleName.orgContact,
    DeviceTypeId: deviceType,
    FirstName: textOf(data.FirstName),
    LastName: textOf(data.LastName),
    PhoneNumber: textOf(data.PhoneNumber),
    Email: textOf(data.Email),
    CompanyName: textOf(data.CompanyName),
    Password: password,
    ConfirmPassword: password,
  };
}

/** What a trial sign-up needs from the back end, the token store and the error display. */
export interface TrialSignUpServices {
  registerTrial: (request: TrialSignUpRequest) => Promise<string | undefined>;
  storeToken: (token: string) => Promise<unknown>;
  handleError: (error: unknown) => Promise<void>;
}

/**
 * Sends the sign-up and stores the token the back end answers with. Gives the token once it is stored, or
 * nothing when the sign-up was refused (the refusal is shown) or answered without a token.
 */
export async function signUpForTrial(
  request: TrialSignUpRequest,
  { registerTrial, storeToken, handleError }: TrialSignUpServices,
): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await registerTrial(request);
    if (!token) return undefined;
    await storeToken(token);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
  return token;
}
