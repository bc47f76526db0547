import { Component, h, Host, Prop } from '@stencil/core';
import { reportError } from '../../../core/api/client';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { Header } from '../../../kit/display/header/header';

/** Shown for an address that matches no route; each showing is reported, so that broken links come to light. */
@Component({ tag: 'page-404', styleUrl: 'page-404.css' })
export class Page404 {
  /** The unmatched part of the address. */
  @Prop() pathname = '';

  componentDidLoad() {
    reportError(`404: ${this.pathname}`);
  }

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.PAGE_NOT_FOUND} />
        </ion-header>
        <ion-content>
          <ion-card>
            <ion-card-header class="ion-text-center">
              <ion-card-title class="page-404-face">😕</ion-card-title>
              <ion-card-subtitle data-testid="page-404.not-found">
                <ion-text color="medium">{LABEL.CODE_404}</ion-text>
                <br />
                <br />
                {MESSAGE.PAGE_DOES_NOT_EXIST}
              </ion-card-subtitle>
            </ion-card-header>
            <ion-card-content>
              <p class="page-404-info">{MESSAGE.PAGE_NOT_FOUND_INFO}</p>
              <ion-button expand="full" fill="clear" href="/support" class="page-404-contact">
                {BUTTON.CONTACT_US}
              </ion-button>
              <ion-button expand="full" fill="clear" href="/calendar" class="page-404-calendar">
                <ion-icon slot="start" name="arrow-undo" />
                {BUTTON.BACK_TO_CALENDAR}
              </ion-button>
            </ion-card-content>
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}
