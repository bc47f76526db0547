/*
 * Checks the submit button as rendered in a browser. The built bundle is loaded once, then each
 * test places a fresh element with a mocked action, presses it and polls the inner button, because
 * the component redraws some time after its state changes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

beforeAll(async () => {
  // Set before the import, so that the flag is already there when the bundle's top-level code
  // runs.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  document.querySelectorAll('submit-button, ion-toast').forEach(el => el.remove());
});

async function place(props: Partial<HTMLSubmitButtonElement>) {
  const host = document.createElement('submit-button');
  Object.assign(host, { testId: 'x.save', ...props });
  host.textContent = 'Save';
  document.body.append(host);
  await host.componentOnReady();
  // A function rather than a stored element, so that each poll looks up what is rendered at that
  // moment.
  const button = () => host.querySelector('[data-testid="x.save"]') as HTMLIonButtonElement;
  await expect.poll(() => button()).not.toBeNull();
  return { host, button };
}

describe('submit-button', () => {
  it('runs its action once for a double click, is busy while it runs and free again after a failure', async () => {
    // Each call of the action overwrites `fail`; the second run is never settled, so the button
    // ends this test busy.
    let fail!: (error: Error) => void;
    const action = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const { button } = await place({ action });
    expect(button().textContent).toContain('Save');

    await userEvent.dblClick(button());
    await expect.poll(() => button().getAttribute('aria-busy')).toBe('true');
    expect(button().disabled).toBe(true);
    expect(action).toHaveBeenCalledOnce();

    fail(new Error('The back end is unreachable'));
    await expect.poll(() => button().disabled).toBe(false);
    expect(button().querySelector('ion-spinner')).toBeNull();
    await userEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while it is disabled', async () => {
    const action = vi.fn();
    const { host, button } = await place({ action, disabled: true });
    button().click();
    expect(action).not.toHaveBeenCalled();
    host.disabled = false;
    await expect.poll(() => button().disabled).toBe(false);
    button().click();
    // No polling needed: the click handler reaches the action before its first await, so the call
    // is counted once `click()` returns.
    expect(action).toHaveBeenCalledOnce();
  });
});
