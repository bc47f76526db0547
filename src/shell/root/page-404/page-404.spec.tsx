import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

describe('page-404', () => {
  it('leads back to the support page and the calendar', async () => {
    const { root } = await render(<page-404 pathname="nowhere" />);
    const links = Array.from(root.querySelectorAll('ion-button')).map(button => [
      button.textContent?.trim(),
      button.getAttribute('href') ?? (button as HTMLIonButtonElement).href,
    ]);
    expect(links).toEqual([
      ['Contact Us', '/support'],
      ['Go Back to Calendar', '/calendar'],
    ]);
    expect(root.querySelector('[data-testid="page-404.not-found"]')?.textContent).toBe(
      "Code 404Sorry! The page you're looking for doesn't exist.",
    );
  });
});
