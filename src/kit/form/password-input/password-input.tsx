import { Component, Element, h, Prop, State } from '@stencil/core';
import { BUTTON } from '../../../core/state/app-state';

/** A password text input with a button that shows or hides what is typed. */
@Component({ tag: 'password-input', styleUrl: 'password-input.css' })
export class PasswordInput {
  private input?: HTMLIonInputElement;

  @Element() el!: HTMLPasswordInputElement;

  /** If `true`, the password is shown as plain text. */
  @State() passwordVisible = false;

  /** Properties of the inner text input; they override its defaults, so an owner's autocomplete hint wins. */
  @Prop() ionInputProps: Record<string, unknown> = {};

  /** The text the inner input last reported; nothing until it first reports one. */
  @Prop({ mutable: true }) value?: string;

  /** Name of the field; the inner input carries it. */
  @Prop() name?: string;

  private onInput = (event: CustomEvent<{ value?: string | null } | null>): void => {
    this.value = event.detail?.value ?? undefined;
  };

  private onToggle = async (): Promise<void> => {
    this.passwordVisible = !this.passwordVisible;
    await this.input?.setFocus();
  };

  render() {
    const { passwordVisible } = this;
    return (
      <div class="password-input">
        <ion-input
          fill="outline"
          clearOnEdit={false}
          autocomplete="off"
          name={this.name}
          {...this.ionInputProps}
          type={passwordVisible ? 'text' : 'password'}
          ref={element => (this.input = element)}
          onIonInput={this.onInput}
        >
          {/* Inside the box, so that the password field is as wide as every other field. */}
          <ion-button
            slot="end"
            fill="clear"
            color="medium"
            tabindex="-1"
            class="password-input-toggle"
            aria-label={passwordVisible ? BUTTON.HIDE : BUTTON.SHOW}
            data-testid="password-input.toggle"
            onClick={this.onToggle}
          >
            <ion-icon slot="icon-only" name={passwordVisible ? 'eye-off' : 'eye'} aria-hidden="true" />
          </ion-button>
        </ion-input>
      </div>
    );
  }
}
