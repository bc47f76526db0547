import { beforeEach, describe, expect, it, vi } from 'vitest';

// Counts the derivations of the "mi" table while keeping what they give.
const derive = vi.hoisted(() => ({ calls: 0 }));
vi.mock('./neutral-wording', async original => {
  const actual = await original<typeof import('./neutral-wording')>();
  return {
    ...actual,
    toNeutralWording: ((table: Parameters<typeof actual.toNeutralWording>[0]) => {
      derive.calls++;
      return actual.toNeutralWording(table);
    }) as typeof actual.toNeutralWording,
  };
});

beforeEach(() => {
  vi.resetModules();
  derive.calls = 0;
});

describe('the "mi" table', () => {
  it('is derived on its first read only, once, and gives the neutral wording of every text', async () => {
    const { enNz, translationTables } = await import('./tables');
    const { toNeutralWording } = await vi.importActual<typeof import('./neutral-wording')>('./neutral-wording');
    expect(derive.calls).toBe(0);

    const first = translationTables.mi;
    expect(translationTables.mi).toBe(first);
    expect(derive.calls).toBe(1);
    expect(first).toEqual(toNeutralWording(enNz));
    expect(Object.keys(translationTables)).toEqual(['en-nz', 'mi']);
  });

  it('is not derived by a start-up in "en-nz", and is once the user chooses "mi"', async () => {
    const { appState, getTranslation, LABEL } = await import('../../state/app-state');
    expect(appState.translation.LABEL.CALENDAR).toBe('Calendar');
    expect(LABEL.SUPPORT).toBe('Support');
    expect(derive.calls).toBe(0);

    appState.translation = getTranslation('mi');
    expect(LABEL.CALENDAR).toBe('Wātaka');
    expect(derive.calls).toBe(1);
  });
});
