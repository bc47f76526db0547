/*
 * Exercises the plain functions behind the favourites and job status views, with no component
 * rendered. Each test passes literal input and compares the whole result, so a change in order or
 * an extra entry fails too.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { dayBoxes, favouriteGroups, movedWeek, type FavouriteReliever } from './invitation-model';

// Zoneless strings are parsed in this zone, so the week test gives the same result on a machine in
// any zone.
moment.tz.setDefault('Pacific/Auckland');

const reliever = (Id: number, Favourite: boolean, WorkedTimes: number): FavouriteReliever => ({
  Id,
  FirstName: `R${Id}`,
  LastName: 'Test',
  Favourite,
  WorkedTimes,
  PendingInvite: false,
  Availabilities: [],
});

describe('favourites', () => {
  it('lists favourites, then the others worked with, and leaves out those never worked with', () => {
    const groups = favouriteGroups([
      reliever(1, true, 0),
      reliever(2, false, 1),
      reliever(3, false, 0),
      reliever(4, true, 5),
    ]);
    // Reliever 1 shows that the flag alone is enough, and reliever 4, worked with five times, is
    // not listed twice.
    expect([groups.favourites.map(r => r.Id), groups.workedWith.map(r => r.Id)]).toEqual([[1, 4], [2]]);
  });

  it('letters the day boxes Monday first and shows a text or number entry beside its letter', () => {
    const letters = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
    // Busy follows truthiness but text follows type, so 0 is a free day that still shows '0'.
    expect(dayBoxes([true, false, 'AM', 0, 2, false, true], letters)).toEqual([
      { letter: 'M', busy: true, text: '' },
      { letter: 'T', busy: false, text: '' },
      { letter: 'W', busy: true, text: 'AM' },
      { letter: 'T', busy: false, text: '0' },
      { letter: 'F', busy: true, text: '2' },
      { letter: 'S', busy: false, text: '' },
      { letter: 'S', busy: true, text: '' },
    ]);
  });

  it.each([
    ['back from the current week', 0, -1, undefined],
    ['forward from the current week', 0, 1, 1],
    ['back from three weeks ahead', 3, -1, 2],
  ])('moves the week %s', (_, from, step, to) => {
    const monday = moment('2026-05-18T00:00:00');
    // `add` changes a moment in place; without the clone, the limit passed as third argument would
    // move as well.
    const moved = movedWeek(monday.clone().add(from, 'weeks'), step, monday);
    expect(moved === undefined ? undefined : moved.diff(monday, 'weeks')).toBe(to);
  });
});
