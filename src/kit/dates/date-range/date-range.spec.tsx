/*
 * Renders the date range and reads its paragraphs line by line, for a span within one day, a span
 * over two days, and a span without times. Expected texts come from the same moment formats that
 * the component uses, so they follow the locale in force.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { describe, expect, it, render } from '@stencil/vitest';

/**
 * The lines of a day are divided by `br` elements, so dropping these leaves weekday, date and
 * times in order. An absent paragraph gives an empty list.
 */
const lines = (paragraph: Element | null | undefined) =>
  Array.from(paragraph?.childNodes ?? [])
    .filter(node => node.nodeName !== 'BR')
    .map(node => node.textContent?.trim());

describe('date-range', () => {
  it('shows one day with the start and end times in one paragraph', async () => {
    const { root } = await render(<date-range start="2026-06-10T09:00" end="2026-06-10T17:30" />);
    const shadow = root.shadowRoot!;
    const start = moment('2026-06-10T09:00');
    expect(lines(shadow.querySelector('[data-testid="date-range.start"]'))).toEqual([
      start.format('dddd'),
      start.format('ll'),
      `${start.format('LT')} - ${moment('2026-06-10T17:30').format('LT')}`,
    ]);
    expect(shadow.querySelector('[data-testid="date-range.arrow"]')).toBeNull();
    expect(shadow.querySelector('[data-testid="date-range.end"]')).toBeNull();
  });

  it('shows two days with an arrow between them', async () => {
    const { root } = await render(<date-range start={moment('2026-06-10T09:00')} end={moment('2026-06-12T17:30')} />);
    const shadow = root.shadowRoot!;
    const end = moment('2026-06-12T17:30');
    expect(shadow.querySelector('[data-testid="date-range.arrow"]')?.getAttribute('name')).toBe('arrow-forward');
    // The end paragraph carries its own time only; the joined "start - end" form is kept for a
    // span within one day.
    expect(lines(shadow.querySelector('[data-testid="date-range.end"]'))).toEqual([
      end.format('dddd'),
      end.format('ll'),
      end.format('LT'),
    ]);
  });

  it('leaves the times out when told', async () => {
    const { root } = await render(<date-range start="2026-06-10T09:00" end="2026-06-12T17:30" withTimes={false} />);
    const paragraphs = Array.from(root.shadowRoot!.querySelectorAll('p'));
    // Blank lines are dropped before counting, which leaves the weekday and the date in each of
    // the two paragraphs.
    expect(paragraphs.map(paragraph => lines(paragraph).filter(Boolean).length)).toEqual([2, 2]);
  });
});
