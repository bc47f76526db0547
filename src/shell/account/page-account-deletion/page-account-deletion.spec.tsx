/*
 * Renders the account deletion notice without a user and checks its title, its exact wording with
 * the configured support address filled in, and that it holds no button, link or input.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { appConfig } from '../../../core/config/app-config';

describe('page-account-deletion', () => {
  it('tells the user the deletion is under way and where to write, without any control', async () => {
    const { root } = await render(<page-account-deletion />);
    expect(root.querySelector('ion-title')?.textContent).toBe('Account Deletion');
    expect(root.querySelector('.page-account-deletion-notice')?.textContent).toBe(
      `Account deletion is initiated. If you have any questions please email our support ${appConfig.email}.`,
    );
    expect(root.querySelector('ion-button, a, input')).toBeNull();
  });
});
