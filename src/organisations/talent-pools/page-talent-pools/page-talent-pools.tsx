/*
 * Searches talent pools page by page and opens the dialog that adds one. A search is built from
 * two sources: the last copied values of the filter form, and the name filter, sort and paging
 * reported by the table. Changing a filter only refreshes the copy, whereas the Show button copies
 * and then loads, and the table's handlers load at once with the copy as it stands. The option
 * lists must be loaded before the fields are built, and the fields before the first render.
 */
import { Component, Element, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getOrgTypes, type OrgType } from '../../../core/api/orgs';
import {
  createTalentPoolSearch,
  getSyndicateVerificationTypes,
  type TalentPoolRecord,
  type VerificationType,
} from '../../../core/api/talent-pools';
import type { PaginationChange } from '../../../core/api/pagination';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import { openModal } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import type {
  FilterInstruction,
  SortInstruction,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import { TalentPoolFormStrategy } from '../talent-pool-form-strategy';
import {
  MUST_HAVE,
  MUST_NOT_HAVE,
  poolDivision,
  syncVerificationOptions,
  talentPoolQuery,
  talentPoolsTable,
  verificationOptions,
  type PoolListState,
} from '../talent-pool-model';
import { singleFlight } from '../../../kit/pickers/dialogs';

/**
 * The form hands over its values asynchronously, so the page works from a copy and refreshes it by
 * awaiting getData.
 */
type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** The division's talent pools, searched with filters and paging, and the creation of a new pool. */
@Component({ tag: 'page-talent-pools', styleUrl: 'page-talent-pools.css' })
export class PageTalentPools {
  /** One search per page: a newer search cancels the one in flight. */
  private search = createTalentPoolSearch();

  @Element() el!: HTMLElement;

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  /**
   * The filter values as last copied from the form. Searches read this and not the form, so it has
   * to be current before a load that should respect new choices.
   */
  @State() talentPoolFormData: FormData = {};
  /**
   * Replaced as a whole by the table's handlers. The starting values ask for page 1 with 10
   * records and no name filter.
   */
  @State() list: PoolListState = { page: 1, pageSize: 10, keyword: '', sort: undefined };
  @State() pools: TalentPoolRecord[] = [];
  @State() totalRecords = 0;
  @State() isLoading = true;
  @State() verificationTypes: VerificationType[] = [];
  @State() orgTypes: OrgType[] = [];
  @State() fields: FormField[] = [];

  /**
   * Stencil waits for this promise before the first render, so the option lists, the fields and
   * the first records are in place when the page appears.
   */
  async componentWillLoad(): Promise<void> {
    const division = poolDivision(this.user);
    // The two option lists have separate try blocks: if one request fails, its filter has no
    // options, but the other list and the search still go ahead.
    try {
      this.verificationTypes = (await getSyndicateVerificationTypes(division)) ?? [];
    } catch (error) {
      await handleError(error);
    }
    try {
      this.orgTypes = (await getOrgTypes(division)) ?? [];
    } catch (error) {
      await handleError(error);
    }
    // Built after both requests because the options are copied into the fields here; lists that
    // arrived later wouldn't show up in them.
    this.fields = this.filterFields();
    // The form isn't drawn yet and can't be read, so the first search gets its status from here.
    // It matches the field's preset value, and talentPoolQuery reads the first array item: 'true'
    // gives IsArchived false.
    this.talentPoolFormData = { Status: ['true'] };
    await this.updateTalentPools();
  }

  private filterFields(): FormField[] {
    // Both verification filters start with nothing disabled, hence the empty list. Options chosen
    // in the other filter are disabled later by syncVerificationOptions, directly on the drawn
    // elements.
    const verification = (name: string, label: string): FormField => ({
      type: 'select',
      name,
      label,
      placeholder: PLACEHOLDER.SELECT_AN_OPTION,
      multiple: true,
      options: verificationOptions(this.verificationTypes, []),
    });
    return [
      verification(MUST_HAVE, LABEL.MUST_HAVE_VERIFICATIONS),
      verification(MUST_NOT_HAVE, LABEL.MUST_NOT_HAVE_VERIFICATIONS),
      {
        type: 'select',
        name: 'OrgTypeIds',
        label: ENTITY.CLIENT_TYPES,
        placeholder: PLACEHOLDER.SELECT_AN_OPTION,
        multiple: true,
        options: this.orgTypes.map(type => ({ label: type.Name, value: type.Id })),
      },
      {
        type: 'select',
        name: 'Status',
        label: LABEL.STATUS,
        placeholder: PLACEHOLDER.SELECT_AN_OPTION,
        value: 'true',
        options: [
          { label: LABEL.ACTIVE, value: 'true' },
          { label: LABEL.INACTIVE, value: 'false' },
        ],
      },
    ];
  }

  /**
   * Null until the form is drawn. The selector has to match the tag and class used in render.
   */
  private get form(): FormElement | null {
    return this.el.querySelector('form-component.page-talent-pools-form') as FormElement | null;
  }

  /** Copies the filter form's values; only Show, the table and the paging load. */
  private async copyForm(): Promise<void> {
    const form = this.form;
    if (!form) return;
    // The copy comes first, because the options to disable are worked out from it: choosing type 3
    // as must-have disables 3 in the must-not-have list.
    this.talentPoolFormData = await form.getData();
    syncVerificationOptions(form, this.talentPoolFormData);
  }

  /**
   * An arrow property, so it keeps its page when it is handed to the add dialog as a callback.
   */
  private updateTalentPools = async (): Promise<void> => {
    this.isLoading = true;
    try {
      const answer = await this.search(talentPoolQuery(this.talentPoolFormData, this.list, poolDivision(this.user)));
      // Without an answer the rows and the total stay as they were; an answer that lacks records
      // or a total empties the table or sets the total to 0.
      if (answer) {
        this.pools = answer.Records ?? [];
        this.totalRecords = answer.TotalRecords ?? 0;
      }
    } catch (error) {
      await handleError(error);
    }
    // Placed after the try block so that a handled error also ends the loading state.
    this.isLoading = false;
  };

  private onFormChange = (): void => {
    void this.copyForm();
  };

  /**
   * The copy must finish before the search starts, otherwise the query would be built from the
   * previous filter values.
   */
  private onShow = async (): Promise<void> => {
    await this.copyForm();
    await this.updateTalentPools();
  };

  private onFilter = (instruction: FilterInstruction): void => {
    if (instruction.key !== 'Name') return;
    // A new name filter goes back to page 1, since the page reached before may lie beyond the end
    // of a shorter result.
    this.list = { ...this.list, keyword: instruction.value, page: 1 };
    void this.updateTalentPools();
  };

  private onSort = (instruction: SortInstruction): void => {
    // Only the name column can be sorted. An instruction without a direction is ignored and the
    // earlier sort stays in force.
    if (instruction.key !== 'Name' || !instruction.direction) return;
    this.list = { ...this.list, sort: instruction.direction };
    void this.updateTalentPools();
  };

  private onPage = ({ page, pageSize }: PaginationChange): void => {
    // Skips a report that changes nothing: at page 3 with size 10, a repeated 3 and 10 is dropped,
    // while 3 and 20 loads again.
    if (page === this.list.page && pageSize === this.list.pageSize) return;
    this.list = { ...this.list, page, pageSize };
    void this.updateTalentPools();
  };

  private openAddTalentPoolModal = singleFlight(async (): Promise<void> => {
    // The dialog receives the page's own loader, so a reload started from there uses the filters,
    // sort and paging in force here.
    const strategy = TalentPoolFormStrategy.create(this.user, this.updateTalentPools);
    await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
  });

  render() {
    const addButton = (
      <ion-buttons slot="end">
        <ion-button fill="solid" color="primary" onClick={this.openAddTalentPoolModal} data-testid="talent-pools.add">
          {LABEL.ADD_TALENT_POOL}
        </ion-button>
      </ion-buttons>
    );
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.TALENT_POOLS} toolbarButtons={addButton} />
        </ion-header>
        <ion-content class="ion-padding">
          <form-component
            class="page-talent-pools-form"
            data-testid="talent-pools.filters"
            flex
            fields={this.fields}
            changeHandler={this.onFormChange}
          />
          <ion-button color="success" onClick={this.onShow} data-testid="talent-pools.show">
            {BUTTON.SHOW}
          </ion-button>
          <interactive-table
            data-testid="talent-pools.table"
            data={talentPoolsTable(this.pools, {
              TALENT_POOL_NAME: ENTITY.TALENT_POOL_NAME,
              CANDIDATES: ENTITY.CANDIDATES,
              CLIENT_TYPES: ENTITY.CLIENT_TYPES,
              ARCHIVED_ON: LABEL.ARCHIVED_ON,
              ACTIVE: LABEL.ACTIVE,
            })}
            totalItems={this.totalRecords}
            pageSizes={[10, 20, 50, 100]}
            isLoading={this.isLoading}
            autoMaxHeight
            filterHandler={this.onFilter}
            sortHandler={this.onSort}
            paginationHandler={this.onPage}
          />
        </ion-content>
      </Host>
    );
  }
}
