/*
 * Runs the overlay, progress, navigation and screen helpers against real Ionic components in a
 * browser, and reads the results from the page itself. Overlays are found by tag name in the
 * document, so an element left by one test would be counted by the next; the clean-up hooks take
 * them out. Because several helpers return before their element is drawn or gone, many checks poll
 * instead of looking once. Tests that need an operation still running keep its resolver and end it
 * by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { defineCustomElements } from '@ionic/core/loader';
import { setupConfig } from '@ionic/core';
import {
  confirm,
  currentNavStack,
  dismissLoadings,
  openModal,
  showActionSheet,
  showAlert,
  isBreakpointUp,
  isNarrowScreen,
  navigate,
  PROGRESS_BAR_ID,
  replaceHash,
  richMessage,
  richMessageNodes,
  showToast,
  withLoading,
  withProgress,
} from './overlays';

/**
 * Ionic keeps the class `overlay-hidden` on an overlay that is created but not yet presented, so
 * such elements are left out.
 */
const presented = (tag: string): Element[] =>
  Array.from(document.querySelectorAll(tag)).filter(el => !el.classList.contains('overlay-hidden'));

/**
 * Waits for exactly one alert, so a caller also fails when a second one stays on screen. The
 * backdrop is part of what the alert draws itself; once it is there, the alert has rendered.
 */
async function presentedAlert(): Promise<HTMLIonAlertElement> {
  await expect.poll(() => presented('ion-alert').length).toBe(1);
  const alert = presented('ion-alert')[0] as HTMLIonAlertElement;
  await expect.poll(() => alert.querySelector('ion-backdrop')).not.toBeNull();
  return alert;
}

/**
 * The cast hides a missing button: when no button has the text the result is undefined, and a
 * click on it throws.
 */
const alertButton = (alert: HTMLIonAlertElement, text: string): HTMLButtonElement =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    button => button.textContent?.trim() === text,
  ) as HTMLButtonElement;

beforeAll(async () => {
  // Set before the components are defined, so that they start with it. Without animation,
  // presenting and dismissing take no extra time, which the short waits below count on.
  setupConfig({ mode: 'md', animated: false });
  await defineCustomElements(window);
});

afterEach(async () => {
  // The elements are taken out without being dismissed. The guards in `confirm` and `claimOpen`
  // treat a disconnected overlay as gone, so a question left open here does not block the next
  // test.
  document.querySelectorAll('ion-toast, ion-alert, ion-loading').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

describe('showToast', () => {
  it('gives a 7 s success toast at the bottom whose only button is the close button', async () => {
    const toast = await showToast('Saved');
    expect(toast).toMatchObject({ duration: 7000, position: 'bottom', color: 'success', message: 'Saved' });
    // The close button shows only an icon, so it carries a name for assistive technology.
    expect(toast.buttons).toEqual([{ icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Dismiss' } }]);
  });

  it('dismisses the toast on screen before showing the next, whose close button comes last', async () => {
    // A duration of 0 keeps this toast until something dismisses it, so its removal below cannot
    // come from a timeout.
    const first = await showToast('First', { duration: 0 });
    await expect.poll(() => presented('ion-toast')).toEqual([first]);

    const second = await showToast('Second', { buttons: [{ text: 'Undo' }, { text: 'View' }], color: 'dark' });
    // No poll is needed: `showToast` waits for the dismissal of earlier toasts before it creates
    // its own.
    expect(first.isConnected).toBe(false);
    await expect.poll(() => presented('ion-toast')).toEqual([second]);
    // The toast is returned before its presentation has finished, so its buttons are polled for:
    // two given plus the close button make 3.
    await expect.poll(() => second.shadowRoot?.querySelectorAll('button.toast-button').length).toBe(3);
    const buttons = Array.from(second.shadowRoot?.querySelectorAll('button.toast-button') ?? []);
    expect(buttons.map(button => button.textContent?.trim())).toEqual(['Undo', 'View', '']);
    expect(buttons[2].querySelector('ion-icon')).not.toBeNull();
    expect(second.color).toBe('dark');

    (buttons[2] as HTMLButtonElement).click();
    await expect.poll(() => second.isConnected).toBe(false);
  });
});

describe('texts from the back end', () => {
  // Parsed as HTML, this would create an image whose failed load runs the handler, and a bold
  // element. The tests below look for both elements.
  const markup = '<img src="x" onerror="window.__shown = 1"><b>Slot taken.</b>';

  it('shows a toast message as text, never as markup', async () => {
    const toast = await showToast(markup, { color: 'danger' });
    await expect.poll(() => toast.shadowRoot?.querySelector('.toast-message')?.textContent).toBe(markup);
    expect(toast.shadowRoot?.querySelector('.toast-message img, .toast-message b')).toBeNull();
  });

  it('shows an alert message as text, never as markup', async () => {
    const alert = await showAlert(markup);
    await expect.poll(() => alert.querySelector('.alert-message')?.textContent).toBe(markup);
    expect(alert.querySelector('.alert-message img, .alert-message b')).toBeNull();
    expect(alert.header).toBe('Error');
    expect(alert.buttons).toEqual(['Dismiss']);
  });
});

describe('rich messages', () => {
  const template = 'Remove <strong>{}</strong> from <i>{}</i>?<br><ul><li>{}</li></ul>';
  const values = ['<img src="x" onerror="window.__shown = 1">Ana', 'Kids & Co', '<b>all</b> shifts'];

  /** The message element's tags and texts in document order, so that filled values show where they went. */
  const outline = (element: Element | null | undefined): string[] =>
    Array.from(element?.querySelectorAll('*') ?? []).map(child => `${child.localName}:${child.textContent}`);

  // An element's text includes that of its descendants, so the list and its item show the same
  // value. No entry begins with "img" or "b", as the tags inside the values stay text.
  const expected = [
    'strong:<img src="x" onerror="window.__shown = 1">Ana',
    'i:Kids & Co',
    'br:',
    'ul:<b>all</b> shifts',
    'li:<b>all</b> shifts',
  ];

  it("shows the template's own tags as elements and every value as text in a question", async () => {
    const answered = confirm(richMessage(template, values));
    const alert = await presentedAlert();
    const message = alert.querySelector('.alert-message');
    expect(outline(message)).toEqual(expected);
    // A line break element adds nothing to `textContent`, so there is no newline here, whereas the
    // plain text of the same message has one.
    expect(message?.textContent).toBe(`Remove ${values[0]} from Kids & Co?${values[2]}`);
    alertButton(alert, 'Yes').click();
    await expect(answered).resolves.toBe(true);
    expect((window as { __shown?: number }).__shown).toBeUndefined();
  });

  it('keeps the rich message in a toast after the toast has redrawn it for screen readers', async () => {
    const toast = await showToast(richMessage(template, values), { duration: 0 });
    await expect.poll(() => presented('ion-toast')).toEqual([toast]);
    // The toast replaces its message element once it is shown; every element it draws holds the rich message.
    await expect
      .poll(() => Array.from(toast.shadowRoot?.querySelectorAll('.toast-message') ?? []).map(outline))
      .toEqual([expected]);
    expect(toast.message).toBe(`Remove ${values[0]} from Kids & Co?\n${values[2]}`);
  });

  it('fills named placeholders and gives nothing for a missing or empty one', () => {
    // `Centre` is null and `Missing` is not in the record; both become empty text, and the
    // template's own space after "at" stays.
    const message = richMessage('<b>{Name}</b> at {Centre}{Missing}', { Name: 'Ana', Centre: null });
    expect(message.text).toBe('Ana at ');
    const shown = document.createElement('div');
    shown.append(...richMessageNodes(message));
    expect(outline(shown)).toEqual(['b:Ana']);
    expect(shown.textContent).toBe('Ana at ');
  });
});

describe('confirm', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers "%s" with %s', async (text, answer) => {
    const answered = confirm('Delete it?');
    const alert = await presentedAlert();
    expect(alert.header).toBe('Please confirm');
    alertButton(alert, text).click();
    await expect(answered).resolves.toBe(answer);
  });

  it('resolves false when closed by the backdrop', async () => {
    const answered = confirm('Delete it?', { header: 'Delete?' });
    const alert = await presentedAlert();
    expect(alert.header).toBe('Delete?');
    expect(alertButton(alert, 'Yes')).toBeDefined();
    // A click on the backdrop closes the alert with a role other than "confirm", which `confirm`
    // turns into false.
    alert.querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect(answered).resolves.toBe(false);
  });

  it('asks nothing while another question is open, and asks again once it is answered', async () => {
    const first = confirm('Submit it?');
    // The first call records its question before its first await, so this one, made in the same
    // turn, already finds it. It resolves false although no alert exists yet.
    const second = confirm('Submit it?');
    await expect(second).resolves.toBe(false);
    const alert = await presentedAlert();
    alertButton(alert, 'Yes').click();
    await expect(first).resolves.toBe(true);
    // Waits until the answered alert has left the page, so that the next lookup cannot pick up its
    // buttons.
    await expect.poll(() => presented('ion-alert').length).toBe(0);
    const next = confirm('Submit another?');
    alertButton(await presentedAlert(), 'No').click();
    await expect(next).resolves.toBe(false);
  });

  it('asks again when an open question was taken out of the document unanswered', async () => {
    // The answer is not awaited, since the alert is removed without being dismissed. The next
    // question is let through because the recorded alert is no longer connected.
    void confirm('Lost?');
    (await presentedAlert()).remove();
    const next = confirm('Asked?');
    const alert = await presentedAlert();
    expect(alert.message).toBe('Asked?');
    alertButton(alert, 'Yes').click();
    await expect(next).resolves.toBe(true);
  });

  it('resolves false when the alert is closed without a button (back key)', async () => {
    const answered = confirm('Leave?');
    const alert = await presentedAlert();
    // Closes the alert from code with a role and no button pressed.
    await alert.dismiss(undefined, 'backdrop');
    await expect(answered).resolves.toBe(false);
  });
});

describe('a dialog opened twice at once', () => {
  beforeAll(() => {
    // A tag name can be defined just once per page, hence the check first.
    if (!customElements.get('test-dialog')) customElements.define('test-dialog', class extends HTMLElement {});
  });
  // The file's general clean-up leaves dialogs and action sheets alone, so they are removed here.
  afterEach(() => document.querySelectorAll('ion-modal, ion-action-sheet').forEach(el => el.remove()));

  /** Whether the opening has come to an end by the time the first opening's dialog is presented. */
  const ended = (opening: Promise<unknown>): Promise<boolean> =>
    Promise.race([opening.then(() => true), new Promise<boolean>(resolve => setTimeout(() => resolve(false), 50))]);

  it.each([
    ['a dialog', 'ion-modal', () => openModal({ component: 'test-dialog', componentProps: { id: 4 } })],
    ['an alert', 'ion-alert', () => showAlert('Withdraw the job?', { buttons: ['No', 'Yes'] })],
    ['an action sheet', 'ion-action-sheet', () => showActionSheet({ header: 'Division', buttons: ['One', 'Two'] })],
  ])('opens %s once, and again once it has closed', async (_, tag, open) => {
    // Both openings start before either has an overlay. They wait for the same load of the guard
    // and claim in the order of the calls, so the first gets the overlay.
    const first = open();
    const second = open();
    const overlay = (await first) as HTMLIonModalElement;
    // The second opening was given a promise that never settles, so the 50 ms timer wins the race
    // and gives false.
    expect(await ended(second)).toBe(false);
    expect(presented(tag)).toEqual([overlay]);
    // The claim ends when the dialog starts to close, so after this await the same key can be
    // claimed again.
    await overlay.dismiss();
    const next = (await open()) as HTMLIonModalElement;
    expect(presented(tag)).toEqual([next]);
    await next.dismiss();
  });

  it('opens the same component for another record', async () => {
    const one = await openModal({ component: 'test-dialog', componentProps: { id: 1 } });
    // The record's id is part of the key: `modal|test-dialog|id=1` and `modal|test-dialog|id=2`
    // are separate claims, so both dialogs stay open.
    const other = await openModal({ component: 'test-dialog', componentProps: { id: 2 } });
    expect(presented('ion-modal')).toEqual([one, other]);
  });
});

describe('withLoading', () => {
  it('removes its overlay when the operation fails, also before the overlay is up', async () => {
    const failure = new Error('offline');
    // The operation has failed before the overlay exists. `withLoading` still waits for the
    // overlay, dismisses it and then passes on the very same error.
    await expect(withLoading(Promise.reject(failure))).rejects.toBe(failure);
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it('keeps the overlay while the operation runs and gives its result', async () => {
    let finish: (value: number) => void = () => undefined;
    const running = withLoading(new Promise<number>(resolve => (finish = resolve)));
    await expect.poll(() => presented('ion-loading').length).toBe(1);
    finish(42);
    await expect(running).resolves.toBe(42);
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it('is removed by dismissLoadings while the operation still runs, even when asked for a moment before', async () => {
    let finish: (value: number) => void = () => undefined;
    // The operation asks a question at once: the overlay it runs under is still on its way in.
    const running = withLoading(new Promise<number>(resolve => (finish = resolve)));
    // The overlay is tracked from the moment it is asked for, so it is found here even before it
    // is on the page.
    await dismissLoadings();
    // Leaves time for a late overlay to appear; checking at once could pass too early.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(presented('ion-loading')).toEqual([]);
    // `withLoading` now tries to dismiss an overlay that is already gone; that must not disturb
    // the result.
    finish(7);
    await expect(running).resolves.toBe(7);
  });
});

describe('withProgress', () => {
  it('completes the bar only when the last of overlapping operations has ended, failed ones included', async () => {
    let endFirst: () => void = () => undefined;
    let failSecond: (error: Error) => void = () => undefined;
    const first = withProgress(new Promise<void>(resolve => (endFirst = resolve)));
    const second = withProgress(new Promise<void>((_, reject) => (failSecond = reject)));
    // The bar is added during the call to `withProgress`, so it can be read without waiting.
    const bar = document.getElementById(PROGRESS_BAR_ID) as HTMLElement;
    expect(bar.style.opacity).toBe('1');

    endFirst();
    await first;
    // Two operations have started and one has ended, so the bar must still be visible.
    expect(bar.style.opacity).toBe('1');

    failSecond(new Error('no'));
    await expect(second).rejects.toThrow('no');
    // With two started and two ended the bar fades at once, but its element is removed 300 ms
    // later, hence the poll below.
    expect(bar.style.opacity).toBe('0');
    await expect.poll(() => document.getElementById(PROGRESS_BAR_ID)).toBeNull();
  });
});

describe('navigate', () => {
  it('waits for the router and then hands it the path', async () => {
    const moving = navigate('/calendar', 'root');
    // `navigate` looks for the router about every 10 ms, so this wait lets several attempts find
    // none before the router is added.
    await new Promise(resolve => setTimeout(resolve, 50));
    const router = document.createElement('ion-router');
    const push = vi.fn().mockResolvedValue(true);
    // The toolkit's router would take over the test page's address; only its `push` matters here.
    Object.defineProperty(router, 'push', { value: push });
    document.body.append(router);
    await expect(moving).resolves.toBe(true);
    // The animation was not given and is handed on as undefined.
    expect(push).toHaveBeenCalledWith('/calendar', 'root', undefined);
    router.remove();
  });
});

describe('replaceHash', () => {
  it('replaces the fragment without a history entry and keeps the rest of the address', () => {
    const { pathname, search } = window.location;
    const entries = history.length;
    replaceHash('timesheet');
    expect(window.location.hash).toBe('#timesheet');
    // The text holds signs that mean path and query elsewhere in an address; they must end up in
    // the fragment, percent-encoded, which is why the check decodes it.
    replaceHash('a b/../?x=<y>');
    expect(window.location.pathname + window.location.search).toBe(pathname + search);
    expect(decodeURIComponent(window.location.hash)).toBe('#a b/../?x=<y>');
    expect(history.length).toBe(entries);
  });
});

describe('screen width', () => {
  it('reads a 600 px viewport as sm and not md, and not narrow', async () => {
    // 600 lies between sm (576) and md (768), and a scroll width of 600 is not below 576.
    await page.viewport(600, 800);
    expect([isBreakpointUp('xs'), isBreakpointUp('sm'), isBreakpointUp('md')]).toEqual([true, true, false]);
    expect(isNarrowScreen()).toBe(false);
  });

  it('measures a narrow screen by the document, not by the viewport', async () => {
    await page.viewport(400, 800);
    expect(isBreakpointUp('sm')).toBe(false);
    expect(isNarrowScreen()).toBe(true);
    const wide = document.createElement('div');
    // The 700 px element overflows the 400 px viewport and widens the document's scroll width past
    // 576, so the screen no longer counts as narrow although the viewport is unchanged.
    wide.style.width = '700px';
    wide.style.height = '1px';
    document.body.append(wide);
    expect(isNarrowScreen()).toBe(false);
    wide.remove();
  });
});

describe('the navigation stack of the screen shown', () => {
  // A row gives the class of each of three tabs, the index of the tab marked active (-1 for none)
  // and the index of the tab whose stack is expected. In the last row tab 0 looks visible and tab
  // 2 is active but still hidden; the active one wins.
  it.each([
    ['the visible tab', ['tab-hidden', '', 'tab-hidden'], -1, 1],
    ['the first stack when no tab is shown', ['tab-hidden', 'tab-hidden', 'tab-hidden'], -1, 0],
    // Just after a tab change the tabs have not redrawn their classes yet.
    ['the selected tab before its class follows', ['', 'tab-hidden', 'tab-hidden'], 2, 2],
  ])('is %s', (_, classes, selected, expected) => {
    const tabs = classes.map((name, index) => {
      const tab = document.createElement('ion-tab');
      if (name) tab.classList.add(name);
      tab.active = index === selected;
      tab.append(document.createElement('ion-nav'));
      return tab;
    });
    // The tabs stand in the document in array order, so with no tab active or visible the first
    // stack found is that of tab 0.
    document.body.append(...tabs);
    expect(currentNavStack()).toBe(tabs[expected].querySelector('ion-nav'));
    tabs.forEach(tab => tab.remove());
  });
});
