/*
 * Registers `ion-button` by itself, places one in the page and checks that it takes up height,
 * which needs a browser that really does layout.
 */
import { describe, expect, it } from 'vitest';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

describe('interface toolkit in Chromium', () => {
  it('upgrades a toolkit button and lays it out', async () => {
    defineButton();
    const button = document.createElement('ion-button');
    button.textContent = 'Save';
    document.body.append(button);
    await customElements.whenDefined('ion-button');
    await expect.poll(() => button.shadowRoot?.querySelector('button')).not.toBeNull();
    expect(button.getBoundingClientRect().height).toBeGreaterThan(0);
    button.remove();
  });
});
