import { Component, Prop, State, h } from '@stencil/core';
import { BUTTON } from '../../../core/state/app-state';
import { ModalHeader } from '../../display';
import type { AutoCompleteProps } from '../pickers-interface';

/** Role with which the dialog closes when the user skips the step. */
const SKIP_ROLE = 'skip';

/**
 * A dialog around one `auto-complete`, with a title, an optional description and the buttons Skip and
 * Next, so that a flow can ask for a centre or a worker as one of its steps.
 */
@Component({ tag: 'page-auto-complete', styleUrl: 'page-auto-complete.css' })
export class PageAutoComplete {
  @State() results?: unknown[];

  /** Title of the dialog's header. */
  @Prop() headerTitle?: string;
  /** Note shown above the field when set. */
  @Prop() description?: string;
  /** The field's settings; its `changeHandler` is never called inside this dialog. */
  @Prop() autoCompleteProps: AutoCompleteProps = {};
  /** The dialog that shows this page, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** If `true`, a Skip button closes the dialog with the role "skip". */
  @Prop() showSkipButton = false;
  /** If `true`, the first pick closes the dialog with the picked list. */
  @Prop() dismissOnSelect = false;

  componentWillLoad(): void {
    const { initialResults } = this.autoCompleteProps;
    if (initialResults) this.results = initialResults;
  }

  private onChange = (picked: unknown[]): void => {
    if (this.dismissOnSelect) void this.modal?.dismiss(picked);
    else this.results = picked;
  };

  private onClose = (): void => {
    void this.modal?.dismiss();
  };

  private onSkip = (): void => {
    void this.modal?.dismiss(undefined, SKIP_ROLE);
  };

  private onNext = (): void => {
    void this.modal?.dismiss(this.results);
  };

  render() {
    const { headerTitle, description, autoCompleteProps, results } = this;
    // The dialog hears every pick itself; the owner's handler belongs to fields outside it.
    const { changeHandler: _ownersHandler, ...fieldProps } = autoCompleteProps;
    const buttons = [
      this.showSkipButton ? (
        <ion-button data-testid="page-auto-complete.skip-button" onClick={this.onSkip}>
          {BUTTON.SKIP}
        </ion-button>
      ) : null,
      <ion-button data-testid="page-auto-complete.next-button" disabled={!results} onClick={this.onNext}>
        {BUTTON.NEXT}
      </ion-button>,
    ];
    return [
      <ModalHeader title={headerTitle} toolbarButtons={buttons} onDismissClick={this.onClose} />,
      <ion-content>
        {description ? (
          <ion-item lines="none" data-testid="page-auto-complete.description">
            <ion-note class="ion-text-wrap">{description}</ion-note>
          </ion-item>
        ) : null}
        <auto-complete {...fieldProps} changeHandler={this.onChange} />
      </ion-content>,
    ];
  }
}
