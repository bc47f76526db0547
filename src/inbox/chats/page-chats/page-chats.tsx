/*
 * Renders the shared chat list and acts on it: a row opens its job's chat, and the toolbar button
 * marks message notifications as read. The rows are read from appState at render time, so loading
 * returns nothing to the page. After a successful read mark the list is loaded again rather than
 * changed in place. Without a user the page neither loads nor shows anything.
 */
import { Component, h, Host, Listen, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { markAllNotificationsAsRead, markNotificationAsRead } from '../../../core/api/notifications';
import type { ChatSummary } from '../../../core/api/users';
import { NotificationType } from '../../../core/enums';
import { loadChatSummaries } from '../../../core/messaging/chat';
import { openNotificationLink } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { isBreakpointUp, navigate } from '../../../core/util/overlays';
import { Header, Spinner } from '../../../kit/display';
import { singleFlight } from '../../../kit/pickers/dialogs';
import { chatLine, chatTarget, chatTime, isUnreadChat } from '../chats-model';

/** The chats tab: the latest message of each job chat the user takes part in. */
@Component({ tag: 'page-chats', styleUrl: 'page-chats.css' })
export class PageChats {
  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * The shared chat list starts empty rather than unset, so the page keeps its own word on whether its first load
   * has answered: until then it shows the spinner, not "no messages".
   */
  @State() firstLoadAnswered = false;
  /**
   * Chooses between the words and the bare icon on the toolbar button.
   */
  @State() isWide = isBreakpointUp('md');

  componentDidLoad(): void {
    // Starts after the first render, so the spinner is on screen while the list is fetched.
    void this.load().then(() => (this.firstLoadAnswered = true));
  }

  @Listen('resize', { target: 'window' })
  onResize(): void {
    // Stencil renders again only when a state value changes, so of the many resize events only
    // those that cross the breakpoint cost a render.
    this.isWide = isBreakpointUp('md');
  }

  private async load(): Promise<void> {
    if (this.user) await loadChatSummaries(this.user.uid);
  }

  private openChat = async (chat: ChatSummary): Promise<void> => {
    const href = chatTarget(chat);
    // The user's own latest message is never shown as unread, so there is nothing to mark and the
    // row only navigates.
    if (chat.SenderId === this.user.uid) {
      await navigate(href);
      return;
    }
    const opened = await openNotificationLink({
      user: this.user,
      notificationId: chat.NotificationId,
      href,
      isChat: true,
    });
    // The read mark waits for the link to open: when it does not, the chat keeps its unread state.
    if (!opened) return;
    // On failure the result of handleError takes the place of the answer; the list is loaded again
    // only when that value is truthy.
    const answer = await markNotificationAsRead(chat.NotificationId).catch(handleError);
    if (answer) await this.load();
  };

  private markAllRead = singleFlight(async (): Promise<void> => {
    try {
      await markAllNotificationsAsRead([NotificationType.message]);
    } catch (error) {
      await handleError(error);
      // Leaves the list as it is, since a failed request gives no reason to load it again.
      return;
    }
    await this.load();
  });

  private renderList() {
    const chats = appState.signalRChat;
    // Tested before the length, so chats already in the shared list are also held back until this
    // page's own load has answered.
    if (!this.firstLoadAnswered) return <Spinner />;
    if (!chats.length) {
      return (
        <p class="chats-empty" data-testid="chats.empty">
          {MESSAGE.NO_MESSAGES}
        </p>
      );
    }
    return (
      <ion-list lines="full">
        {chats.map(chat => {
          // One value drives the row's class, the colour of the time and the dot, so the three
          // cannot disagree.
          const unread = isUnreadChat(chat, this.user.uid);
          return (
            <ion-item
              button
              detail={false}
              key={chat.JobId}
              class={{ 'chat-row': true, unread }}
              data-testid={`chat.${chat.JobId}`}
              onClick={() => void this.openChat(chat)}
            >
              <ion-label>
                <h2>{chat.JobTitle}</h2>
                <p class="chat-org">{chat.OrgName}</p>
                <p class="chat-line">{chatLine(chat)}</p>
              </ion-label>
              <ion-note slot="end" color={unread ? 'success' : 'medium'} class="chat-time">
                {chatTime(chat)}
              </ion-note>
              {unread ? <span slot="end" class="chat-dot" data-testid="chat.unread-dot" /> : null}
            </ion-item>
          );
        })}
      </ion-list>
    );
  }

  render() {
    // This guard also covers renderList and openChat, which read user.uid without a check of their
    // own.
    if (!this.user) return <Host />;
    return (
      <Host>
        <ion-header>
          <Header
            title={ENTITY.CHATS}
            toolbarButtons={
              <ion-buttons slot="end">
                <ion-button
                  title={LABEL.MARK_ALL_AS_READ}
                  data-testid="chats.mark-all-read"
                  onClick={() => void this.markAllRead()}
                >
                  {this.isWide ? (
                    LABEL.MARK_ALL_AS_READ
                  ) : (
                    <ion-icon slot="icon-only" name="mail-open" aria-label={LABEL.MARK_ALL_AS_READ} />
                  )}
                </ion-button>
              </ion-buttons>
            }
          />
        </ion-header>
        <ion-content>{this.renderList()}</ion-content>
      </Host>
    );
  }
}
