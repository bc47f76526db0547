import { Component, h, Host, Prop } from '@stencil/core';
import { sanitizeHtml } from '../../../core/util/html';

/**
 * HTML from the back end shown formatted (a workflow's introduction, a reminder template), after the
 * sanitiser has dropped whatever could run and made its links open in a new window.
 */
@Component({ tag: 'safe-html', styleUrl: 'safe-html.css' })
export class SafeHtml {
  /** The back end's HTML; shown only as the sanitiser leaves it. */
  @Prop() html = '';

  render() {
    return (
      <Host>
        <div class="safe-html-content" innerHTML={sanitizeHtml(this.html)} />
      </Host>
    );
  }
}
