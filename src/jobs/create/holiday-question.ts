import type { PublicHoliday } from '../../core/api/jobs';

/** The texts the holiday question is made of. */
export interface HolidayQuestionTexts {
  intro: string;
  question: string;
}

/**
 * The question asked before a job on public holidays: the application's own text carries the breaks and
 * the bold, and each holiday's name and date go in as values, never as markup.
 */
export function holidayQuestion(
  holidays: readonly PublicHoliday[],
  { intro, question }: HolidayQuestionTexts,
): { template: string; values: Record<string, string> } {
  const values: Record<string, string> = {};
  const lines = holidays.map((holiday, index) => {
    values[`name${index}`] = holiday.Name;
    values[`date${index}`] = holiday.ObservedDate.format('ll');
    return `<strong>{name${index}}</strong>: {date${index}}`;
  });
  return { template: `${intro}<br><br>${lines.join('<br>')}<br><br>${question}`, values };
}
