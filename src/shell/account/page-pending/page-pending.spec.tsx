/*
 * Renders the pending page for both gates and checks what it shows, what it asks of the back end
 * and how it reacts to the answer. A stubbed fetch gives one fixed answer per test and records the
 * back-end addresses, so the page's own request code still runs. Toasts and loading overlays are
 * looked up in the document, not in the page, and are removed after each test along with the stub
 * and any fake timers.
 */
import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import type { SessionUser } from '../../../core/session/session-user';

/**
 * The cast lets the fixture carry only the fields the page reads: uid goes into addresses, email
 * is displayed, isCandidate picks the verification text.
 */
const worker = { uid: 7, email: 'ana@example.org', isCandidate: true } as SessionUser;
const centreContact = { uid: 8, email: 'centre@example.org', isCandidate: false } as SessionUser;

const texts = (root: Element, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map(node => node.textContent?.trim() ?? '');

/** Answers every request with the given status and JSON body, recording the back-end addresses asked for. */
function answerWith(status: number, body: unknown): string[] {
  // Handed back while still empty and filled as requests come in, so a test must read it after the
  // action that causes them.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // The toolkit also fetches its icons through the stub; only the back end's calls count here.
      if (String(address).includes('/api/')) asked.push(address);
      // Built anew for each call, because the body of a Response can be read only once.
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return asked;
}

/**
 * Reads the message property, so the result does not depend on the toast having drawn its text.
 */
const toastMessages = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast')).map(toast => String((toast as HTMLIonToastElement).message));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // A toast left behind would show up in the next test's toastMessages, which searches the whole
  // document.
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

describe('page-pending', () => {
  it('asks an unactivated user to follow the e-mailed link, naming the address', async () => {
    const { root } = await render(<page-pending type="activation" user={worker} />);
    expect(texts(root, 'ion-title')).toEqual(['Pending Activation']);
    expect(root.querySelector('.page-pending-icon')?.getAttribute('name')).toBe('mail-open');
    expect(root.querySelector('.page-pending-email')?.textContent).toBe('ana@example.org');
    expect(texts(root, 'ion-button')).toEqual(["I've activated my account!", 'Resend Activation Email']);
  });

  // The last column counts the direct children of the text block. A worker gets 4: the opening
  // paragraph, the steps block and two paragraphs from the messages between them. The centre
  // contact gets 2, both from messages.
  it.each([
    ['verification', worker, '.page-pending-worker', 4],
    ['Verification', worker, '.page-pending-worker', 4],
    ['VERIFICATION', centreContact, '.page-pending-other', 2],
  ])('shows the verification content for the type %s', async (type, user, contentClass, blocks) => {
    const { root } = await render(<page-pending type={type} user={user} />);
    expect(texts(root, 'ion-title')).toEqual(['Pending Verification']);
    expect(root.querySelector('.page-pending-icon')?.getAttribute('name')).toBe('lock-closed');
    expect(root.querySelector(contentClass)?.children.length).toBe(blocks);
    const profile = root.querySelector('.page-pending-profile') as HTMLIonButtonElement;
    // The link may be set as an attribute or as a property of the button; either one is accepted.
    expect(profile.getAttribute('href') ?? profile.href).toBe(`/users/${user.uid}`);
  });

  it('lists the verification steps to a worker only', async () => {
    const { root } = await render(<page-pending type="verification" user={worker} />);
    expect(texts(root, '.page-pending-steps li')).toEqual([
      'Identity Verification',
      'Teacher Registration',
      'CV',
      'Police Vetting',
      'Referees',
    ]);
    const { root: other } = await render(<page-pending type="verification" user={centreContact} />);
    expect(other.querySelector('.page-pending-steps')).toBeNull();
  });

  it('raises activation with the record once the back end reports the account activated', async () => {
    const asked = answerWith(200, { Id: 7, IsActivated: true });
    const { root, spyOnEvent, waitForChanges } = await render(<page-pending type="activation" user={worker} />);
    // The spy has to be in place before the click, or the event could be missed.
    const activation = spyOnEvent('activation');
    (root.querySelector('.page-pending-check') as HTMLElement).click();
    await vi.waitFor(() => expect(activation.length).toBe(1), { timeout: 5_000 });
    await waitForChanges();
    expect(activation.firstEvent?.detail).toMatchObject({ Id: 7, IsActivated: true });
    expect(activation.firstEvent?.bubbles).toBe(true);
    // The whole list is compared, so a second back-end request would fail the test too.
    expect(asked).toEqual([expect.stringMatching(/\/Users\/7$/)]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('stays with a danger toast while the account is still not activated', async () => {
    answerWith(200, { Id: 7, IsActivated: false });
    const { root, spyOnEvent } = await render(<page-pending type="activation" user={worker} />);
    const activation = spyOnEvent('activation');
    (root.querySelector('.page-pending-check') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(toastMessages()).toEqual([
        'Your account has not been activated yet. Please check your email for the activation link.',
      ]),
    );
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).color).toBe('danger');
    // Checked after the toast has appeared: by then the answer has been judged, so a count of zero
    // is not just a check made too early.
    expect(activation.length).toBe(0);
  });

  it('hides the resend button for 20 s after a successful resend', async () => {
    const asked = answerWith(200, true);
    const { root, waitForChanges } = await render(<page-pending type="activation" user={worker} />);
    // Switched on before the click, so that the 20 s pause is set on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, so short timers still run
    // while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    (root.querySelector('.page-pending-resend') as HTMLElement).click();
    await vi.waitFor(() => expect(root.querySelector('.page-pending-resend')).toBeNull(), { timeout: 5_000 });
    expect(asked).toEqual([expect.stringMatching(/\/Account\/ResendConfirmationEmail$/)]);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['The confirmation email has been sent again.']), {
      timeout: 5_000,
    });
    expect(document.querySelector('ion-toast')).toMatchObject({ duration: 12_000, color: 'success-dark' });
    // The time spent waiting above counts as well: with 0.3 s already gone the clock stands at
    // 19.3 s here, still short of 20 s, and the next step of 1 s takes it to 20.3 s.
    vi.advanceTimersByTime(19_000);
    await waitForChanges();
    expect(root.querySelector('.page-pending-resend')).toBeNull();
    vi.advanceTimersByTime(1_000);
    await waitForChanges();
    expect(root.querySelector('.page-pending-resend')).not.toBeNull();
  });

  it('keeps the resend button after a failed resend', async () => {
    // A status of 500 makes the request fail, so the handler returns before it hides the button.
    answerWith(500, { Code: 'SOMETHING', Message: 'Mail server down' });
    const { root, waitForChanges } = await render(<page-pending type="activation" user={worker} />);
    (root.querySelector('.page-pending-resend') as HTMLElement).click();
    // The toast marks the point where the failure has been handled; before it, the button would be
    // there in any case.
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull(), { timeout: 5_000 });
    await waitForChanges();
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).color).toBe('danger');
    expect(root.querySelector('.page-pending-resend')).not.toBeNull();
  });
});
