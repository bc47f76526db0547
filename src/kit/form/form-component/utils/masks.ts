import IMask, { type FactoryArg } from 'imask';

/** An input mask: the digit groups that a text field's content is fitted into as the user types. */
export interface InputMask {
  /** Name of the mask, for messages and tests. */
  readonly name: string;
  /** The input-mask library's description of the accepted patterns. */
  readonly pattern: FactoryArg;
}

/** A tax number: two or three digits, then three and three, joined by hyphens ("12-345-678", "123-456-789"). */
export const IRDNumber: InputMask = Object.freeze({
  name: 'IRDNumber',
  // Eight digits fill the shorter pattern; the ninth digit moves the text to the longer one.
  pattern: { mask: [{ mask: '00-000-000' }, { mask: '000-000-000' }] },
});

/** A bank account: bank, branch, account and a two- or three-digit suffix, joined by hyphens. */
export const BankAccountNumber: InputMask = Object.freeze({
  name: 'BankAccountNumber',
  pattern: { mask: '00-0000-0000000-00[0]' },
});

/**
 * Gives the text to put into a masked input for what it holds now: every character that is not a digit is
 * dropped, hyphens stand between the groups, and digits beyond the last group are cut off.
 */
export function conformToMask(mask: InputMask, text: string): string {
  const masked = IMask.createMask(mask.pattern);
  masked.resolve(text);
  return masked.value;
}
