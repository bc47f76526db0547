import { Component, Element, Host, Method, Prop, forceUpdate, h } from '@stencil/core';
import type { JobComment } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, formatNamed } from '../../../core/state/app-state';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { ChatBubble } from '../page-job/chat-segment';
import { senderLine } from '../job-chat';

/** A message of two lines before it is measured. */
const BUBBLE_ESTIMATE = 84;

const nextFrame = (): Promise<void> => new Promise(resolve => requestAnimationFrame(() => resolve()));

/**
 * The messages of a job's chat, drawn as far as they are in view: a long thread keeps a new message as quick to
 * show as a short one, and a message arriving adds its own bubble without drawing the others again.
 */
@Component({ tag: 'job-chat-thread' })
export class JobChatThread {
  @Element() host!: HTMLElement;

  @Prop() user!: SessionUser;
  /** The messages, oldest first. */
  @Prop() comments: readonly JobComment[] = [];

  private list?: HTMLElement;
  private removed = false;
  private readonly windowed = new WindowedRows({ estimateSize: BUBBLE_ESTIMATE, onChange: () => forceUpdate(this) });

  connectedCallback(): void {
    this.removed = false;
    if (this.list) this.windowed.connect(this.list);
  }

  componentWillRender(): void {
    const comments = this.comments;
    this.windowed.update(comments.length, index => comments[index].Id);
  }

  componentDidLoad(): void {
    if (this.list) this.windowed.connect(this.list);
  }

  componentDidRender(): void {
    this.windowed.measure();
  }

  disconnectedCallback(): void {
    this.removed = true;
    this.windowed.disconnect();
  }

  /**
   * Brings the newest message into view, drawing it first when it is not, once the thread holds `count` messages
   * (a message just added reaches the thread at its next drawing); ends when the thread is removed.
   */
  @Method()
  async scrollToLast(count?: number): Promise<void> {
    for (;;) {
      if (this.removed) return;
      const last = this.comments.length - 1;
      if (count === 0 || last < 0) return;
      const bubble =
        count === undefined || this.comments.length >= count
          ? this.list?.querySelector(`:scope > [data-index="${last}"]`)
          : undefined;
      if (bubble) {
        await nextFrame();
        bubble.scrollIntoView({ behavior: 'smooth', block: 'end' });
        return;
      }
      this.windowed.scrollToIndex(last, 'end');
      await nextFrame();
    }
  }

  render() {
    const { user, comments } = this;
    const labels = { SENDER_FOR_ORG: LABEL.SENDER_FOR_ORG, ANOTHER_WORKER: LABEL.ANOTHER_WORKER };
    const { rows, after } = this.windowed.window();
    return (
      <Host>
        <div
          class="job-chat-messages"
          role="list"
          style={{ overflowAnchor: 'none' }}
          ref={element => (this.list = element)}
        >
          {rows.map(({ index, spaceBefore }) => {
            const comment = comments[index];
            return [
              spaceBefore ? (
                <div key={`space-${comment.Id}`} style={{ height: `${spaceBefore}px` }} aria-hidden="true" />
              ) : null,
              <ChatBubble
                key={String(comment.Id)}
                index={index}
                count={comments.length}
                message={comment.Comment}
                from={senderLine(comment, user, labels, formatNamed)}
                created={comment.CreatedDate}
              />,
            ];
          })}
          {after ? <div key="space-after" style={{ height: `${after}px` }} aria-hidden="true" /> : null}
        </div>
      </Host>
    );
  }
}
