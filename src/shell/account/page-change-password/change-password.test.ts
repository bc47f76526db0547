/*
 * Checks that the form's two fields become the named passwords, and that undefined or null throws
 * the fixed message instead of giving empty passwords.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeOf } from './change-password';

describe('passwordChangeOf', () => {
  it('reads the old and the new password', () => {
    expect(passwordChangeOf({ old_password: 'Old-pass1', new_password: 'New-pass2' })).toEqual({
      oldPassword: 'Old-pass1',
      newPassword: 'New-pass2',
    });
  });

  it.each([[undefined], [null]])('fails on an unreadable form (%j)', data => {
    expect(() => passwordChangeOf(data)).toThrow(new Error('Could not retrieve form data for password change.'));
  });
});
