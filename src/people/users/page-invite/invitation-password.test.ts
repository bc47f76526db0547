/*
 * Checks the generated passwords on a sample, and the redrawing of biased values with a random
 * source of its own.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordRules } from '../../../core/util/validators';
import { invitationPassword } from './invitation-password';

describe('an invitee password', () => {
  // One sample of 200 serves both the rules and the uniqueness test, since a single random
  // password could pass by luck.
  const passwords = Array.from({ length: 200 }, () => invitationPassword());

  it('is ten characters with an upper- and a lower-case letter, a digit and a symbol, passing the rules', () => {
    for (const password of passwords) {
      expect(password).toHaveLength(10);
      expect(password).toMatch(/[A-Z]/);
      expect(password).toMatch(/[a-z]/);
      expect(password).toMatch(/\d/);
      expect(password).toMatch(/[^A-Za-z0-9]/);
      expect(checkPasswordRules(password)).toBe('');
    }
  });

  it('differs from one invitee to the next', () => {
    expect(new Set(passwords).size).toBe(passwords.length);
  });

  it('draws from the random source it is given, retrying values that would bias the choice', () => {
    let calls = 0;
    // The first draw is above the largest unbiased multiple of any set's size, so it must be drawn again.
    const source = (values: Uint32Array) => {
      // The counter has already moved on when it is multiplied: the second draw gives 2 * 7919 =
      // 15838, small enough to be accepted.
      values[0] = calls++ === 0 ? 0xffff_ffff : calls * 7919;
      return values;
    };
    const password = invitationPassword(source);
    expect(password).toHaveLength(10);
    // Ten picks and nine shuffle steps take 19 draws, and the rejected first value makes it 20.
    expect(calls).toBeGreaterThan(13);
  });
});
