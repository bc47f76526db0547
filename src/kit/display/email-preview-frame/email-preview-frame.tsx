import { Component, h, Host, Prop } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';

/**
 * A whole e-mail's HTML shown as the recipient would see it, in a frame of its own: built from `srcdoc` with an
 * empty `sandbox`, so nothing in it runs, it has no origin of the application's, and it cannot navigate.
 */
@Component({ tag: 'email-preview-frame', styleUrl: 'email-preview-frame.css' })
export class EmailPreviewFrame {
  /** The e-mail's HTML, a whole document or a part of one. */
  @Prop() html = '';

  /** The frame's name for assistive technology. */
  @Prop() frameTitle: string = LABEL.PREVIEW;

  render() {
    return (
      <Host>
        {/* Links open as new windows, which the sandbox refuses: a click in the preview goes nowhere. */}
        <iframe
          class="email-preview-frame"
          title={this.frameTitle}
          sandbox=""
          srcdoc={`<base target="_blank">${this.html ?? ''}`}
        />
      </Host>
    );
  }
}
