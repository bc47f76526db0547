/*
 * Pins down which addresses previewAddress hands back for display and which it turns into nothing.
 * Most cases pass through encodeURIComponent first, as a caller's link would, and then compare the
 * result with the plain address. The back end is given explicitly, while the blob host suffix
 * comes from the deployment's configuration unless a case passes its own.
 */
import { describe, expect, it } from 'vitest';
import { previewAddress } from './preview-address';

const BACK_END = 'https://api.example.test/api';
/**
 * The signature holds an escaped slash on purpose. Encoding turns %2F into %252F and one decoding
 * brings back %2F; a second decoding would yield a bare slash and change the signature.
 */
const blob = 'https://relief.blob.core.windows.net/avatars/15.jpg?sv=2020-08-04&sig=abc%2Fdef';

describe('previewAddress', () => {
  it.each([
    ['a blob storage file with its signature', encodeURIComponent(blob), blob],
    [
      'a file of the back end',
      encodeURIComponent('https://api.example.test/files/cv.pdf'),
      'https://api.example.test/files/cv.pdf',
    ],
    [
      'an address given without encoding',
      'https://api.example.test/files/a.pdf',
      'https://api.example.test/files/a.pdf',
    ],
  ])('shows %s', (_case, uri, shown) => {
    // With two arguments the host suffix is the configured one, so the blob case also needs the
    // deployment to cover this host.
    expect(previewAddress(uri, BACK_END)).toBe(shown);
  });

  // Several of these differ from an accepted address in one part: scheme, port or host ending. The
  // user-information case has evil.example as its real host, since what stands before the @ is no
  // host.
  it.each([
    ['another site', 'https://evil.example/cv.pdf'],
    ['a blob storage look-alike', 'https://relief.blob.core.windows.net.evil.example/a.jpg'],
    ['the blob storage over http', 'http://relief.blob.core.windows.net/a.jpg'],
    ['the blob storage on another port', 'https://relief.blob.core.windows.net:8443/a.jpg'],
    ['the back end over http', 'http://api.example.test/files/a.pdf'],
    ['the back end host on another port', 'https://api.example.test:8443/files/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/files/a.pdf'],
    ['a protocol-relative address', '//evil.example/a.pdf'],
    ['a host hidden behind user information', 'https://api.example.test@evil.example/a.pdf'],
  ])('shows nothing for %s', (_case, address) => {
    expect(previewAddress(encodeURIComponent(address), BACK_END)).toBeUndefined();
  });

  // The first text is a cut-off escape sequence, on which decodeURIComponent throws; the other two
  // return before any decoding.
  it.each([
    ['text that does not decode', '%E0%A4%A'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('shows nothing for %s', (_case, uri) => {
    expect(previewAddress(uri, BACK_END)).toBeUndefined();
  });

  it("accepts the back end's own origin as configured, so a development back end over http previews", () => {
    // The path /storage lies outside /api and still passes, because the origin counts and not the
    // configured path.
    expect(previewAddress(encodeURIComponent('http://127.0.0.1:5080/storage/a.jpg'), 'http://127.0.0.1:5080/api')).toBe(
      'http://127.0.0.1:5080/storage/a.jpg',
    );
    expect(
      previewAddress(encodeURIComponent('http://127.0.0.1:5081/a.jpg'), 'http://127.0.0.1:5080/api'),
    ).toBeUndefined();
  });

  // An empty suffix must match nothing, although any text ends with an empty one, and it does not
  // bring back the default, which stands in for undefined alone.
  it.each([
    ['the suffix with its dot', '.files.example.test', 'https://relief.files.example.test/a.jpg', true],
    ['the suffix without its dot', 'files.example.test', 'https://relief.files.example.test/a.jpg', true],
    ['a host in capitals', 'Files.Example.Test', 'https://RELIEF.FILES.EXAMPLE.TEST/a.jpg', true],
    ['a look-alike host without the dot', 'files.example.test', 'https://evilfiles.example.test/a.jpg', false],
    ['the bare domain itself', '.files.example.test', 'https://files.example.test/a.jpg', false],
    ['the default storage under another suffix', '.files.example.test', blob, false],
    ['an empty suffix', '', 'https://relief.files.example.test/a.jpg', false],
    ['an empty suffix and a host ending in a dot', '', 'https://evil.example./a.jpg', false],
  ])('takes the blob storage hosts from the deployment: %s', (_case, suffix, address, shown) => {
    // Compares presence only, so the letter case in which a capitalised host comes back stays
    // open.
    expect(previewAddress(encodeURIComponent(address), BACK_END, suffix) !== undefined).toBe(shown);
  });
});
