/*
 * Renders the stateless job pieces into a DOM and checks their text, inline styles, attributes and
 * click handling. `style` and `texts` reduce the rendered tree to plain strings, so an expectation
 * can compare several properties or lines at once. The timesheet cases build a user and a
 * timesheet from defaults plus overrides, and some of them switch the shared `appConfig` flag for
 * card payments, which is put back after each case. The clock is the real one here, so shifts that
 * must lie ahead are built from `moment()`.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import type { TimesheetSummary } from '../../core/api/timesheets';
import { appConfig } from '../../core/config/app-config';
import type { SessionUser } from '../../core/session/session-user';
import { DateBadge, JobTile, LabelledDivider, TimesheetCard, timesheetColor } from './index';

/**
 * Reads inline styles only. A missing element and a property that is not set both give an empty
 * string, so an expected '' means just that no inline value was found.
 */
const style = (element: Element | null | undefined, name: string): string =>
  (element as HTMLElement | null)?.style.getPropertyValue(name) ?? '';

/**
 * Gives the texts in document order. `querySelectorAll` looks below `root` and never matches
 * `root` itself, so a selector such as `div` skips a component whose outermost element is a div.
 */
const texts = (root: Element, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map(element => element.textContent ?? '');

describe('DateBadge', () => {
  it('shows the day in the zone the date carries, not the user’s', async () => {
    // 01:00 on Wednesday in Auckland is still Tuesday evening in Perth.
    const date = moment.tz('2026-03-04T01:00:00', 'Pacific/Auckland').tz('Australia/Perth');
    // The instant is 12:00 UTC on 3 March, which is 20:00 in Perth. `.tz` changes the zone and
    // keeps the instant, so the badge must read 3 although the date was written as the 4th.
    const { root } = await render(<DateBadge date={date} slot="start" color="success" />);
    expect(root.getAttribute('slot')).toBe('start');
    expect(texts(root, 'div, h2')).toEqual(['TUE', '3', 'MAR']);
    expect([style(root, 'background'), style(root, 'color'), style(root, 'width')]).toEqual([
      'var(--ion-color-success)',
      'var(--ion-color-light)',
      '7em',
    ]);
  });

  it('is light with dark text without a colour, as for a timesheet that has not started', async () => {
    const StartTime = moment().add(1, 'day');
    // `Finalised` is true on purpose: a start still ahead wins over it, so the colour is undefined
    // and the badge takes its own default.
    const color = timesheetColor({ StartTime, Finalised: true });
    const { root } = await render(<DateBadge date={StartTime} color={color} />);
    expect([style(root, 'background'), style(root, 'color')]).toEqual([
      'var(--ion-color-light)',
      'var(--ion-color-dark)',
    ]);
  });
});

describe('LabelledDivider', () => {
  it('puts the bold label first, the children after it and other properties on the divider', async () => {
    // The outer div makes `root` a plain wrapper, so the divider is looked up as an element inside
    // it.
    const { root } = await render(
      <div>
        <LabelledDivider label="Shifts" id="shifts-divider">
          <ion-toggle slot="end" />
        </LabelledDivider>
      </div>,
    );
    const divider = root.querySelector('ion-item-divider') as HTMLElement;
    expect(divider.id).toBe('shifts-divider');
    // The order of the children is part of the check: the label comes first and the toggle passed
    // as a child follows it.
    const [label, toggle] = Array.from(divider.children);
    expect(label.getAttribute('data-testid')).toBe('record-job.select-division');
    expect(label.textContent).toBe('Shifts');
    expect((label as HTMLIonLabelElement).color).toBe('dark');
    expect(style(label, 'font-weight')).toBe('bold');
    expect(toggle.tagName).toBe('ION-TOGGLE');
  });

  it('shows only its label without children, in the given colour', async () => {
    const { root } = await render(<LabelledDivider label="Relievers" color="primary" />);
    // Without a wrapper `root` is the divider itself, so the count covers its direct children: the
    // label and nothing else.
    expect(root.children.length).toBe(1);
    expect((root.children[0] as HTMLIonLabelElement).color).toBe('primary');
  });
});

describe('JobTile', () => {
  it('links a tile with a job to the job, coloured by its state', async () => {
    const { root } = await render(<JobTile title="Kākano" name="Kākano" time="8:00 – 17:00" jobId={42} type="OPEN" />);
    // The link may carry `href` as an attribute or as a property, so either form is accepted.
    expect(root.getAttribute('href') ?? (root as HTMLIonRouterLinkElement).href).toBe('/jobs/42');
    expect(root.getAttribute('title')).toBe('Kākano');
    expect(root.getAttribute('data-testid')).toBe('jobs-grid-tile.open');
    expect([style(root, 'background'), style(root, 'cursor')]).toEqual(['var(--ion-color-warning)', 'pointer']);
    // The three lines come in the order name, time, job id. The id shows because the tile has a
    // job.
    expect(texts(root, 'h6, div, small')).toEqual(['Kākano', '8:00 – 17:00', '42']);
    const time = root.querySelector('.job-tile-time');
    expect([style(time, 'background'), style(time, 'margin-top')]).toEqual(['var(--ion-color-warning-shade)', '10px']);
  });

  // `EMPTY` is a known state without an entry in the colour table and `SOMETHING` is no state at
  // all; both fall back to "light".
  it.each([
    ['EMPTY', 'light'],
    ['SOMETHING', 'light'],
  ])('leaves a %s tile without a job light, unlinked and without a pointer', async (type, color) => {
    // The cast lets a state outside `TileStatus` past the type check, so that the fallback can be
    // rendered.
    const { root } = await render(<JobTile type={type as 'EMPTY'} />);
    expect(root.hasAttribute('href')).toBe(false);
    expect((root as HTMLIonRouterLinkElement).href).toBeUndefined();
    expect([style(root, 'background'), style(root, 'cursor')]).toEqual([`var(--ion-color-${color})`, '']);
    // Name, time and job id each render only when given, so a tile with just a type has no
    // children.
    expect(root.children.length).toBe(0);
  });

  // The columns after the state are opacity, minimum height and text colour; an empty height means
  // that none is set inline.
  it.each([
    ['EXCLUDED', '0.2', '1.5em', ''],
    ['INVITED', '0.6', '', 'black'],
  ])('fades a %s tile', async (type, opacity, minHeight, color) => {
    const { root } = await render(<JobTile type={type as 'EXCLUDED'} name="Ana" />);
    expect([style(root, 'opacity'), style(root, 'min-height')]).toEqual([opacity, minHeight]);
    // Only the `INVITED` row names a text colour. The `EXCLUDED` row leaves it empty to skip this
    // check, as that tile does get a contrast colour.
    if (color) expect(style(root, 'color')).toBe(color);
  });

  it('keeps the time of a closed tile right under the name', async () => {
    const { root } = await render(<JobTile type="CLOSED" name="Ana" time="9:00" />);
    // A closed tile is the exception; the time of a tile in another state is set off by 10px, as
    // the open tile above shows.
    expect(style(root.querySelector('.job-tile-time'), 'margin-top')).toBe('0');
  });
});

describe('TimesheetCard', () => {
  // With no role given, all three marks are false. The card reads only `isCandidate` and
  // `isAdmin`, so such a user gets the same buttons as a centre contact.
  const user = (role: Partial<SessionUser>) =>
    ({ uid: 7, isCandidate: false, isAdmin: false, isOrgContact: false, ...role }) as SessionUser;
  // The defaults describe a submitted, unfinalised shift from 8:00 to 16:30 with a 30 minute
  // break. The job title holds markup so that a case can tell text from parsed HTML.
  const timesheet = (fields: Partial<TimesheetSummary> = {}): TimesheetSummary =>
    ({
      TimesheetId: 31,
      JobId: 4,
      JobTitle: 'Toddlers <b>room</b>',
      OrgId: 2,
      OrgName: 'Kākano Early Learning',
      OrgTimeZoneName: 'Pacific/Auckland',
      CandidateId: 9,
      CandidateName: 'Ana Reti',
      StartTime: moment.tz('2026-03-02T08:00:00', 'Pacific/Auckland'),
      EndTime: moment.tz('2026-03-02T16:30:00', 'Pacific/Auckland'),
      BreakMinutes: 30,
      Submitted: true,
      Finalised: false,
      Processed: false,
      Rating: 4,
      ...fields,
    }) as TimesheetSummary;
  // Taken while the suite is being set up, before a case changes the flag, so that `afterEach`
  // restores the configured value and no case leaks its setting into the next.
  const { stripeIntegration } = appConfig.flags;
  afterEach(() => {
    appConfig.flags.stripeIntegration = stripeIntegration;
  });

  it('shows a centre contact the reliever, the times and hours, with Finalise and Remove', async () => {
    const onClick = vi.fn();
    // `onClick` matters beyond the click itself: without it the card offers neither Finalise nor
    // Remove.
    const { root } = await render(
      <TimesheetCard user={user({ isOrgContact: true })} timesheet={timesheet()} onClick={onClick} />,
    );
    expect(root.querySelector('ion-card-header ion-label')?.textContent).toBe('Ana Reti');
    expect(root.querySelector('[data-testid="submit-31"]')?.textContent).toBe('Finalise');
    expect(root.querySelector('[data-testid="delete-31"]')).not.toBeNull();
    const item = root.querySelector('[data-testid="timesheet-card.31-9"]') as HTMLElement;
    // Direct children of the item's label only, so the header's label is left out. The total is
    // 8.5 hours less the 30 minute break, which is 8. Dates and times are formatted with moment
    // here too, so the expectation follows the active locale.
    expect(texts(item, 'ion-label > *')).toEqual([
      moment('2026-03-02').format('l'),
      'Kākano Early Learning',
      'Toddlers <b>room</b>',
      `${moment.tz('2026-03-02T08:00:00', 'Pacific/Auckland').format('LT')}\u00a0-\u00a0${moment
        .tz('2026-03-02T16:30:00', 'Pacific/Auckland')
        .format('LT')}`,
      'Total: 8 hours',
    ]);
    // The title must appear as literal text; a `b` element would mean that its markup had been
    // parsed.
    expect(item.querySelector('b')).toBeNull();
    // "warning" needs a start that is already past by the real clock, together with `Finalised`
    // being false.
    expect(style(root.querySelector('.timesheet-card-body'), 'border-top')).toBe('2px solid var(--ion-color-warning)');
    expect(style(root, 'cursor')).toBe('pointer');
  });

  it('titles a reliever’s card with the centre and shows a centre picture, without Submit once submitted', async () => {
    const { root } = await render(
      <TimesheetCard user={user({ isCandidate: true })} timesheet={timesheet()} onClick={vi.fn()} />,
    );
    expect(root.querySelector('ion-card-header ion-label')?.textContent).toBe('Kākano Early Learning');
    // A reliever may submit only once, and the default timesheet is already submitted.
    expect(root.querySelector('[data-testid="submit-31"]')).toBeNull();
    expect(root.querySelector('[data-testid="delete-31"]')).toBeNull();
    expect((root.querySelector('editable-avatar') as HTMLEditableAvatarElement).isOrg).toBe(true);
  });

  it('keeps presses on its buttons and stars from opening the card', async () => {
    appConfig.flags.stripeIntegration = true;
    const handlers = { onClick: vi.fn(), onSubmitClick: vi.fn(), onRemoveClick: vi.fn(), onRatingClick: vi.fn() };
    // The timesheet is neither finalised nor processed, so Submit and Remove show even with card
    // payments on, and no payment button takes their place.
    const { root } = await render(<TimesheetCard user={user({})} timesheet={timesheet()} {...handlers} />);
    (root.querySelector('[data-testid="submit-31"]') as HTMLElement).click();
    (root.querySelector('[data-testid="delete-31"]') as HTMLElement).click();
    (root.querySelector('.timesheet-card-rating') as HTMLElement).click();
    expect(handlers.onSubmitClick).toHaveBeenCalledOnce();
    expect(handlers.onRemoveClick).toHaveBeenCalledOnce();
    expect(handlers.onRatingClick).toHaveBeenCalledOnce();
    expect(handlers.onClick).not.toHaveBeenCalled();
    // The item has no handler of its own, so this press bubbles up to the card. It shows that
    // `onClick` is wired and that the silence before came from the stopped events.
    (root.querySelector('ion-item') as HTMLElement).click();
    expect(handlers.onClick).toHaveBeenCalledOnce();
  });

  it('offers a centre contact Pay on a finalised timesheet, calling the card-payment handler', async () => {
    appConfig.flags.stripeIntegration = true;
    const onStripeClick = vi.fn();
    // No `onClick` is passed: unlike Finalise and Remove, Pay does not depend on the card being
    // clickable.
    const { root } = await render(
      <TimesheetCard
        user={user({ isOrgContact: true })}
        timesheet={timesheet({ Finalised: true })}
        onStripeClick={onStripeClick}
      />,
    );
    // Pay shares the test id of the Submit button. The two cannot appear together, since Submit
    // needs an unfinalised timesheet and Pay a finalised one.
    const pay = root.querySelector('[data-testid="submit-31"]') as HTMLElement;
    expect(pay.textContent).toBe('Pay');
    pay.click();
    expect(onStripeClick).toHaveBeenCalledOnce();
    // The stars depend on `onRatingClick`, not on the timesheet having a rating, which is 4 here.
    expect(root.querySelector('star-rating')).toBeNull();
    expect(style(root.querySelector('.timesheet-card-body'), 'border-top')).toBe('2px solid var(--ion-color-success)');
  });

  it('draws no top border on the card of a timesheet that has not started', async () => {
    // Moments are mutable, so the end is computed on a clone; adding the hours to `start` itself
    // would move the start as well.
    const start = moment().add(2, 'days');
    const { root } = await render(
      <TimesheetCard
        user={user({})}
        timesheet={timesheet({ StartTime: start, EndTime: start.clone().add(8, 'hours') })}
      />,
    );
    expect(style(root.querySelector('.timesheet-card-body'), 'border-top')).toBe('');
  });
});
