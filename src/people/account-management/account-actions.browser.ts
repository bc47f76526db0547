/*
 * Runs the role change in a real browser with real Ionic overlays, while the user update and the
 * navigation are mocked. Each test sets the update's answer, calls the function, and then reads
 * the toasts and loading overlays from the document.
 */
import { defineCustomElements } from '@ionic/core/loader';
import { setupConfig } from '@ionic/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { updateUser } from '../../core/api/users';
import { enNz } from '../../core/config/locales';
import { navigate } from '../../core/util/overlays';
import { changeToWorkerRole } from './account-actions';

// Only updateUser is replaced; the module's other exports stay real.
vi.mock(import('../../core/api/users'), async original => ({ ...(await original()), updateUser: vi.fn() }));
vi.mock(import('../../core/util/overlays'), async original => ({ ...(await original()), navigate: vi.fn() }));
const update = vi.mocked(updateUser);
const navigated = vi.mocked(navigate);

/**
 * An overlay element can be in the document while hidden, so those with the hidden class are not
 * counted.
 */
const presented = (tag: string) =>
  Array.from(document.querySelectorAll(tag)).filter(el => !el.classList.contains('overlay-hidden'));
const toastTexts = () => (presented('ion-toast') as HTMLIonToastElement[]).map(toast => String(toast.message));

beforeAll(async () => {
  // Without animations the overlays appear and leave without transition delays.
  setupConfig({ mode: 'md', animated: false });
  await defineCustomElements(window);
});

afterEach(() => {
  // A toast lasting 12 seconds would otherwise outlive its test and be counted in the next.
  document.querySelectorAll('ion-toast, ion-loading').forEach(el => el.remove());
  update.mockReset();
  navigated.mockReset();
});

describe('changeToWorkerRole', () => {
  it('makes the applicant a worker of the division, confirms for 12 s and opens their page there', async () => {
    update.mockResolvedValue(true);
    await changeToWorkerRole(42, 2);
    expect(update).toHaveBeenCalledExactlyOnceWith(42, { Roles: ['Candidate'] }, 2);
    await expect.poll(toastTexts).toEqual([enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY]);
    expect(presented('ion-toast')[0]).toMatchObject({ duration: 12_000, color: 'success-dark' });
    expect(navigated).toHaveBeenCalledExactlyOnceWith('/users/42?syndicateId=2');
    expect(presented('ion-loading')).toHaveLength(0);
  });

  // The second case answers true, so it is the missing Id that stops it, before any update is
  // sent.
  it.each<[string, number | undefined, boolean]>([
    ['a failed save (its error shown by the call)', 42, false],
    ['no person', undefined, true],
  ])('leaves everything as it was after %s', async (_, id, answer) => {
    update.mockResolvedValue(answer);
    await changeToWorkerRole(id, 2);
    expect(update).toHaveBeenCalledTimes(id ? 1 : 0);
    expect(navigated).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    await expect.poll(() => presented('ion-loading').length).toBe(0);
  });
});
