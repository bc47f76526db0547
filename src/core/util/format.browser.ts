import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { describe, expect, it } from 'vitest';
import { alignButtonStart } from './format';

describe('alignButtonStart in Chromium', () => {
  it("moves a toolkit button's content to the start once its shadow root is drawn", async () => {
    defineButton();
    const button = document.createElement('ion-button');
    button.expand = 'block';
    button.textContent = 'Relievers';
    // Called before the button is even in the page: the helper has to wait for the toolkit to draw it.
    alignButtonStart(button);
    document.body.append(button);

    await expect
      .poll(() => {
        const inner = button.shadowRoot?.querySelector('.button-inner');
        return inner ? getComputedStyle(inner).justifyContent : 'not drawn';
      })
      .toBe('flex-start');

    const label = document.createRange();
    label.selectNodeContents(button);
    expect(label.getBoundingClientRect().left - button.getBoundingClientRect().left).toBeLessThan(40);
    button.remove();
  });
});
