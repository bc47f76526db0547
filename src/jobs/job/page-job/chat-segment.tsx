/*
 * Stateless pieces of the job page's chat: a single bubble, the segment with its heading, thread
 * and disconnected notice, and the footer with the input. They hold no state: text, sending flag
 * and comments come in as props, and typing, key presses and sending go back through callbacks.
 * The segment hands its comments to `job-chat-thread` and draws no bubbles itself.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { JobComment, JobDetail } from '../../../core/api/jobs';
import { JobStatus } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, formatPositional } from '../../../core/state/app-state';
import { formatRelative } from '../../../core/util/dates';
import { audienceSize } from '../job-chat';

export interface ChatBubbleProps {
  /**
   * Stencil passes the key to a functional component as an ordinary prop, so the bubble has to set
   * it on its own root element for rows to be matched between renders.
   */
  key: string;
  message: string;
  /** Who wrote it; empty for the user's own messages. */
  from: string;
  /**
   * Shown as a relative time worked out at render, so the text changes only when the bubble is
   * drawn again.
   */
  created: string;
  /** Its place in the thread and the thread's length, for the list's readers. */
  index: number;
  /**
   * The length of the whole thread, not of the part drawn, since it becomes `aria-setsize`. Index
   * 0 of 40 is announced as item 1 of 40.
   */
  count: number;
}

/** One message of the job chat: others' on the left, the user's own on the right. */
export const ChatBubble: FunctionalComponent<ChatBubbleProps> = ({ key, message, from, created, index, count }) => (
  <div
    key={key}
    class={{ 'chat-bubble': true, 'chat-bubble-theirs': from !== '', 'chat-bubble-mine': from === '' }}
    role="listitem"
    data-index={index}
    aria-setsize={count}
    aria-posinset={index + 1}
    data-testid={`job.chat-bubble-${message}`}
  >
    {from ? (
      <strong>
        <em class="chat-bubble-from">{from}</em>
      </strong>
    ) : null}
    <div class="chat-bubble-message">{message}</div>
    <div class="chat-bubble-time">{formatRelative(created)}</div>
  </div>
);

export interface ChatSegmentProps {
  user: SessionUser;
  job: JobDetail;
  comments: readonly JobComment[];
  /**
   * Adds a notice below the thread; the messages already loaded stay visible.
   */
  disconnected: boolean;
}

export interface ChatFooterProps {
  job: JobDetail;
  /**
   * The owner holds the draft: `onInput` reports each change and the owner must pass the new text
   * back. An empty draft only changes the send button's look and does not disable it.
   */
  message: string;
  /**
   * Disables the send button only. The textarea and `onKeyDown` stay active, so a send started
   * from the keyboard has to be held back by the owner.
   */
  sending: boolean;
  onInput: (text: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onSend: () => void;
}

/**
 * Chooses the hint by audience size: 1 takes the singular text, 3 the plural text with 3 filled
 * in, and 0 the plain label, so no count of zero is shown.
 */
function placeholder(job: JobDetail): string {
  const n = audienceSize(job);
  if (n === 1) return formatPositional(PLACEHOLDER.MESSAGE_PERSON, [n]);
  if (n > 1) return formatPositional(PLACEHOLDER.MESSAGE_PEOPLE, [n]);
  return LABEL.MESSAGE;
}

/** The job's message thread and, unless the job was withdrawn, the input to write to it. */
export const ChatSegment: FunctionalComponent<ChatSegmentProps> = props => {
  const { user, job } = props;
  return (
    <div class="job-chat">
      <ion-list lines="none" class="job-chat-thread">
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h2>{job.JobTitle}</h2>
            <p>{user.isCandidate ? MESSAGE.NEED_TO_KNOW_MORE_ABOUT_THE_JOB : MESSAGE.CHAT_TO_WORKERS_DIRECTLY}</p>
          </ion-label>
        </ion-item>
        <job-chat-thread user={user} comments={props.comments} />
        {props.disconnected ? (
          <ion-item data-testid="job.chat-disconnected">
            <ion-badge>{LABEL.CHAT_DISCONNECTED}</ion-badge>
            <ion-icon slot="end" size="small" color="danger" name="chatbubbles" />
          </ion-item>
        ) : null}
      </ion-list>
    </div>
  );
};

/** The input of the job chat; a withdrawn job takes no more messages. */
export const ChatFooter: FunctionalComponent<ChatFooterProps> = props => {
  const { job } = props;
  // Returning null removes the whole footer, not just the input, so the page can place this
  // component without checking the job's status first.
  if (job.JobStatusId === JobStatus.withdrawn) return null;
  return (
    <ion-footer class="job-chat-footer">
      <ion-toolbar>
        <ion-textarea
          rows={1}
          autoGrow
          value={props.message}
          placeholder={placeholder(job)}
          data-testid="job.chat-input"
          onIonInput={event => props.onInput(String(event.detail.value ?? ''))}
          onKeyDown={props.onKeyDown}
        />
        <ion-buttons slot="end">
          <ion-button
            fill={props.message ? 'solid' : 'clear'}
            color="primary"
            disabled={props.sending}
            data-testid="job.chat-send-button"
            aria-label={BUTTON.SEND}
            onClick={() => props.onSend()}
          >
            <ion-icon slot="icon-only" name="send" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  );
};
