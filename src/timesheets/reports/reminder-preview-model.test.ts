/*
 * Checks the helpers behind the timesheet reminder: grouping table rows by centre, cutting a
 * template around its loop, and formatting one timesheet line. The grouping cases build their
 * table rows with a small row factory, while the others pass plain values straight in.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { TableRow } from '../../kit/table/interactive-table/interactive-table-interface';
import { groupByCentre, reminderCells, splitTemplate } from './reminder-preview-model';

const row = (uid: number, OrgName?: string): TableRow => ({
  uid,
  values: [],
  data: OrgName === undefined ? undefined : { OrgName, CandidateName: `R${uid}` },
});

describe('groupByCentre', () => {
  it('keeps the centres in the order they first occur, rows in row order', () => {
    const groups = groupByCentre([row(1, 'B'), row(2, 'A'), row(3, 'B')]);
    expect(groups.map(g => [g.orgName, g.rows.map(r => r.CandidateName)])).toEqual([
      ['B', ['R1', 'R3']],
      ['A', ['R2']],
    ]);
  });

  it('counts a row without a record as the empty name, listing no line for it', () => {
    // The group is created before the record is looked at, so a row whose data is undefined still
    // opens an empty group.
    expect(groupByCentre([row(1)])).toEqual([{ orgName: '', rows: [] }]);
  });
});

describe('splitTemplate', () => {
  it.each([
    ['a loop', '<p>Hi</p>@foreach (x) { <tr/> }<p>Bye</p>', '<p>Hi</p>', '<p>Bye</p>'],
    ['neither marker', '<p>Only</p>', '<p>Only</p>', '<p>Only</p>'],
    ['several closing braces', 'A@foreach { { } }B', 'A', 'B'],
  ])('%s', (_name, text, before, after) => {
    // With nested braces the cut falls after the last one, so "A@foreach { { } }B" leaves "B" and
    // not " }B".
    expect(splitTemplate(text)).toEqual({ before, after });
  });
});

it('shows an overnight timesheet on its start day with the earlier end time', () => {
  moment.tz.setDefault('Pacific/Auckland');
  try {
    const cells = reminderCells({
      CandidateName: 'Sam Taylor',
      TimesheetStart: moment.tz('2026-03-14T22:00', 'Pacific/Auckland'),
      TimesheetEnd: moment.tz('2026-03-15T06:00', 'Pacific/Auckland'),
      UnpaidBreak: 0,
      Duration: 8,
    } as never);
    expect(cells).toEqual(['Sam Taylor', '14/03/26', '22:00', '06:00', '0', '8.00']);
  } finally {
    // The default zone is global to the moment library, so it is cleared even when the expectation
    // fails.
    moment.tz.setDefault();
  }
});
