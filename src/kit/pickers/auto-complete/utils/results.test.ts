/*
 * Checks the three pure helpers that turn an answer into picker options and chosen positions back
 * into results. Two of the records carry the same text under different ids where that matters,
 * since the text alone identifies a result.
 */
import { describe, expect, it } from 'vitest';
import { optionsOfResults, pickResults, withoutPicked } from './results';

interface Centre {
  Id: number;
  Name: string;
}
const nameOf = (centre: Centre) => centre.Name;
const kauri: Centre = { Id: 1, Name: 'Kauri' };
const rimu: Centre = { Id: 2, Name: 'Rimu' };
const totara: Centre = { Id: 3, Name: 'Totara' };

describe('withoutPicked', () => {
  it('drops a result whose text equals a picked one, even when it is another record', () => {
    const otherKauri = { Id: 99, Name: 'Kauri' };
    expect(withoutPicked([otherKauri, rimu], [kauri], nameOf)).toEqual([rimu]);
  });
});

describe('optionsOfResults', () => {
  it('numbers the options by position from 0, each visible', () => {
    expect(optionsOfResults([rimu, totara], nameOf)).toEqual([
      { value: 0, label: 'Rimu', visible: true },
      { value: 1, label: 'Totara', visible: true },
    ]);
  });
});

describe('pickResults', () => {
  // Positions index `[rimu, totara]`, so 1 then 0 appends totara before rimu. In single mode
  // `[kauri, rimu, totara]` is cut to its last entry, while position 7 adds nothing and leaves
  // kauri.
  it.each([
    ['appends in the order given', [kauri], [1, 0], false, [kauri, totara, rimu]],
    ['skips positions without a result', [], [5, -1, 0], false, [rimu]],
    ['keeps only the last in single mode', [kauri], [0, 1], true, [totara]],
    ['keeps the picked one in single mode when nothing is added', [kauri], [7], true, [kauri]],
  ])('%s', (_, picked, positions, singleMode, expected) => {
    expect(pickResults(picked, [rimu, totara], positions, singleMode)).toEqual(expected);
  });
});
