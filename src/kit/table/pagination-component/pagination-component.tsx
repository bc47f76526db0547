import { Component, Event, EventEmitter, Host, Method, Prop, State, Watch, h } from '@stencil/core';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { isNarrowScreen } from '../../../core/util/overlays';
import type { PaginationChange } from '../interactive-table/interactive-table-interface';
import { pageButtons, pageCount, type PageButton } from './utils/page-window';

const DEFAULT_PAGE_SIZE = 10;

/**
 * The page bar under a list: Previous, a window of page numbers with the first and last page, Next, and a
 * choice of page sizes. It announces every page it goes to with `pagination`; the owner loads that page.
 */
@Component({ tag: 'pagination-component', styleUrl: 'pagination-component.css' })
export class PaginationComponent {
  /** The current page, from 1. */
  @State() page = 1;
  /** Rows per page. */
  @State() pageSize = DEFAULT_PAGE_SIZE;

  /** The page sizes offered; the first one is taken whenever the list is set. */
  @Prop() pageSizes: number[] = [10, 20, 50, 100];
  @Watch('pageSizes')
  onPageSizesChange(): void {
    this.pageSize = this.pageSizes?.[0] ?? DEFAULT_PAGE_SIZE;
  }

  /** The number of items of the whole list, from which the page count follows. */
  @Prop() totalItems?: number;

  /** Title of the page-size choice; LABEL `ITEMS_PER_PAGE` when not given. */
  @Prop() itemsPerPageLabel?: string;

  /** Announces the page and page size after every page change, also one to the same page. */
  @Event({ bubbles: true }) pagination!: EventEmitter<PaginationChange>;

  componentWillLoad(): void {
    this.onPageSizesChange();
  }

  /** Goes to the page and announces it. */
  @Method()
  async changePage(page: number): Promise<void> {
    this.goTo(page);
  }

  /** Goes to the page without announcing it. */
  @Method()
  async changePageNumber(page: number): Promise<void> {
    this.page = page;
  }

  private goTo = (page: number): void => {
    this.page = page;
    this.pagination.emit({ page, pageSize: this.pageSize });
  };

  private onPageSizeChange = (event: CustomEvent<{ value?: unknown }>): void => {
    const chosen = Number(event.detail.value);
    this.pageSize = chosen > 0 ? chosen : DEFAULT_PAGE_SIZE;
    if (this.page !== 1) this.goTo(1);
    else this.pagination.emit({ page: this.page, pageSize: this.pageSize });
  };

  private renderPageButton(button: PageButton) {
    if (button.kind === 'gap') {
      return (
        <ion-button color="dark" fill="clear" disabled>
          ...
        </ion-button>
      );
    }
    const { page, current } = button;
    return (
      <ion-button
        color="dark"
        fill={current ? 'outline' : 'clear'}
        disabled={current}
        data-testid={`pagination.page-${page}`}
        onClick={() => this.goTo(page)}
      >
        {page}
      </ion-button>
    );
  }

  private renderPageSizes() {
    const sizes = this.pageSizes ?? [];
    return (
      <div class={{ 'pagination-sizes': true, 'pagination-sizes-hidden': sizes.length < 2 }}>
        <ion-label>{this.itemsPerPageLabel ?? LABEL.ITEMS_PER_PAGE}</ion-label>
        <ion-segment value={String(this.pageSize)} onIonChange={this.onPageSizeChange}>
          {sizes.map(size => (
            <ion-segment-button value={String(size)} data-testid={`pagination.size-${size}`}>
              <ion-label>{size}</ion-label>
            </ion-segment-button>
          ))}
        </ion-segment>
      </div>
    );
  }

  render() {
    const { page } = this;
    const total = pageCount(this.totalItems, this.pageSize);
    const buttons = pageButtons(page, total, isNarrowScreen() ? 2 : 3);
    return (
      <Host>
        <ion-card>
          <ion-toolbar>
            <div class="pagination-buttons">
              <ion-button
                color="dark"
                fill="clear"
                disabled={page === 1}
                data-testid="pagination.previous"
                aria-label={BUTTON.BACK}
                onClick={() => this.goTo(page - 1)}
              >
                <ion-icon slot="icon-only" name="arrow-back" />
              </ion-button>
              {buttons.map(button => this.renderPageButton(button))}
              <ion-button
                color="dark"
                fill="clear"
                disabled={page === total}
                data-testid="pagination.next"
                aria-label={BUTTON.NEXT}
                onClick={() => this.goTo(page + 1)}
              >
                <ion-icon slot="icon-only" name="arrow-forward" />
              </ion-button>
              {this.renderPageSizes()}
            </div>
          </ion-toolbar>
        </ion-card>
      </Host>
    );
  }
}
