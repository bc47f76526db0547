import { describe, expect, it } from 'vitest';
import { isInAppPath, isWebAddress } from './paths';

describe('isInAppPath', () => {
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
