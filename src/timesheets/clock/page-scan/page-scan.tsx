import { Component, h, Host, Prop } from '@stencil/core';
import type { SessionUser } from '../../../core/session/session-user';
import { MESSAGE } from '../../../core/state/app-state';
import { Header } from '../../../kit/display';

// Read once, when the page's code is first loaded: a later change of language leaves the page as it is.
const { SCANNER_TITLE, SCANNER_HELP } = MESSAGE;

/** The scanner role's page while barcode scanning is switched off. */
@Component({ tag: 'page-scan' })
export class PageScan {
  /** The signed-in scanner. */
  @Prop() user?: SessionUser;

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={SCANNER_TITLE} />
        </ion-header>
        <ion-content class="ion-padding">
          <p data-testid="page-scan.help">{SCANNER_HELP}</p>
        </ion-content>
      </Host>
    );
  }
}
