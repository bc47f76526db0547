const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const SYMBOLS = '!#$%&*+-=?@^_~';
const ALL = UPPER + LOWER + DIGITS + SYMBOLS;

/** The length of an invitee's password. */
export const INVITATION_PASSWORD_LENGTH = 10;

/** Fills a list with random 32-bit numbers: the platform's cryptographic source unless a test gives its own. */
export type RandomSource = (values: Uint32Array) => Uint32Array;

const cryptoSource: RandomSource = values => crypto.getRandomValues(values);

/** A random whole number below `limit`, without the bias of a plain remainder. */
function below(limit: number, random: RandomSource): number {
  const ceiling = Math.floor(0x1_0000_0000 / limit) * limit;
  const value = new Uint32Array(1);
  do random(value);
  while (value[0] >= ceiling);
  return value[0] % limit;
}

/**
 * A fresh password for one invitee: ten characters with at least one upper-case and one lower-case letter, a digit
 * and a symbol, so that it passes the password rules. The invitee sets their own when accepting; this one is never
 * shown, logged or kept.
 */
export function invitationPassword(random: RandomSource = cryptoSource): string {
  const pick = (set: string) => set[below(set.length, random)];
  const characters = [pick(UPPER), pick(LOWER), pick(DIGITS), pick(SYMBOLS)];
  while (characters.length < INVITATION_PASSWORD_LENGTH) characters.push(pick(ALL));
  for (let i = characters.length - 1; i > 0; i--) {
    const j = below(i + 1, random);
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.join('');
}
