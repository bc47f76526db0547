/*
 * Checks that toPendingType accepts both gates in any capitalisation and refuses other text,
 * quoting it unchanged in the error.
 */
import { describe, expect, it } from 'vitest';
import { toPendingType } from './pending-type';

describe('toPendingType', () => {
  it.each([
    ['activation', 'activation'],
    ['Activation', 'activation'],
    ['verification', 'verification'],
    ['VeRiFiCaTiOn', 'verification'],
  ])('reads %s as %s', (type, expected) => {
    expect(toPendingType(type)).toBe(expected);
  });

  // The trailing space in the last case is not trimmed, so it matches no gate.
  it.each([['approval'], [''], ['activation ']])('refuses %j with the type in the message', type => {
    expect(() => toPendingType(type)).toThrow(new Error(`Invalid page type: ${type}.`));
  });
});
