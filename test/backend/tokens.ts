import { createHmac } from 'node:crypto';

/** Claims the test back end puts into an access token. */
export interface TokenClaims {
  uid: number;
  exp: number;
  scope?: string;
  syndicateId?: number;
  syndicateGroupId?: number | number[];
  payroll?: string;
  [claim: string]: unknown;
}

// The signature only lets the stand-in recognise its own tokens; the client never checks it.
const SIGNING_KEY = process.env.TEST_BACKEND_SIGNING_KEY ?? 'test-backend-only';

const base64url = (text: string) => Buffer.from(text).toString('base64url');

/** Issues a three-part token (header, claims, signature) in base64url without padding. */
export function issueToken(claims: TokenClaims): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', SIGNING_KEY).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** Reads a token issued by `issueToken`; nothing when it is forged, malformed or expired. */
export function readToken(token: string | undefined, now = Date.now()): TokenClaims | undefined {
  const [head, body, signature] = (token ?? '').split('.');
  if (!head || !body || !signature) return undefined;
  const expected = createHmac('sha256', SIGNING_KEY).update(`${head}.${body}`).digest('base64url');
  if (expected !== signature) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    return claims.exp * 1000 > now ? claims : undefined;
  } catch {
    return undefined;
  }
}
