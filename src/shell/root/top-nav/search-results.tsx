/*
 * Draws the rows of the current search, or one explanatory line when there are none, with Load
 * more below while further results exist. It holds no state of its own: each render reads the
 * global search state and translation afresh, and the helpers in `utils/search` decide colour,
 * link, detail lines and texts. Paging and closing are left to the caller through two optional
 * callbacks.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import { getRoleLabels } from '../../../core/api/reports';
import type { RoleName } from '../../../core/enums';
import { appState, type UserOrOrgSearchItem } from '../../../core/state/app-state';
import { LoadingOverlay } from '../../../kit/display';
import { emptyListText, hasMoreResults, isApplicant, resultColour, resultPath, submissionLines } from './utils/search';

/** Properties of `SearchResults`. */
export interface SearchResultsProps {
  /** Appends the next page of the search. */
  loadMoreSearchResults?: () => unknown;
  /** Closes the popover or dialog that shows the list. */
  dismiss?: () => unknown;
}

/** Takes the focus from the search box, so that the on-screen keyboard goes away after a choice. */
const blurFocused = (): void => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The administrators' search results, shared by the popover and the dialog. Everything but the two actions
 * comes from the global search state, so both always show the same search.
 */
export const SearchResults: FunctionalComponent<SearchResultsProps> = ({ loadMoreSearchResults, dismiss }) => {
  // Read once per render, so that the rows, the empty line and the Load more button all describe
  // the same search.
  const state = appState.searchState;
  const translation = appState.translation;
  const { results, selectedResult, isLoading } = state;
  // Built once here rather than per row; it depends on the current translation.
  const roleLabels = getRoleLabels(translation);

  // The id serves as the row's key, so existing rows are kept when a page is appended. The class
  // and test id carry it too: the top bar finds the row to scroll to by that class. The selection
  // is matched by object identity, so an equal copy of a result would not be highlighted.
  const renderItem = (item: UserOrOrgSearchItem) => {
    const colour = resultColour(item);
    // A role without a label falls back to its raw name, and a missing role to an empty badge.
    // `CandidateToBe`, for example, has a label and shows as "Applicant".
    const badge = item.IsOrg
      ? translation.ENTITY.CLIENT
      : (roleLabels.get(item.RoleName as RoleName) ?? String(item.RoleName ?? ''));
    // This only tidies up; the navigation itself comes from the row's `href`. Without a `dismiss`
    // callback the row still works as a link.
    const onClick = (): void => {
      dismiss?.();
      blurFocused();
    };
    return (
      <ion-item
        key={String(item.Id)}
        href={resultPath(item)}
        detail={false}
        lines="full"
        color={item === selectedResult ? 'light' : undefined}
        class={{ 'search-result-item': true, [`search-result-item-${item.Id}`]: true }}
        data-testid={`menu.search-result-${item.Id}`}
        onClick={onClick}
      >
        <editable-avatar slot="start" src={item.ThumbnailURI ?? ''} isOrg={item.IsOrg} color={colour} size="2.5rem" />
        <ion-label>
          <h2>{item.Name}</h2>
          <ion-badge color={colour}>{badge}</ion-badge>
          {item.IsOrg
            ? null
            : submissionLines(item.SubmissionData).map(([label, value]) => (
                <p class="search-result-detail">
                  <strong>{label}:</strong> {value}
                </p>
              ))}
        </ion-label>
        {item.IsOrg || isApplicant(item) ? null : (
          <div slot="end" class="search-result-flags">
            {item.IsEnabled ? (
              <ion-icon name="checkmark-circle" color="success" data-testid="search-result-list.enable-icon" />
            ) : (
              <ion-icon name="close-circle" color="danger" data-testid="search-result-list.disable-icon" />
            )}
            <ion-icon name="mail" color={item.IsActivated ? 'success' : 'danger'} />
          </div>
        )}
      </ion-item>
    );
  };

  // The list sits inside the loading overlay, so rows already in the state stay drawn while the
  // next page loads. The arrow function around the Load more callback keeps the click event from
  // being passed on as an argument.
  return (
    <ion-content class="search-results">
      <LoadingOverlay loading={isLoading}>
        <div class="search-results-body">
          {results.length === 0 ? (
            <p class="search-results-empty ion-padding">{emptyListText(state, translation)}</p>
          ) : (
            <ion-list class="search-results-list">{results.map(renderItem)}</ion-list>
          )}
          {hasMoreResults(state) ? (
            <ion-button expand="full" class="search-results-more" onClick={() => loadMoreSearchResults?.()}>
              {translation.BUTTON.LOAD_MORE}
            </ion-button>
          ) : null}
        </div>
      </LoadingOverlay>
    </ion-content>
  );
};
