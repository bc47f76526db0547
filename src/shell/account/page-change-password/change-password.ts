import type { FormData } from '../../../kit/form/form-interface';

/** The failure of a save whose form could not be read. */
export const UNREADABLE_FORM_MESSAGE = 'Could not retrieve form data for password change.';

/** The two passwords of a password change. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

/** Reads the passwords of the change form; fails when the form gave nothing to read. */
export function passwordChangeOf(data: FormData | null | undefined): PasswordChange {
  if (!data) throw new Error(UNREADABLE_FORM_MESSAGE);
  const text = (value: FormData[string]): string => (value === undefined || value === null ? '' : String(value));
  return { oldPassword: text(data.old_password), newPassword: text(data.new_password) };
}
