import { Component, h, Prop } from '@stencil/core';
import { SearchResults } from '../search-results';

/** The administrators' search results on wide screens, in a popover under the top bar's search box. */
@Component({ tag: 'popover-search-desktop' })
export class PopoverSearchDesktop {
  /** The popover that shows this list; set when the popover is opened. */
  @Prop() popoverElement?: HTMLIonPopoverElement;

  /** Appends the next page of the search. */
  @Prop() loadMoreSearchResults?: () => unknown;

  private readonly dismiss = (): void => void this.popoverElement?.dismiss();

  render() {
    return <SearchResults loadMoreSearchResults={this.loadMoreSearchResults} dismiss={this.dismiss} />;
  }
}
