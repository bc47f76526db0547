/*
 * Checks the chart figures and the statement request with plain rows and users, so nothing is
 * drawn and no request is sent. The year helper builds rows in the shape the chart function takes,
 * and the shared labels make each series recognisable by name in the results. The request cases
 * compare whole objects, so a stray filter with a value fails them as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../core/session/session-user';
import { emptyYear, NOT_WORKED_COLOUR, prepareWorkedHours, statementRequest, WORKED_COLOUR } from './worked-hours';

const labels = { worked: 'Worked', notWorked: 'Not Worked' };
const year = (Year: number, WorkedHours: number, UnworkedHours: number) => ({ Year, WorkedHours, UnworkedHours });

describe('prepareWorkedHours', () => {
  it('totals the worked hours and suggests a scale 10 above the tallest year', () => {
    // The tallest bar is 2023 with 100 + 20 = 120 stacked hours, hence 130; the total counts
    // worked hours only, 100 + 50.
    const chart = prepareWorkedHours([year(2023, 100, 20), year(2024, 50, 0)], labels);
    expect(chart).toEqual({
      labels: [2023, 2024],
      series: [
        { label: 'Worked', colour: WORKED_COLOUR, data: [100, 50] },
        { label: 'Not Worked', colour: NOT_WORKED_COLOUR, data: [20, 0] },
      ],
      totalWorkedHours: 150,
      suggestedMax: 130,
    });
  });

  // A series is dropped only when it is zero in every year; above, 2024 keeps its 0 because 2023
  // has not-worked hours.
  it.each([
    ['no not-worked hours in any year', [year(2023, 8, 0), year(2024, 4, 0)], ['Worked']],
    ['no worked hours in any year', [year(2024, 0, 6)], ['Not Worked']],
    ["an empty answer's single row", [emptyYear(new Date(2026, 4, 1))], []],
  ])('shows only the series that hold hours with %s', (_case, rows, series) => {
    expect(prepareWorkedHours(rows, labels).series.map(s => s.label)).toEqual(series);
  });

  it('stands for an empty answer with this year and no hours', () => {
    // Month 11 is December: the last day of the year must still give 2026.
    const chart = prepareWorkedHours([emptyYear(new Date(2026, 11, 31))], labels);
    expect([chart.labels, chart.totalWorkedHours.toFixed(2)]).toEqual([[2026], '0.00']);
  });
});

describe('statementRequest', () => {
  const reliever = { uid: 1, isCandidate: true, activeSyndicateId: 1 } as SessionUser;
  const admin = { uid: 5, isSyndicateAdmin: true, activeSyndicateId: 1 } as SessionUser;

  it.each([
    [
      'the own view: the group shown, not the active division, so that it matches the chart',
      { user: reliever, isAdminView: false, selectedSyndicateGroupId: 32 },
      { userId: 1, syndicateGroupId: 32 },
    ],
    [
      'the administrator view: the shown worker in the active division',
      { user: admin, displayedUser: { Id: 1 }, isAdminView: true, selectedSyndicateGroupId: 1 },
      { userId: 1, syndicateId: 1 },
    ],
    [
      'an administrator without a shown worker: their own',
      { user: admin, isAdminView: true, selectedSyndicateGroupId: 31 },
      { userId: 5, syndicateGroupId: 31 },
    ],
  ])('asks for %s', (_case, scope, expected) => {
    expect(statementRequest(scope)).toEqual(expected);
  });
});
