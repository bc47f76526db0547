import { Component, Event, h, Prop, type EventEmitter } from '@stencil/core';
import type { SessionUser } from '../../../core/session/session-user';
import { formatRich, MESSAGE } from '../../../core/state/app-state';
import { applicationLogoutServices, runLogoutSequence } from './logout-sequence';

/** Where every log-out goes: says goodbye while the device forgets the user, then tells the app root. */
@Component({ tag: 'page-app-logout', styleUrl: 'page-app-logout.css' })
export class PageAppLogout {
  private hasStarted = false;

  /** The signed-in user whose stay ends. */
  @Prop() user!: SessionUser;

  /** Raised, bubbling, once the device has forgotten the user; the app root then signs the user out. */
  @Event({ eventName: 'logout', bubbles: true, composed: true }) logout!: EventEmitter<void>;

  componentDidLoad() {
    if (this.hasStarted) return;
    this.hasStarted = true;
    void runLogoutSequence(this.user, { ...applicationLogoutServices, raiseLogout: () => this.logout.emit() });
  }

  render() {
    return (
      <ion-content class="ion-text-center">
        <p class="page-app-logout-goodbye">{formatRich(MESSAGE.SEE_YOU_SOON_USER, [this.user?.firstName])}</p>
        <h1 class="page-app-logout-wave">👋</h1>
      </ion-content>
    );
  }
}
