import { Component, h, Listen, Method, Prop, State } from '@stencil/core';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, type UserOrOrgSearchItem } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { currentNavStack, isNarrowScreen, navigate } from '../../../core/util/overlays';
import { isInAppPath } from '../../../core/util/paths';
import { openModal, openPopover } from '../../../kit/pickers/dialogs';
import { enterPath, loadMoreResults, resetSearchState, searchFor, setSearchState, stepSelection } from './utils/search';

// Element id of the wide screens' search box, which the results popover is anchored to.
const SEARCHBAR_ID = 'top-nav-searchbar';

/** How long Load more waits for the first new result to be drawn before it gives up scrolling to it. */
const NEW_RESULT_WAIT_MS = 3000;

/**
 * The top bar above every signed-in screen: the side-menu and back buttons, for administrators the global
 * search of people and centres, and in the browser quick links to notifications, help and log-out.
 */
@Component({ tag: 'top-nav', styleUrl: 'top-nav.css' })
export class TopNav {
  private readonly searchbar = createRef<HTMLIonSearchbarElement>();
  private popover?: HTMLIonPopoverElement;
  private modal?: HTMLIonModalElement;
  private isOpeningOverlay = false;

  /** If `true`, the back button is shown: the navigation stack can go back. */
  @State() canGoBack = false;

  /** If `true`, the screen is narrow: the search is a button that opens a full-screen dialog. */
  @State() narrow = isNarrowScreen();

  /** If `true`, the signed-in user is a division or super administrator and gets the search. */
  @Prop() isUserAdmin = false;

  /** The signed-in user; the search covers the user's active division. */
  @Prop() user?: SessionUser;

  componentWillLoad(): void {
    resetSearchState();
  }

  componentDidLoad(): void {
    // The stack's change events do not bubble; a listener in the capture phase hears every stack in the page.
    document.addEventListener('ionNavDidChange', this.onStackChange, true);
    document.addEventListener('ionRouteDidChange', this.onStackChange, true);
    // Another tab shows another stack, whatever the address did before the tab became visible.
    document.addEventListener('ionTabsDidChange', this.onStackChange, true);
    void this.onStackChange();
  }

  disconnectedCallback(): void {
    document.removeEventListener('ionNavDidChange', this.onStackChange, true);
    document.removeEventListener('ionRouteDidChange', this.onStackChange, true);
    document.removeEventListener('ionTabsDidChange', this.onStackChange, true);
    this.removePopoverListeners();
  }

  /** A window resized across the narrow-screen width switches between the search box and the search button. */
  @Listen('resize', { target: 'window' })
  onWindowResize(): void {
    this.narrow = isNarrowScreen();
  }

  /** Starts the search afresh and empties the box; the app root calls it when the active division changes. */
  @Method()
  async resetSearchStateForRoot(): Promise<void> {
    resetSearchState();
    if (this.searchbar.ref) this.searchbar.ref.value = '';
  }

  private readonly onStackChange = async (): Promise<void> => {
    const nav = findNavStack();
    this.canGoBack = nav ? await nav.canGoBack().catch(() => false) : false;
  };

  private readonly onBackClick = async (): Promise<void> => {
    const nav = findNavStack();
    try {
      if (nav && (await nav.canGoBack()) && (await nav.pop())) return;
    } catch {
      // Nothing left to pop: the start page instead.
    }
    await navigate('/');
  };

  /** Searches for the box's new value, from the first page. */
  private readonly searchInput = (value: string): Promise<void> => searchFor(value, this.user?.activeSyndicateId);

  private readonly onSearchbarInput = (event: CustomEvent<{ value?: string | null }>): Promise<void> =>
    this.searchInput(event.detail.value ?? '');

  private readonly onSearchbarClear = (): void => {
    resetSearchState();
    void this.searchbar.ref?.setFocus();
  };

  /** Arrow keys move the selection through the results, wrapping around; Enter opens the selected one. */
  private readonly searchKeyDown = (event: KeyboardEvent): void => {
    const { results, selectedResult } = appState.searchState;
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      const selected = stepSelection(results, selectedResult, event.key);
      setSearchState({ selectedResult: selected });
      if (selected) scrollResultIntoView(selected, results[0] === selected);
      return;
    }
    if (event.key === 'Enter' && selectedResult) {
      void this.popover?.dismiss();
      // A full-screen dialog left open would hide the page it opened.
      void this.modal?.dismiss();
      const path = enterPath(selectedResult);
      if (path !== undefined && isInAppPath(path)) void navigate(path);
    }
  };

  /** Appends the next page and brings its first result to the top of the open list. */
  private readonly loadMoreSearchResults = async (): Promise<void> => {
    const overlay = this.popover ?? this.modal;
    const shownBefore = overlay ? overlay.querySelectorAll('.search-result-item').length : 0;
    await loadMoreResults(this.user?.activeSyndicateId);
    if (!overlay || overlay !== (this.popover ?? this.modal)) return;
    const first = await waitForItem(overlay, shownBefore);
    first?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  private readonly onSearchbarClick = async (): Promise<void> => {
    if (this.popover || this.isOpeningOverlay) return;
    this.isOpeningOverlay = true;
    try {
      const popover = await openPopover({
        component: 'popover-search-desktop',
        componentProps: { loadMoreSearchResults: this.loadMoreSearchResults },
        trigger: SEARCHBAR_ID,
        reference: 'trigger',
        size: 'cover',
        side: 'bottom',
        alignment: 'start',
        arrow: false,
        showBackdrop: false,
        backdropDismiss: false,
        dismissOnSelect: false,
        animated: false,
        keyboardClose: false,
        mode: 'ios',
        cssClass: 'search-result-popover',
      });
      this.popover = popover;
      document.addEventListener('click', this.onDocumentClick);
      document.addEventListener('keydown', this.onDocumentKeyDown);
      window.addEventListener('blur', this.closePopover);
      void popover.onDidDismiss().then(() => {
        this.removePopoverListeners();
        if (this.popover === popover) this.popover = undefined;
        (document.activeElement as HTMLElement | null)?.blur?.();
      });
    } finally {
      this.isOpeningOverlay = false;
    }
  };

  private readonly onSearchButtonClick = async (): Promise<void> => {
    if (this.modal || this.isOpeningOverlay) return;
    this.isOpeningOverlay = true;
    try {
      const modal = await openModal({
        component: 'modal-search-mobile',
        componentProps: {
          loadMoreSearchResults: this.loadMoreSearchResults,
          searchKeyDown: this.searchKeyDown,
          searchInput: this.searchInput,
        },
        animated: false,
        keyboardClose: false,
      });
      this.modal = modal;
      void modal.onDidDismiss().then(() => {
        if (this.modal === modal) this.modal = undefined;
      });
    } finally {
      this.isOpeningOverlay = false;
    }
  };

  private readonly closePopover = (): void => void this.popover?.dismiss();

  private readonly onDocumentClick = (event: MouseEvent): void => {
    const path = event.composedPath();
    if (this.searchbar.ref && path.includes(this.searchbar.ref)) return;
    if (this.popover && path.includes(this.popover) && appState.searchState.results.length > 0) return;
    this.closePopover();
  };

  private readonly onDocumentKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !appState.searchState.searchText) this.closePopover();
  };

  private removePopoverListeners(): void {
    document.removeEventListener('click', this.onDocumentClick);
    document.removeEventListener('keydown', this.onDocumentKeyDown);
    window.removeEventListener('blur', this.closePopover);
  }

  private renderSearch() {
    if (this.narrow) {
      return (
        <ion-buttons slot="end">
          <ion-button
            class="top-nav-search-button"
            data-testid="top-nav.search"
            aria-label={appState.translation.LABEL.SEARCH}
            onClick={this.onSearchButtonClick}
          >
            <ion-icon slot="icon-only" name="search-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      );
    }
    return (
      <ion-searchbar
        id={SEARCHBAR_ID}
        ref={this.searchbar.setRef}
        class="top-nav-searchbar"
        data-testid="searchbar"
        aria-label={appState.translation.LABEL.SEARCH}
        value={appState.searchState.searchText}
        showClearButton="always"
        onClick={this.onSearchbarClick}
        onIonInput={this.onSearchbarInput}
        onKeyDown={this.searchKeyDown}
        onIonClear={this.onSearchbarClear}
      />
    );
  }

  private renderBrowserLinks() {
    const { ENTITY, LABEL } = appState.translation;
    return (
      <ion-buttons slot="end">
        <ion-button href="/notifications" data-testid="top-nav.notifications" aria-label={ENTITY.NOTIFICATIONS}>
          <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true" />
        </ion-button>
        <ion-button
          href={`${appConfig.websiteUrl}/help-centre`}
          target="_blank"
          rel="noopener noreferrer"
          data-testid="top-nav.help"
          aria-label={LABEL.HELP}
        >
          <ion-icon slot="icon-only" name="help" aria-hidden="true" />
        </ion-button>
        <ion-button href="/logout" data-testid="top-nav.logout" aria-label={LABEL.LOGOUT}>
          <ion-icon slot="icon-only" name="log-out-outline" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    );
  }

  render() {
    const { offline } = appState;
    const showsSearch = this.isUserAdmin && !offline;
    return (
      <ion-header class="ion-no-border">
        <ion-toolbar color={offline ? 'warning' : 'primary'}>
          <ion-buttons slot="start">
            <ion-menu-button autoHide />
            <ion-button
              class={{ 'top-nav-back': true, 'top-nav-back-hidden': !this.canGoBack }}
              data-testid="top-nav.arrow-back"
              aria-label={appState.translation.BUTTON.BACK}
              onClick={this.onBackClick}
            >
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
          {showsSearch ? this.renderSearch() : null}
          {Capacitor.isNativePlatform() ? null : this.renderBrowserLinks()}
        </ion-toolbar>
      </ion-header>
    );
  }
}

/** The navigation stack of the screen shown, when a page that has one is shown. */
const findNavStack = currentNavStack;

/** Scrolls the selected result into view: the first one to the bottom edge, any other as little as needed. */
function scrollResultIntoView(item: UserOrOrgSearchItem, isFirst: boolean): void {
  const element = document.querySelector(`.search-result-item-${CSS.escape(String(item.Id))}`);
  element?.scrollIntoView({ behavior: 'smooth', block: isFirst ? 'end' : 'nearest' });
}

/** Waits until the list holds an item at the index and the item has a height; nothing after a while. */
async function waitForItem(container: Element, index: number): Promise<HTMLElement | undefined> {
  const deadline = Date.now() + NEW_RESULT_WAIT_MS;
  while (Date.now() < deadline) {
    const item = container.querySelectorAll<HTMLElement>('.search-result-item')[index];
    if (item && item.offsetHeight > 0) return item;
    await new Promise(resolve => requestAnimationFrame(resolve));
  }
  return undefined;
}
