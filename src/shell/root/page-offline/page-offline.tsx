import { Component, h, Host } from '@stencil/core';
import { alertCircle } from 'ionicons/icons';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { Header } from '../../../kit/display/header/header';

/** Shown in place of every screen while a signed-in user's device has no connection; leaves by itself. */
@Component({ tag: 'page-offline', styleUrl: 'page-offline.css' })
export class PageOffline {
  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.OFFLINE} />
        </ion-header>
        <ion-content>
          <ion-card>
            <ion-card-header class="ion-text-center">
              {/* The icon travels inside the page's own code: without a connection there is no icon file to fetch. */}
              <ion-icon class="page-offline-icon" icon={alertCircle} size="large" aria-hidden="true" />
              <ion-card-title>{MESSAGE.NO_INTERNET_CONNECTION}</ion-card-title>
            </ion-card-header>
            <ion-card-content>{MESSAGE.OFFLINE_CONNECTION}</ion-card-content>
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}
