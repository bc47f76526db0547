import { Component, h, Host, Prop } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { linkPayrollAccount } from '../../../core/api/reports';
import { takePayrollReturn, withoutPayrollAnswer } from '../../../core/session/payroll-link';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { navigate, showToast } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';

/**
 * Where the payroll service sends the browser back after a division administrator authorised the division's
 * payroll link: hands the code to the back end, then goes back to the division whatever the outcome.
 */
@Component({ tag: 'page-payroll-integration' })
export class PagePayrollIntegration {
  /** The signed-in division administrator; the code links their active division. */
  @Prop() user?: SessionUser;

  async componentWillLoad(): Promise<void> {
    const answer = takePayrollReturn(new URLSearchParams(window.location.search));
    // The code is single-use and the state spent: neither belongs in the history or a shared address.
    window.history.replaceState(window.history.state, '', withoutPayrollAnswer(window.location.href));
    const syndicateId = this.user?.activeSyndicateId;
    if (answer.kind === 'none' || syndicateId === undefined) return;
    if (answer.kind === 'refused') {
      void showToast(MESSAGE.ERROR_DEFAULT, { color: 'danger' });
      return;
    }
    await linkPayrollAccount(answer.code, syndicateId).catch(handleError);
  }

  componentDidLoad(): void {
    const syndicateId = this.user?.activeSyndicateId;
    void navigate(syndicateId === undefined ? '/' : `/divisions/${encodeURIComponent(syndicateId)}`, 'root');
  }

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.IPAYROLL_INTEGRATION} />
        </ion-header>
      </Host>
    );
  }
}
