import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { SubmitGuard, type SubmitAction } from './submit-guard';

/**
 * The one button for anything that sends a form or a request: presses are ignored while its `action` runs, and
 * the button shows a spinner and is disabled until the action has ended, whether it succeeded or failed.
 *
 * Use it for every submit, instead of an `ion-button` with an `onClick`:
 *
 * ```tsx
 * <submit-button action={this.onSave} disabled={!this.formValid} testId="page-x.save">
 *   {BUTTON.SAVE}
 * </submit-button>
 * ```
 *
 * `action` should give the promise of the whole submit (the call and what follows it), so that the button stays
 * busy until the screen is ready for the next press. A failure the action does not handle itself is shown through
 * `handleError`. Code that has no button of its own (a key press, a dialog's handler) uses `SubmitGuard` directly.
 */
@Component({ tag: 'submit-button', styleUrl: 'submit-button.css' })
export class SubmitButton {
  private guard = new SubmitGuard(busy => (this.busy = busy));

  /** If `true`, the action is running and the button ignores presses. */
  @State() busy = false;

  /** Called on a press; the button stays busy until the promise it gives has settled. */
  @Prop() action?: SubmitAction;
  /** If `true`, the user cannot press the button. */
  @Prop() disabled = false;
  /** Colour of the button in the toolkit's terms. */
  @Prop() color?: string;
  /** Fill of the button in the toolkit's terms; the toolkit's own choice (clear in a toolbar) when not given. */
  @Prop() fill?: 'solid' | 'outline' | 'clear' | 'default';
  /** If set, the button spans its row ("block") or the whole width ("full"). */
  @Prop({ reflect: true }) expand?: 'block' | 'full';
  /** Size of the button in the toolkit's terms. */
  @Prop() size?: 'small' | 'default' | 'large';
  /** Name of the button for assistive technology, for a button without visible text. */
  @Prop() label?: string;
  /** Test identifier of the inner button. */
  @Prop() testId?: string;

  private onClick = async (event: MouseEvent): Promise<void> => {
    event.preventDefault();
    const { action } = this;
    if (!action || this.disabled || this.busy) return;
    try {
      await this.guard.run(action);
    } catch (error) {
      await handleError(error);
    }
  };

  render() {
    const { busy } = this;
    return (
      // Listening on the host as well catches a click on the host itself (a script's `click()`).
      <Host class={{ 'submit-button-busy': busy }} onClick={this.onClick}>
        <ion-button
          color={this.color}
          fill={this.fill}
          expand={this.expand}
          size={this.size}
          disabled={this.disabled || busy}
          aria-busy={busy ? 'true' : undefined}
          aria-label={this.label}
          data-testid={this.testId}
        >
          <slot />
          {busy ? <ion-spinner slot="end" name="crescent" class="submit-button-spinner" aria-hidden="true" /> : null}
        </ion-button>
      </Host>
    );
  }
}
