import { Component, Event, Prop, type EventEmitter } from '@stencil/core';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { isInAppPath } from '../../../core/util/paths';
import { navigate } from '../../../core/util/overlays';
import { runEmailLink } from './email-link';

/** How long after its first render the page moves on. */
const LEAVE_DELAY_MS = 10;

/**
 * Follows a one-click link of the service's e-mails: performs the one call the link names, tells the user
 * the outcome with toasts and alerts, and moves on to the page that fits. It draws nothing of its own.
 */
@Component({ tag: 'page-email-handler' })
export class PageEmailHandler {
  private route = '/';

  /** The link's `operation` and `token`, in this order; an empty text for a missing one. */
  @Prop() queryParams: string[] = ['', ''];

  /** The signed-in user, if anybody is signed in. */
  @Prop() user?: SessionUser;

  /** Raised with the signed-in user's record once that user's own account is activated by the link. */
  @Event({ bubbles: true, composed: true, cancelable: true }) activation!: EventEmitter<UserRecord>;

  async componentWillLoad(): Promise<void> {
    const [operation = '', token = ''] = this.queryParams ?? [];
    const route = await runEmailLink({
      operation,
      token,
      user: this.user,
      onActivation: record => this.activation.emit(record),
    });
    this.route = isInAppPath(route) ? route : '/';
  }

  componentDidLoad(): void {
    setTimeout(() => void navigate(this.route, 'root'), LEAVE_DELAY_MS);
  }

  render() {
    return null;
  }
}
