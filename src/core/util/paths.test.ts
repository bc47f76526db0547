/*
 * Pins which addresses the helpers let through, using tables of accepted and refused inputs. The
 * two predicates must answer exactly true or false, while the picture and storage helpers must
 * give back an address or undefined. Everything is decided from the text of the address, so no
 * request is made and the hosts need not exist.
 */
import { describe, expect, it } from 'vitest';
import { blobStorageAddress, isInAppPath, isWebAddress, pictureAddress } from './paths';

describe('isInAppPath', () => {
  // The row with two backslashes holds one at run time: a slash, then a backslash. The pattern
  // refuses either character in second place, yet accepts "/" alone because nothing follows it.
  it.each([
    ['/jobs/7', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['jobs/7', false],
    [7, false],
  ])('%j is an in-app path: %s', (value, expected) => {
    expect(isInAppPath(value)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://help.example/faq', true],
    ['http://help.example/faq', true],
    ['  https://help.example/faq ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['help.example/faq', false],
    ['', false],
    [undefined, false],
  ])('"%s" is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('pictureAddress', () => {
  const page = 'https://app.test';
  const backEnd = 'http://127.0.0.1:5080/api';
  // The logo row does not parse alone, so it is resolved against `page` and then passes as https.
  // URL parsing drops leading spaces and lowercases the scheme, which is why the disguised script
  // row is still recognised. Ports belong to the origin, so 5081 does not match 5080.
  it.each([
    [
      'a picture over https',
      'https://relief.blob.core.windows.net/p/u.jpg?sig=x',
      'https://relief.blob.core.windows.net/p/u.jpg?sig=x',
    ],
    ['a blob of the page', 'blob:https://app.test/0b1c', 'blob:https://app.test/0b1c'],
    ["a file of the page's origin", '/assets/logo.svg', 'https://app.test/assets/logo.svg'],
    ["a file of the back end's origin", 'http://127.0.0.1:5080/blob/u.jpg', 'http://127.0.0.1:5080/blob/u.jpg'],
    ['script', 'javascript:alert(1)', undefined],
    ['script in capitals behind spaces', '  JaVaScRiPt:alert(1)', undefined],
    ['inline data', 'data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['plain http elsewhere', 'http://evil.example/u.jpg', undefined],
    ["another port of the back end's host", 'http://127.0.0.1:5081/blob/u.jpg', undefined],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('%s: %s', (_, address, expected) => {
    expect(pictureAddress(address, page, backEnd)).toBe(expected);
  });

  it('still judges absolute addresses where the page has no origin of its own', () => {
    // An opaque origin is written as the text "null", which cannot serve as a base, so the
    // relative address yields nothing.
    expect(pictureAddress('https://h.test/u.jpg', 'null', backEnd)).toBe('https://h.test/u.jpg');
    expect(pictureAddress('javascript:alert(1)', 'null', backEnd)).toBeUndefined();
    expect(pictureAddress('/u.jpg', 'null', backEnd)).toBeUndefined();
  });
});

describe('blobStorageAddress', () => {
  // The look-alike ends with "blob.core.windows.net" but has no dot before it, and the match
  // requires that dot.
  it.each([
    ['the storage over https', 'https://relief.blob.core.windows.net/p/u.jpg?sig=x', true],
    ['the storage over http', 'http://relief.blob.core.windows.net/p/u.jpg', false],
    ['a look-alike host', 'https://evilblob.core.windows.net/p/u.jpg', false],
    ['the storage host as a prefix of another', 'https://relief.blob.core.windows.net.evil.example/u.jpg', false],
    ['another port', 'https://relief.blob.core.windows.net:8443/u.jpg', false],
    ['the back end', 'http://127.0.0.1:5080/blob/u.jpg', false],
    ['script', 'javascript:fetch(1)', false],
  ])('%s may be changed: %s', (_, address, allowed) => {
    expect(blobStorageAddress(address, '.blob.core.windows.net')).toBe(allowed ? address : undefined);
  });
});
