/*
 * Covers the free-trial sign-up logic without a page or a network: the form's field definitions,
 * the request body built from the form's values, and the run that registers an account and then
 * stores its token. The validation cases look a field up by name and pass its own validators to
 * runValidators, so they judge the rules the form receives. The sign-up cases hand in replacement
 * services that write to one list per case, which makes the order of register, store and error
 * checkable.
 */
import { describe, expect, it, vi } from 'vitest';
import { runValidators } from '../../../core/util/validators';
import { buildTrialSignUpRequest, signUpForTrial, trialSignUpFields, type TrialSignUpRequest } from './trial-sign-up';

/**
 * The keys equal both the field names of the form and the property names of the request, so the
 * record can be spread straight into an expected body.
 */
const typed = {
  FirstName: 'Mere',
  LastName: 'Tane',
  PhoneNumber: '021 555 0101',
  Email: 'mere@centre.example',
  CompanyName: 'Little Kauri ECE',
  Password: 'Kauri-2024!',
};

describe('trialSignUpFields', () => {
  const fieldNamed = (name: string) => trialSignUpFields().find(field => field.name === name)!;

  it('asks for the six values, each required, with label and placeholder the same fixed text', () => {
    expect(trialSignUpFields().map(field => [field.name, field.label, field.placeholder, field.required])).toEqual([
      ['FirstName', 'First Name', 'First Name', true],
      ['LastName', 'Last Name', 'Last Name', true],
      ['PhoneNumber', 'Phone Number', 'Phone Number', true],
      ['Email', 'Email Address', 'Email Address', true],
      ['CompanyName', 'Company Name', 'Company Name', true],
      ['Password', 'Password', 'Password', true],
    ]);
    expect(fieldNamed('Password').textType).toBe('password');
    expect(fieldNamed('PhoneNumber').textType).toBe('tel');
    expect(fieldNamed('Email').textType).toBe('email');
  });

  it.each([
    ['FirstName', '', 'REQUIRED'],
    ['FirstName', 'Mere', ''],
    ['PhoneNumber', '', 'REQUIRED'],
    ['PhoneNumber', 'call me', 'NOT_A_PHONE_NUMBER'],
    ['PhoneNumber', '+64 21 555 0101', ''],
    ['Email', '', 'REQUIRED'],
    ['Email', 'mere@', 'NOT_AN_EMAIL_ADDRESS'],
    ['Email', 'mere@centre.example', ''],
    ['CompanyName', '', 'REQUIRED'],
    ['Password', '', 'REQUIRED'],
  ])('judges %s "%s" as "%s"', async (name, value, expected) => {
    const answer = await runValidators(value, fieldNamed(name).validate as never);
    // An answer can be plain text or an object with a key, so both are reduced to one string
    // before comparing. For example, "call me" in PhoneNumber must come out as NOT_A_PHONE_NUMBER,
    // while an empty value must report REQUIRED, whose validator stands first in the list.
    const key = typeof answer === 'string' ? answer : (answer as { key?: string }).key;
    expect(key ?? '').toBe(expected);
  });

  it('refuses a password that breaks the password rules', async () => {
    // The text is not empty, so this aims at the password rules rather than the required rule;
    // which message comes back is left open.
    const answer = await runValidators('abc', fieldNamed('Password').validate as never);
    expect(answer).not.toBe('');
  });
});

describe('buildTrialSignUpRequest', () => {
  it('names the centre-contact role and the device, and confirms the password with itself', () => {
    expect(buildTrialSignUpRequest(typed, 2)).toEqual({
      RoleName: 'OrgContact',
      DeviceTypeId: 2,
      ...typed,
      ConfirmPassword: 'Kauri-2024!',
    });
  });

  it('sends empty text for a value the form did not give', () => {
    // LastName is absent and CompanyName is null; both must become empty text rather than
    // "undefined" or "null". Password is absent too, so its confirmation is empty as well.
    const request = buildTrialSignUpRequest({ FirstName: 'Mere', CompanyName: null }, 0);
    expect(request.LastName).toBe('');
    expect(request.CompanyName).toBe('');
    expect(request.ConfirmPassword).toBe('');
  });
});

describe('signUpForTrial', () => {
  const request = buildTrialSignUpRequest(typed, 0);

  function services(registerTrial: (body: TrialSignUpRequest) => Promise<string | undefined>) {
    // A new list for each call keeps the cases apart. Register is noted before the wrapped
    // function runs, so a call that throws is still recorded.
    const order: string[] = [];
    return {
      order,
      registerTrial: vi.fn(async (body: TrialSignUpRequest) => {
        order.push('register');
        return registerTrial(body);
      }),
      storeToken: vi.fn(async (token: string) => {
        order.push(`store ${token}`);
      }),
      handleError: vi.fn(async () => {
        order.push('error');
      }),
    };
  }

  it('stores the token before giving it back', async () => {
    const deps = services(async () => 'a.b.c');
    await expect(signUpForTrial(request, deps)).resolves.toBe('a.b.c');
    expect(deps.registerTrial).toHaveBeenCalledWith(request);
    expect(deps.order).toEqual(['register', 'store a.b.c']);
  });

  it('shows a refusal and gives nothing, storing nothing', async () => {
    const refusal = new Error('Email already taken');
    const deps = services(async () => {
      throw refusal;
    });
    // The promise resolves even though registering threw, so a caller needs no catch of its own
    // and only has to test for a token.
    await expect(signUpForTrial(request, deps)).resolves.toBeUndefined();
    expect(deps.handleError).toHaveBeenCalledWith(refusal);
    expect(deps.storeToken).not.toHaveBeenCalled();
  });

  it('gives nothing for an answer without a token', async () => {
    const deps = services(async () => undefined);
    await expect(signUpForTrial(request, deps)).resolves.toBeUndefined();
    // The exact list proves that neither storing nor the error display ran: a missing token ends
    // the sign-up silently.
    expect(deps.order).toEqual(['register']);
  });

  it('gives nothing when the token cannot be stored, so no sign-in starts without it', async () => {
    const deps = services(async () => 'a.b.c');
    // Registering succeeds here and only storing fails. Both share one try block, so the token is
    // dropped and the error is shown once.
    deps.storeToken.mockRejectedValueOnce(new Error('storage locked'));
    await expect(signUpForTrial(request, deps)).resolves.toBeUndefined();
    expect(deps.handleError).toHaveBeenCalledOnce();
  });
});
