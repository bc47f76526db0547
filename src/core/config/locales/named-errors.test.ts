/*
 * Scans the source text of the application's modules once at load for names read as `ERROR.NAME`,
 * then compares them with the keys of `NAMED_ERRORS` in both directions, so the two sets must
 * match exactly. The last test loads the tables afresh and checks that importing the index fills
 * the existing `ERROR` sections in place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { NAMED_ERRORS } from './en-nz/error-named';

const SRC = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * The trailing slash has to go because `join` yields folder paths without one; otherwise the
 * comparison in `modules` would never match and the translation tables would be scanned too.
 */
const LOCALES = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

/** The application's modules: no test, no translation table. */
function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === LOCALES ? [] : modules(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|spec|browser|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every `ERROR.NAME` the application reads, with the modules that read it. */
const namedReads = new Map<string, string[]>();
for (const path of modules(SRC)) {
  // The match is purely textual: a mention in a comment counts, `ERROR['NAME']` does not, and a
  // module is listed once per read.
  for (const [, name] of readFileSync(path, 'utf8').matchAll(/\bERROR\.([A-Za-z_]\w*)/g)) {
    namedReads.set(name, [...(namedReads.get(name) ?? []), relative(SRC, path)]);
  }
}

describe('the error texts the tables start with', () => {
  it('finds the reads it checks', () => {
    // Guards the next test, which an empty scan would pass.
    expect(namedReads.get('FUTURE_PAYRATE_EXISTS')).toEqual(['people/user/page-user/page-user.tsx']);
  });

  it('hold every error text a screen reads by name, so that none is read before it is in place', () => {
    const missing = [...namedReads].filter(([name]) => !(name in NAMED_ERRORS));
    expect(missing).toEqual([]);
  });

  it('hold no text that no screen reads by name: the others load with the failure that needs them', () => {
    expect(Object.keys(NAMED_ERRORS).filter(name => !namedReads.has(name))).toEqual([]);
  });
});

describe('the tables the application starts with', () => {
  it('hold only the named error texts until the whole section is loaded, then all of it in its order', async () => {
    vi.resetModules();
    const tables = await import('./tables');
    const state = await import('./error-texts-state');
    const { enNz, mi } = tables;
    // Taken before the index is imported, so the identity checks below can tell filling from
    // replacing.
    const sections = [enNz.ERROR, mi.ERROR];
    expect(state.hasAllErrorTexts()).toBe(false);
    expect(Object.keys(enNz.ERROR)).toEqual(Object.keys(NAMED_ERRORS));
    expect(mi.ERROR.ERROR_DEFAULT_404).toBe(NAMED_ERRORS.ERROR_DEFAULT_404);

    const complete = await import('./index');
    const { ERROR } = await import('./en-nz/error');
    const { toNeutralWording } = await import('./neutral-wording');

    expect(state.hasAllErrorTexts()).toBe(true);
    expect(complete.enNz).toBe(enNz);
    // The very section objects readers already hold, now whole.
    expect(enNz.ERROR).toBe(sections[0]);
    expect(mi.ERROR).toBe(sections[1]);
    // Comparing entry arrays makes key order count, which `toEqual` on objects ignores.
    expect(Object.entries(enNz.ERROR)).toEqual(Object.entries(ERROR));
    expect(Object.entries(mi.ERROR)).toEqual(Object.entries(toNeutralWording({ ERROR }).ERROR));
  });
});
