/*
 * Holds the "en-nz" error texts to a fixture that lists the codes, the texts quoted word for word
 * and the codes that "mi" words differently. The texts are split into quoted ones, which must
 * match exactly, and written ones, which must follow rules of form and wording.
 */
import { describe, expect, it } from 'vitest';
import given from '../../../../test/fixtures/texts-given.json';
import { ERROR } from './en-nz/error';

const quoted: Record<string, string> = given.given['en-nz'].ERROR;
const reworded = new Set<string>(given.mi_differs.ERROR);
const texts = Object.entries(ERROR) as [string, string][];
/**
 * The texts the fixture does not quote; the rules below apply to these alone.
 */
const written = texts.filter(([key]) => !(key in quoted));

// The forms the "mi" wording replaces: a text names a party only if one of these occurs in it.
const PARTY_FORM =
  /\b(?:Centre Managers?|centre managers?|Org Types?|org types|Regional Admins?|Relievers?|relievers?|Centres?|centres?|Syndicates?|syndicates?|Regions?|regions?)\b/;
// Any spelling of a party word, to keep the texts that both locales share free of them.
const PARTY_WORD = /\b(?:centre|reliever|syndicate|region|org type|regional admin)s?\b/i;

describe('ERROR texts ("en-nz")', () => {
  it('hold every back-end code in the given order', () => {
    expect(Object.keys(ERROR)).toEqual(given.keys.ERROR);
  });

  it('keep the quoted texts exactly, placeholders and tokens included', () => {
    expect(Object.fromEntries(texts.filter(([key]) => key in quoted))).toEqual(quoted);
  });

  it('carry a placeholder only where the back end is known to send its value', () => {
    // Filtering down to the offenders and expecting an empty list makes a failure print the
    // offending codes and texts.
    expect(written.filter(([, text]) => /[{}]/.test(text))).toEqual([]);
  });

  it('give every code a sentence of its own wording', () => {
    // A text must not start or end with a space, must stay on one line, since "." does not match a
    // line break, and needs at least 10 characters.
    expect(written.filter(([, text]) => !/^\S.*\S$/.test(text) || text.length < 10)).toEqual([]);
  });

  it.each([...reworded])('%s names a party, so that "mi" words it differently', key => {
    expect(ERROR[key as keyof typeof ERROR]).toMatch(PARTY_FORM);
  });

  it('name no party in the written texts that both locales share', () => {
    // This pattern ignores case and so catches spellings that `PARTY_FORM` would pass over, such
    // as "CENTRE".
    expect(written.filter(([key, text]) => !reworded.has(key) && PARTY_WORD.test(text))).toEqual([]);
  });

  it('names the Reliever in CANDIDATE_ALREADY_CONFIRMED', () => {
    expect(ERROR.CANDIDATE_ALREADY_CONFIRMED).toContain('Reliever');
  });
});
