import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { vi } from 'vitest';

const cardTexts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-testid="changelog.entry"]')).map(card => ({
    version: card.querySelector('ion-card-header ion-label')?.textContent,
    date: card.querySelector('[data-testid="changelog.date"]')?.textContent,
  }));

describe('page-changelog', { timeout: 30_000 }, () => {
  it('shows every version newest first with its release day in the long date format and its content drawn', async () => {
    const { root } = await render(<page-changelog user={{ isCandidate: true }} />);
    const cards = cardTexts(root);
    expect(cards).toHaveLength(93);
    expect(cards[0]).toEqual({ version: '13.2.1', date: '14 October 2024' });
    expect(cards.at(-1)).toEqual({ version: '10.0 - Prerelease 11', date: '25 February 2020' });
    expect(root.querySelector('ion-title')?.textContent).toContain("What's New");

    // Lead sentences in bold, items as a list, line breaks as breaks.
    const [first, , ...rest] = Array.from(root.querySelectorAll('[data-testid="changelog.entry"]'));
    expect(Array.from(first.querySelectorAll('ul > li')).map(li => li.textContent)).toEqual([
      'Fixed the shift times shown on the calendar when a job crosses midnight.',
    ]);
    const last = rest.at(-1)!;
    expect(last.querySelectorAll('p br')).toHaveLength(1);
    const second = root.querySelectorAll('[data-testid="changelog.entry"]')[1];
    expect(second.querySelector('p > strong')?.textContent).toBe('A fresh look for the calendar 🎉');
  });

  it('closes its dialog from the header', async () => {
    const modal = { dismiss: vi.fn(async () => true) } as unknown as HTMLIonModalElement;
    const { root, waitForChanges } = await render(<page-changelog modal={modal} />);
    (root.querySelector('.modal-header-close') as HTMLElement).click();
    await waitForChanges();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
