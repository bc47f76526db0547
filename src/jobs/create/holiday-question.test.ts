/*
 * Checks that `holidayQuestion` builds its template from the given texts, fixed markup and
 * numbered placeholders, while names and dates travel separately in `values`.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { holidayQuestion } from './holiday-question';

const texts = { intro: 'One or more job days fall on public holidays:', question: 'Would you still like to continue?' };
/**
 * The first name holds both a tag and the text `{date0}`: it must come back unchanged in
 * `values.name0` and leave no trace in the template.
 */
const holidays = [
  { Name: 'Kids <b>Day</b> & {date0}', ActualDate: moment('2026-12-30'), ObservedDate: moment('2026-12-30') },
  { Name: 'New Year', ActualDate: moment('2027-01-01'), ObservedDate: moment('2027-01-01') },
];

describe('holidayQuestion', () => {
  it('keeps the markup to the application’s own text and hands the names over as values', () => {
    const { template, values } = holidayQuestion(holidays, texts);
    expect(template).toBe(
      `${texts.intro}<br><br><strong>{name0}</strong>: {date0}<br><strong>{name1}</strong>: {date1}<br><br>${texts.question}`,
    );
    expect(values).toEqual({
      name0: 'Kids <b>Day</b> & {date0}',
      date0: moment('2026-12-30').format('ll'),
      name1: 'New Year',
      date1: moment('2027-01-01').format('ll'),
    });
  });
});
