/*
 * Shows the base hourly rates of one talent pool in a paged table, with filters above it and an
 * editor dialog behind each rate. After the first render it loads the pools, the filter entries
 * and a first page of rates. Picking a pool or filter later only records the choice; rates are
 * fetched again on Show, on a page change or after an edit. All these go through loadRates, which
 * reads pool, page and filters from the component's state, so they must be set before it is
 * called.
 */
import { Component, Host, State, h, Prop } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getQuoteTypes, getSkillLevels, getSyndicateBillLevels, getSyndicateTalentPools } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import { getBillBaseRates, type BillBaseRate } from '../../../core/api/talent-pools';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL } from '../../../core/state/app-state';
import { withLoading } from '../../../core/util/overlays';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { openModal } from '../../../kit/pickers/dialogs';
import type { PaginationChange, TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { BaseHourlyRateFormStrategy } from '../base-hourly-rate-form-strategy';
import { billRatesQuery, filterFields, poolLabel, rateCells, type BillingTalentPool } from '../bill-rates-model';

const PAGE_SIZES = [10, 20, 50, 100];

type TableElement = HTMLElement & { setPageNumber(page: number): Promise<void> };
type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** The base hourly bill rates of one talent pool, filtered, paged, each rate editable. */
@Component({ tag: 'page-bill-rates', styleUrl: 'page-bill-rates.css' })
export class PageBillRates {
  private table?: TableElement;
  private form?: FormElement;
  /** Set when the pool or a filter changed since the rates were last loaded. */
  private choiceChanged = false;

  @State() data: BillBaseRate[] = [];
  @State() formData?: FormData;
  /**
   * Drawn before the lists arrive: three selects hold only "All", while the day filter is already
   * complete.
   */
  @State() fields: FormField[] = filterFields({ quoteTypes: [], skillLevels: [], billLevels: [] });
  @State() talentPoolId?: number;
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 10 };
  @State() talentPools: BillingTalentPool[] = [];
  @State() totalItems = 0;
  @State() isLoading = true;

  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  /**
   * Runs after the first render, so the page is visible while the lists load. The pools must come
   * before the rates, which need the first pool's Id. Without an active division nothing is
   * fetched and only the loading flag is cleared.
   */
  async componentDidLoad(): Promise<void> {
    const syndicateId = this.user?.activeSyndicateId;
    if (syndicateId === undefined) {
      this.isLoading = false;
      return;
    }
    // Reports a failed list and puts an empty one in its place, so that one failure does not stop
    // the remaining steps. It takes a function instead of a promise so that an error thrown by the
    // call itself is caught as well.
    const load = async <T,>(call: () => Promise<T[]>): Promise<T[]> => {
      try {
        return await call();
      } catch (error) {
        void handleError(error);
        return [];
      }
    };
    this.talentPools = await load(() => getSyndicateTalentPools(syndicateId));
    // Preselects the first pool in the order received. An empty list leaves this undefined, which
    // makes loadRates return at once and disables the Show button.
    this.talentPoolId = this.talentPools[0]?.Id;
    const quoteTypes: NamedRef[] = await load(() => getQuoteTypes(syndicateId));
    const skillLevels: NamedRef[] = await load(() => getSkillLevels(syndicateId));
    const billLevels: NamedRef[] = await load(() => getSyndicateBillLevels(syndicateId));
    await this.loadRates();
    // The current form data goes in with the entries, so a filter already set while the lists were
    // loading keeps its value; the others start at 0.
    this.fields = filterFields({ quoteTypes, skillLevels, billLevels }, this.formData);
    this.isLoading = false;
  }

  /**
   * Without a division or a pool it returns and leaves the rows as they are. A failure is reported
   * here and not passed on, so callers carry on to clear their loading state, and the previous
   * rows and total stay in place.
   */
  private async loadRates(): Promise<void> {
    const syndicateId = this.user?.activeSyndicateId;
    if (syndicateId === undefined || this.talentPoolId === undefined) return;
    try {
      const answer = await getBillBaseRates(
        billRatesQuery(syndicateId, this.talentPoolId, this.paginationInstruction, this.formData),
      );
      this.data = answer.results ?? [];
      this.totalItems = answer.totalRecords ?? 0;
      // Cleared only after a successful load: if loading fails, the next Show still treats the
      // choice as new and starts at page 1.
      this.choiceChanged = false;
    } catch (error) {
      void handleError(error);
    }
  }

  private onPoolChange = (event: CustomEvent<{ value?: unknown }>): void => {
    // Expects the selection as an array and uses its first entry. An empty array or any other
    // value clears the pool.
    const picked = Array.isArray(event.detail.value) ? event.detail.value : [];
    this.talentPoolId = picked.length ? Number(picked[0]) : undefined;
    this.choiceChanged = true;
  };

  private onFilterChange = async (): Promise<void> => {
    if (!this.form) return;
    // Reads the whole form, not just the changed field, because billRatesQuery takes all four
    // filters from this one object.
    this.formData = await this.form.getData();
    this.choiceChanged = true;
  };

  private onShow = async (): Promise<void> => {
    // Another pool or filter has other pages: its rates start at the first one.
    if (this.choiceChanged && this.paginationInstruction.page !== 1) {
      // Set here as well as in the table, because loadRates takes the page from this state. With
      // page 3 open and a new filter picked, the query asks for page 1 at the same page size.
      this.paginationInstruction = { ...this.paginationInstruction, page: 1 };
      await this.table?.setPageNumber(1);
    }
    await withLoading(this.loadRates());
  };

  private setPaginationInstruction = async (change: PaginationChange): Promise<void> => {
    this.isLoading = true;
    // Has to come before the load, which reads the page and page size from it.
    this.paginationInstruction = change;
    await this.loadRates();
    this.isLoading = false;
  };

  private openRateEditor(rate: BillBaseRate): void {
    const strategy = BaseHourlyRateFormStrategy.create({
      billRateId: rate.Id,
      baseHourlyRate: rate.BaseHourlyRate,
      // Loads the same page again with the pool and filters held at that moment, so the table
      // shows the saved rate.
      updateHandler: () => this.loadRates(),
    });
    void openModal({ component: 'modal-form', componentProps: { strategy }, cssClass: 'auto-height' });
  }

  /**
   * Built anew at each render from the loaded rates. The cells carry no keys, so the columns must
   * stay in the order in which rateCells returns them.
   */
  private get tableData(): TableData<BillBaseRate> {
    return {
      columns: [
        { key: 'Name', title: LABEL.NAME },
        { key: 'TimingTagName', title: LABEL.TIMING_TAG },
        { key: 'Days', title: LABEL.DAY },
        { key: 'Hours', title: LABEL.TIME },
        { key: 'BaseHourlyRate', title: LABEL.BILL_BASE_HOURLY_RATE },
        { key: 'EffectiveFrom', title: LABEL.EFFECTIVE_FROM },
        { key: 'EffectiveTo', title: LABEL.EFFECTIVE_TO },
      ],
      rows: this.data.map(rate => {
        // The type is widened because rateCells returns only texts, and one of them is replaced by
        // an element below.
        const cells: (string | ReturnType<typeof h>)[] = rateCells(rate);
        // Index 4 is the hourly rate, after name, timing tag, days and hours; a column added
        // before it would shift this index. The text inside the span is read before the assignment
        // takes effect, so the span wraps the original rate text.
        cells[4] = (
          <span
            class="page-bill-rates-rate"
            role="button"
            tabindex="0"
            data-testid={`page-bill-rates.rate-${rate.Id}`}
            onClick={() => this.openRateEditor(rate)}
            onKeyDown={(event: KeyboardEvent) => {
              // A span gets no keyboard activation from the browser, even with a button role, so
              // Enter and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') this.openRateEditor(rate);
            }}
          >
            {cells[4]}
          </span>
        );
        return { uid: rate.Id, data: rate, values: cells };
      }),
    };
  }

  render() {
    // Archived pools remain selectable too; only their label, with the archiving date, sets them
    // apart.
    const options = this.talentPools.map(pool => ({ value: pool.Id, label: poolLabel(pool), visible: true }));
    return (
      <Host>
        <ion-item lines="none">
          <combobox-component
            required
            label={ENTITY.TALENT_POOL}
            name="TALENT_POOL"
            placeholder={LABEL.SEARCH_TALENT_POOL}
            options={options}
            value={this.talentPoolId === undefined ? [] : [this.talentPoolId]}
            data-testid="page-bill-rates.talent-pool"
            onIonChange={this.onPoolChange}
          />
        </ion-item>
        <form-component
          ref={element => (this.form = element as unknown as FormElement)}
          flex
          fields={this.fields}
          changeHandler={() => void this.onFilterChange()}
        />
        <div class="page-bill-rates-show">
          <submit-button
            color="success"
            disabled={this.talentPoolId === undefined}
            action={this.onShow}
            testId="page-bill-rates.show"
          >
            <ion-icon name="search" class="page-bill-rates-show-icon" />
            {BUTTON.SHOW}
          </submit-button>
        </div>
        <interactive-table
          ref={element => (this.table = element as unknown as TableElement)}
          data={this.tableData}
          paginationHandler={this.setPaginationInstruction}
          totalItems={this.totalItems}
          pageSizes={PAGE_SIZES}
          isLoading={this.isLoading}
          tooltip={LABEL.BILL_RATE}
          autoMaxHeight
        />
      </Host>
    );
  }
}
