import { Component, h, Host } from '@stencil/core';
import { alertCircle } from 'ionicons/icons';
// The first-screen state: this page loads with the log-in page (a full table is there once somebody signs in).
import { LABEL, MESSAGE } from '../../../core/state/store';

/**
 * Shown in place of every screen while a signed-in user's device has no connection; leaves by itself. Its code
 * comes with the first load, and it draws its title bar and card itself from the toolkit parts of that load
 * (content and icon), so that it shows even when nothing more can be fetched.
 */
@Component({ tag: 'page-offline', styleUrl: 'page-offline.css' })
export class PageOffline {
  render() {
    return (
      <Host>
        <header class="page-offline-header">
          <h1 class="page-offline-title">{LABEL.OFFLINE}</h1>
        </header>
        <ion-content>
          <section class="page-offline-card">
            <div class="page-offline-card-header">
              {/* The icon travels inside the page's own code: without a connection there is no icon file to fetch. */}
              <ion-icon class="page-offline-icon" icon={alertCircle} size="large" aria-hidden="true" />
              <h2 class="page-offline-card-title">{MESSAGE.NO_INTERNET_CONNECTION}</h2>
            </div>
            <p class="page-offline-card-content">{MESSAGE.OFFLINE_CONNECTION}</p>
          </section>
        </ion-content>
      </Host>
    );
  }
}
