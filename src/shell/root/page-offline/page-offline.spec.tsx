import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

describe('page-offline', () => {
  it('explains that nothing works until the connection returns, offering no buttons', async () => {
    // The page shows only to somebody signed in, by when any page's code has installed the full translation tables:
    // the not-found page's code does that here.
    await render(<page-404 pathname="offline-spec" />);
    const { root } = await render(<page-offline />);
    expect(root.querySelector('.page-offline-title')?.textContent).toBe("You're Offline");
    expect(root.querySelector('.page-offline-card-title')?.textContent).toBe(
      "It seems you don't have an active internet connection.",
    );
    expect(root.querySelector('.page-offline-card-content')?.textContent).toBe(
      "You won't be able to interact with the app until you connect to the internet again.",
    );
    expect(root.querySelector('ion-button')).toBeNull();
  });
});
