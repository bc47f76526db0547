import { describe, expect, it } from 'vitest';
import { REDACTED, scrubSecrets, scrubSecretsDeep } from './secrets';

const SIGNED = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('scrubSecrets', () => {
  it.each([
    [
      'a reset link in the page address',
      'https://app.test/reset-password/abc%2Fdef123',
      `https://app.test/reset-password/${REDACTED}`,
    ],
    ['a reset link with a query after it', '/reset-password/abc123?x=1', `/reset-password/${REDACTED}?x=1`],
    [
      'an e-mail link query',
      '/email-handler?operation=activate&token=xyz',
      `/email-handler?operation=activate&token=${REDACTED}`,
    ],
    ['a token first in the query', '/Account/Confirm?token=xyz&b=2', `/Account/Confirm?token=${REDACTED}&b=2`],
    [
      'an access token of a hub address',
      'wss://h.test/main?id=1&access_token=a.b.c',
      `wss://h.test/main?id=1&access_token=${REDACTED}`,
    ],
    ['a fragment parameter', '/#/x?resetToken=q1', `/#/x?resetToken=${REDACTED}`],
    ['a bearer header', 'Authorization: Bearer abc.def-ghi', `Authorization: Bearer ${REDACTED}`],
    [
      'a JSON member',
      '{"PasswordResetToken":"p1","Email":"a@b.test"}',
      `{"PasswordResetToken":"${REDACTED}","Email":"a@b.test"}`,
    ],
    ['a signed token in a message', `Failed for ${SIGNED} today`, `Failed for ${REDACTED} today`],
    ['an encoded signed token', `/x/${SIGNED.replace(/\./g, '%2E')}`, `/x/${REDACTED}`],
    [
      "a picture's storage signature",
      'https://relief.blob.core.windows.net/pictures/u-1.jpg?sv=2024-01-01&se=2026-12-31T00%3A00Z&sr=b&sp=r&sig=a%2Bb%3D',
      `https://relief.blob.core.windows.net/pictures/u-1.jpg?sv=${REDACTED}&se=${REDACTED}&sr=${REDACTED}&sp=${REDACTED}&sig=${REDACTED}`,
    ],
    [
      "an e-mail template's storage signature",
      '/blob/templates-2/welcome.html?sp=r&st=2026-01-01&spr=https&sig=q9',
      `/blob/templates-2/welcome.html?sp=${REDACTED}&st=${REDACTED}&spr=${REDACTED}&sig=${REDACTED}`,
    ],
    [
      'the CSV download token',
      '/api/Admin/DownloadReport?viewName=Timesheets&userId=4&t=7c9e6679-7425',
      `/api/Admin/DownloadReport?viewName=Timesheets&userId=4&t=${REDACTED}`,
    ],
    ['a signature in a message', 'Upload refused: sig=a%2Bb expired', `Upload refused: sig=${REDACTED} expired`],
    [
      'a signed address inside another address',
      '/preview/image/https%3A%2F%2Fh.test%2Fa.jpg%3Fsig%3Da%2Bb',
      `/preview/image/https%3A%2F%2Fh.test%2Fa.jpg%3Fsig%3D${REDACTED}`,
    ],
  ])('removes %s', (_, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it.each([
    ['an address without secrets', 'https://app.test/jobs/12?page=2'],
    ['a word that only looks like a parameter name', 'tokens were counted; mytoken is fine'],
    ['a path that merely mentions reset', '/reset-password'],
    ['parameters that end like a signature member', '/jobs?list=1&sort=asc&dist=5&base=2'],
  ])('keeps %s as it is', (_, text) => {
    expect(scrubSecrets(text)).toBe(text);
  });
});

describe('scrubSecretsDeep', () => {
  it('scrubs every text of a report, in nested records and lists, and leaves other values alone', () => {
    const when = new Date(0);
    const event = {
      request: { url: 'https://app.test/reset-password/r1', headers: { Referer: 'https://m.test/?token=t1' } },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api/Account/Confirm?token=t2', status_code: 400 } }],
      exception: { values: [{ value: `bad ${SIGNED}` }] },
      extra: { when, count: 3, ok: true, none: null },
    };
    const scrubbed = scrubSecretsDeep(event);
    expect(JSON.stringify(scrubbed)).not.toMatch(/r1|t1|t2|eyJ/);
    expect(scrubbed.breadcrumbs[0].data.status_code).toBe(400);
    expect(scrubbed.extra).toEqual({ when, count: 3, ok: true, none: null });
    expect(event.request.url).toBe('https://app.test/reset-password/r1');
  });
});
