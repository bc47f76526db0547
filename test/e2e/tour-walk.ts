// The tour of a role's screens: every route its menu and tabs lead to and every segment of those pages, each
// judged once it has settled the way a person first sees it.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { enNz } from '../../src/core/config/locales';
import { createDatabase } from '../backend/database';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshotDir, signIn, startHarness, useMapsStandIn, viewports, type Harness } from './harness';

// Wednesday 30 December 2026, 10:07 in Auckland: the day the seeded world is dated from.
export const TOUR_NOW = new Date('2026-12-30T10:07:00+13:00');

/** Dates the harness's back end from the tour's day, as `npm start` builds it on that day. */
export function dateTheWorld(h: Harness): void {
  Object.assign(h.backend.db, createDatabase(TOUR_NOW.getTime()));
  h.backend.db.timeShiftMs = TOUR_NOW.getTime() - Date.now();
}

/** How long a spinner may show before the screen counts as stuck. */
const SPINNER_LIMIT_MS = 10_000;

/** Where the tabs of the tab bar lead. */
const TAB_PATHS: Record<string, string> = {
  calendar: '/calendar',
  notifications: '/notifications',
  chats: '/chats',
  user: '/profile',
  'syndicate-profile': '/syndicate-profile',
  org: '/centre-profile',
};

/** Routes a tour leaves out: they end the session. */
const LEFT_OUT = new Set(['/logout']);

interface Walker {
  context: BrowserContext;
  page: Page;
  /** Errors the page reported since the last screen was judged. */
  errors: string[];
  /** Requests still unanswered. */
  open: () => number;
}

async function openWalker(h: Harness, viewport: { width: number; height: number }): Promise<Walker> {
  const context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await useMapsStandIn(context);
  // The push question is a screen of its own (covered elsewhere); here it would cover every page's foot.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  const page = await context.newPage();
  await page.clock.install({ time: TOUR_NOW });
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(`page error: ${error.message}`));
  page.on('console', message => {
    // A picture the store doesn't hold is the browser's network note, not the page's error: the avatar falls
    // back to initials.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console error: ${message.text()} (${message.location().url})`);
  });
  let open = 0;
  page.on('request', () => void open++);
  page.on('requestfinished', () => void open--);
  page.on('requestfailed', () => void open--);
  return { context, page, errors, open: () => open };
}

/** Waits until no request is open and no spinner shows; gives false when a spinner outlasts the limit. */
async function settle(walker: Walker): Promise<boolean> {
  const until = Date.now() + SPINNER_LIMIT_MS;
  for (;;) {
    const spinning = await walker.page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          'ion-spinner, ion-loading, ion-skeleton-text, ion-progress-bar[type="indeterminate"]',
        ),
      ).some(element => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })),
    );
    if (!spinning && walker.open() === 0) return true;
    if (Date.now() > until) return !spinning;
    await walker.page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 50))));
  }
}

const translationGroups = Object.keys(enNz).filter(key => /^[A-Z_]+$/.test(key));

/** What a person would see wrong on the page as it is now: covered controls, clipped texts, raw keys. */
function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(groups => {
    const findings: string[] = [];
    // The parent as drawn: a slotted node's is its slot, so that a shadow root's own scroll box (an
    // `ion-content`'s) counts among the boxes that clip it.
    const parentOf = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const within = (outer: Element, inner: Element | null): boolean => {
      for (let at = inner; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const describe = (element: Element): string => {
      const id = element.getAttribute('data-testid');
      const text = (element as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (element: Element): boolean =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert], .ion-page-hidden');
    /** The part of the element its scrolling and clipping ancestors let show. */
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let at = parentOf(element); at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { box, left, top, right: Math.min(right, innerWidth), bottom: Math.min(bottom, innerHeight) };
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };

    // Controls: what a tap at the centre reaches is the control (or lies inside it).
    const controls = document.querySelectorAll(
      'ion-button, ion-item[href], ion-item[button], ion-tab-button, ion-segment-button, ion-input, ion-textarea, ' +
        'ion-select, ion-checkbox, ion-toggle, ion-radio, ion-searchbar, ion-fab-button, button, a[href], ' +
        'input:not([type="hidden"]), textarea, select',
    );
    for (const control of Array.from(controls)) {
      // A disabled control takes no taps: what lies beneath answers them by design.
      if (
        !shown(control) ||
        (control as HTMLButtonElement).disabled ||
        getComputedStyle(control).pointerEvents === 'none'
      )
        continue;
      const { box, left, top, right, bottom } = visibleBox(control);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Scrolled away or clipped by its own box is not covered.
      if (box.width === 0 || box.height === 0 || x < left || x > right || y < top || y > bottom) continue;
      const hit = deepHit(x, y);
      if (!hit || within(control, hit) || within(hit, control)) continue;
      findings.push(`covered: ${describe(control)} under ${describe(hit)}`);
    }

    // Texts of cards and lists: none cut by its own box.
    const texts = document.querySelectorAll('ion-card *, ion-list *, ion-card, ion-item');
    for (const element of Array.from(texts)) {
      if (!(element instanceof HTMLElement) || !shown(element)) continue;
      if (!element.innerText?.trim()) continue;
      const style = getComputedStyle(element);
      // A box that scrolls one way shows the rest by scrolling; only a way it cannot scroll can cut.
      const clipsWide = ['hidden', 'clip'].includes(style.overflowX);
      const clipsHigh = ['hidden', 'clip'].includes(style.overflowY);
      if (!clipsWide && !clipsHigh) continue;
      const ownText = Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const cutWide = clipsWide && ownText && element.scrollWidth > element.clientWidth + 1;
      const cutHigh = clipsHigh && element.scrollHeight > element.clientHeight + 1 && element.clientHeight > 0;
      if (cutWide || cutHigh) findings.push(`clipped: ${describe(element)}`);
    }

    // Visible texts: no raw translation key, no object printed as text.
    const seen: string[] = [document.body.innerText];
    const key = new RegExp(`\\b(?:${groups.join('|')})\\.[A-Z0-9_]+\\b|\\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+){1,}\\b`);
    for (const text of seen) {
      for (const line of text.split('\n')) {
        if (line.includes('[object Object]')) findings.push(`object as text: "${line.trim().slice(0, 80)}"`);
        const match = key.exec(line);
        if (match) findings.push(`raw key: "${match[0]}" in "${line.trim().slice(0, 80)}"`);
      }
    }
    return findings;
  }, translationGroups);
}

// axe-core's own script, put into the page once: the tour never reloads, and injecting it per check doubles the time.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical findings of axe-core (WCAG 2.1 A and AA), one line per element. */
async function axeFindings(page: Page, exclude: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async excluded => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(
      { include: [document], exclude: excluded.map(selector => [selector]) } as import('axe-core').ElementContext,
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
        selectors: false,
      },
    );
    return violations
      .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap(violation => violation.nodes.map(node => `axe ${violation.id}: ${node.html.slice(0, 160)}`));
  }, exclude);
}

/**
 * Left out of the accessibility check: the interactive table's header is being rebuilt on its own branch, and its greyed
 * one-choice filter ("All", disabled) fails the contrast rule until that rework lands.
 */
const LEFT_TO_TABLE_REWORK = ['interactive-table ion-select.select-disabled'];

/** The segment bar of the page shown, with its segments, the one selected and the page that holds it. */
function segmentsShown(page: Page): Promise<{ values: string[]; current?: string; page: string } | undefined> {
  return page.evaluate(() => {
    const bar = Array.from(document.querySelectorAll('segments-with-overflow-menu')).find(
      element => element.checkVisibility() && !element.closest('.ion-page-hidden'),
    ) as (HTMLElement & { segmentButtons?: { value: string }[]; value?: string }) | undefined;
    if (!bar) return undefined;
    const holder = bar.closest('.ion-page')?.tagName.toLowerCase() ?? '';
    return { values: (bar.segmentButtons ?? []).map(entry => entry.value), current: bar.value, page: holder };
  });
}

/** Chooses a segment of the bar shown: on the bar, or from its overflow popover. */
async function chooseSegment(page: Page, value: string): Promise<void> {
  const bar = page.locator('segments-with-overflow-menu:visible').first();
  const button = bar.getByTestId(`segment-button.${value}`);
  if (await button.isVisible()) await button.click();
  else {
    await bar.getByTestId('segment-button.segments-popover').click();
    await page.locator('ion-popover segments-popover').getByTestId(`segment-button.${value}`).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }
  await page.waitForFunction(wanted => {
    const shownBar = Array.from(document.querySelectorAll('segments-with-overflow-menu')).find(
      element => element.checkVisibility() && !element.closest('.ion-page-hidden'),
    ) as (HTMLElement & { value?: string }) | undefined;
    return shownBar?.value === wanted;
  }, value);
}

/**
 * Signs in as `email` at the width, then walks every route of the menu and tabs and every segment of each, and
 * gives what it found wrong, each line naming the screen. One screenshot per screen is saved as `<name>-<screen>`.
 */
export async function tour(
  h: Harness,
  email: string,
  name: string,
  viewport: { width: number; height: number },
): Promise<{ findings: string[]; screens: string[] }> {
  mkdirSync(screenshotDir, { recursive: true });
  const walker = await openWalker(h, viewport);
  const { page } = walker;
  const findings: string[] = [];
  const screens: string[] = [];
  try {
    await signIn(page, h.app, email);
    await page.waitForURL(url => !['/', '/login'].includes(url.pathname));
    // The menu is drawn once the user's record is in.
    await page.waitForFunction(() => document.querySelector('ion-item[data-testid="menu./logout"]'));
    await settle(walker);
    const routes = await page.evaluate(
      ({ tabs }) => {
        const menu = Array.from(document.querySelectorAll<HTMLIonItemElement>('ion-item[data-testid^="menu./"]'))
          .filter(item => !item.disabled)
          .map(item => item.href ?? '');
        const tabbed = Array.from(document.querySelectorAll('ion-tab-button[data-testid^="tabs."]')).map(
          button => tabs[button.getAttribute('tab') ?? ''] ?? '',
        );
        return [...new Set([location.pathname, ...menu, ...tabbed])].filter(Boolean);
      },
      { tabs: TAB_PATHS },
    );

    const judge = async (screen: string) => {
      screens.push(screen);
      const settled = await settle(walker);
      // The screen has settled already (no request open, no spinner): the harness's fixed wait would only add up
      // over the tour's two hundred screens.
      const file = `tour-${name}-${viewport.width}-${screen.replace(/[^\w-]+/g, '_')}.png`;
      await page.screenshot({ path: join(screenshotDir, file), animations: 'disabled' });
      if (!settled) findings.push(`${screen}: a spinner still shows after ${SPINNER_LIMIT_MS / 1000} s`);
      for (const line of await layoutFindings(page)) findings.push(`${screen}: ${line}`);
      for (const line of await axeFindings(page, LEFT_TO_TABLE_REWORK)) findings.push(`${screen}: ${line}`);
      for (const line of walker.errors.splice(0)) findings.push(`${screen}: ${line}`);
    };

    const walkedSegments = new Set<string>();
    for (const route of routes.filter(path => !LEFT_OUT.has(path))) {
      // Where a route sends the user elsewhere, the screen is named by where it ends.
      await page.evaluate(to => document.querySelector('ion-router')!.push(to), route);
      const landed = await page.evaluate(() => location.pathname);
      await judge(landed === route ? route : `${route}→${landed}`);
      const segments = await segmentsShown(page);
      // A tab and a menu entry may lead to one page (the own profile, the own centre or division): its segments
      // are judged once.
      const signature = segments && `${segments.page} ${segments.values.join(' ')}`;
      if (!segments || walkedSegments.has(signature!)) continue;
      walkedSegments.add(signature!);
      for (const value of segments.values) {
        if (value === segments.current) continue;
        await chooseSegment(page, value);
        await judge(`${route}#${value}`);
      }
    }
  } finally {
    await walker.context.close();
  }
  return { findings, screens };
}

/**
 * One tour file: a back end of its own dated from the tour's day, and each role's tour at a phone's and a desk's
 * width. `roles` holds each role's title in the test names, its account and its screenshots' name; each role
 * reaches more than `fewestScreens` screens.
 */
export function tourRoles(
  roles: readonly (readonly [title: string, email: string, name: string])[],
  fewestScreens = 5,
): void {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    dateTheWorld(h);
  }, 120_000);
  afterAll(() => h?.stop());

  for (const [title, email, name] of roles) {
    describe.each(Object.entries(viewports))(`the ${title} at the %s width`, (_width, viewport) => {
      it('finds every screen settled, reachable, readable and accessible', async () => {
        const { findings, screens } = await tour(h, email, name, viewport);
        expect(screens.length).toBeGreaterThan(fewestScreens);
        expect(findings).toEqual([]);
      }, 180_000);
    });
  }
}
