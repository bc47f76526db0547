import { Component, h, Host, Prop } from '@stencil/core';
import { appState } from '../../../../core/state/app-state';
import { createRef } from '../../../../core/util/format';
import { ModalHeader } from '../../../../kit/display';
import { SearchResults } from '../search-results';

/** The administrators' search on narrow screens: a full-screen dialog with its own search box. */
@Component({ tag: 'modal-search-mobile' })
export class ModalSearchMobile {
  private readonly searchbar = createRef<HTMLIonSearchbarElement>();
  private hadResults = true;

  /** The dialog that shows this search; set when the dialog is opened. */
  @Prop() modal?: HTMLIonModalElement;

  /** Appends the next page of the search. */
  @Prop() loadMoreSearchResults?: () => unknown;

  /** The top bar's key handler, run on every key press in the box. */
  @Prop() searchKeyDown?: (event: KeyboardEvent) => unknown;

  /** The top bar's search handler, run with the box's value on every change of it. */
  @Prop() searchInput?: (value: string) => unknown;

  componentDidRender(): void {
    const hasResults = appState.searchState.results.length > 0;
    // The box takes the focus each time the list becomes empty, so that the user can type straight away.
    if (!hasResults && this.hadResults) void this.focusSearchbar();
    this.hadResults = hasResults;
  }

  private async focusSearchbar(): Promise<void> {
    const searchbar = this.searchbar.ref;
    if (!searchbar) return;
    await searchbar.getInputElement();
    await searchbar.setFocus();
  }

  private readonly dismiss = (): void => void this.modal?.dismiss();

  private readonly onInput = (event: CustomEvent<{ value?: string | null }>): void =>
    void this.searchInput?.(event.detail.value ?? '');

  private readonly onKeyDown = (event: KeyboardEvent): void => void this.searchKeyDown?.(event);

  render() {
    const { LABEL } = appState.translation;
    return (
      <Host>
        <ModalHeader title={LABEL.SEARCH} onDismissClick={this.dismiss}>
          <ion-toolbar color="primary">
            <ion-searchbar
              ref={this.searchbar.setRef}
              value={appState.searchState.searchText}
              showClearButton="always"
              data-testid="searchbar-mobile"
              onIonInput={this.onInput}
              onKeyDown={this.onKeyDown}
            />
          </ion-toolbar>
        </ModalHeader>
        <SearchResults loadMoreSearchResults={this.loadMoreSearchResults} dismiss={this.dismiss} />
      </Host>
    );
  }
}
