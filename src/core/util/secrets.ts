/** What a secret is replaced with. */
export const REDACTED = '[redacted]';

/**
 * Query and fragment parameters whose values are credentials: reset and e-mail-link tokens, access tokens, the
 * one-time CSV download token `t`, and the members of a storage shared-access signature (`sig` signs the rest,
 * which tell what it grants and until when). An encoded `=` counts too: addresses travel inside other addresses.
 */
const SECRET_PARAMS =
  /([?&#;]|%3F|%26|%23|\b)((?:access_|reset|passwordreset|id_|refresh_)?token|t|sig|sv|se|st|sp|sr|spr|srt|ss|si|skoid|sktid|skt|ske|sks|skv|sdd)(=|%3D)[^&#\s'"<>]*/gi;
/** The reset link's token stands in the path: `/reset-password/<token>`. */
const RESET_PATH = /(\/reset-password\/)[^/?#\s'"<>]+/gi;
/** A bearer credential in a header or a message. */
const BEARER = /(Bearer\s+)[\w.~+/=%-]+/gi;
/** Credentials written as a JSON member, as in a request body quoted by a message. */
const SECRET_MEMBERS = /("(?:access_token|token|PasswordResetToken|resetToken)"\s*:\s*")[^"]*/gi;
/** A three-part signed token, wherever it stands (e-mail links carry them; encoded dots included). */
const SIGNED_TOKEN = /\beyJ[\w-]+(?:\.|%2E)[\w-]+(?:\.|%2E)[\w-]+/gi;

/**
 * Replaces every credential in a text: the values of token and signature parameters of an address, the token of a
 * password-reset path, bearer credentials, token members of a JSON text and any signed three-part token.
 * The rest of the text is kept, so that an address still shows which page or call it was.
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(SIGNED_TOKEN, REDACTED)
    .replace(RESET_PATH, `$1${REDACTED}`)
    .replace(SECRET_PARAMS, `$1$2$3${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(SECRET_MEMBERS, `$1${REDACTED}`);
}

/** How deep `scrubSecretsDeep` follows nested records; crash reports are never deeper. */
const MAX_DEPTH = 12;

/**
 * Gives a copy of a value (a crash report, a breadcrumb) with `scrubSecrets` applied to every text in it, keys
 * included. Records and lists are copied; other values stay as they are.
 */
export function scrubSecretsDeep<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubSecrets(value) as T;
  if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(item => scrubSecretsDeep(item, depth + 1)) as T;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      scrubSecrets(key),
      scrubSecretsDeep(item, depth + 1),
    ]),
  ) as T;
}
