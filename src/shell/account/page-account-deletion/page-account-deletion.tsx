import { Component, h, Host, Prop } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { formatRich, LABEL, MESSAGE } from '../../../core/state/app-state';
import { Header } from '../../../kit/display/header/header';

/** The notice shown once a request to delete the account has been sent. */
@Component({ tag: 'page-account-deletion', styleUrl: 'page-account-deletion.css' })
export class PageAccountDeletion {
  /** The signed-in user, as every routed page receives it; the notice does not depend on it. */
  @Prop() user?: SessionUser;

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.ACCOUNT_DELETION} />
        </ion-header>
        <ion-content>
          <div class="ion-padding page-account-deletion-notice">
            {formatRich(MESSAGE.ACCOUNT_DELETION_INITIATED, { SupportEmail: appConfig.email })}
          </div>
        </ion-content>
      </Host>
    );
  }
}
