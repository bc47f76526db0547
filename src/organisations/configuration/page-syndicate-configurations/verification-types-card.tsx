/*
 * Shows a division's verification types in a table that can be sorted and filtered. The page owns
 * both settings: the table reports a change through onSort or onFilter, the page stores it, and
 * the next render passes the stored settings to shownVerificationTypes, which gives the rows to
 * draw. A click on a row opens the type's report, and a type without workers can be deleted from
 * its row.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { VerificationType } from '../../../core/api/talent-pools';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { CardHeader } from '../../../kit/display';
import type { FilterInstruction, SortInstruction, TableData } from '../../../kit/table';
import { shownVerificationTypes } from '../configuration-model';

/** Properties of `VerificationTypesCard`. */
export interface VerificationTypesCardProps {
  verificationTypes: readonly VerificationType[];
  sortInstruction?: SortInstruction;
  /**
   * Filter text by column key. Entries add up: filtering Name by 'a' and then Description by 'b'
   * leaves { Name: 'a', Description: 'b' }.
   */
  filterInstructions: Record<string, string>;
  /** The division shown. */
  division?: number;
  /** A wide screen names the add button; a narrow one shows its icon only. */
  wide: boolean;
  onAdd: () => void;
  /**
   * Passes the click event too, so that the page can stop it before the row reacts.
   */
  onDelete: (typeId: number, event: Event) => void;
  onOpenReport: (type: VerificationType) => void;
  onSort: (instruction: SortInstruction) => void;
  onFilter: (instruction: FilterInstruction) => void;
}

/** The division's verification types, with the buttons that add one and open the catalogue. */
export const VerificationTypesCard: FunctionalComponent<VerificationTypesCardProps> = props => (
  <ion-card data-testid="configurations.types-card">
    <CardHeader title={LABEL.VERIFICATION_TYPES}>
      <ion-buttons slot="end">
        <ion-button data-testid="configurations.add-type" onClick={props.onAdd}>
          <ion-icon slot={props.wide ? 'start' : 'icon-only'} name="add" />
          {props.wide ? BUTTON.CREATE : null}
        </ion-button>
        <ion-button
          aria-label={LABEL.VERIFICATION_TYPES}
          data-testid="configurations.catalogue"
          href={`/divisions/${props.division}/manage-verification-types`}
        >
          <ion-icon slot="icon-only" name="library" />
        </ion-button>
      </ion-buttons>
    </CardHeader>
    <ion-card-content>
      <p>{MESSAGE.DIVISION_MANAGE_VERIFICATIONS}</p>
      <VerificationTypesTable {...props} />
    </ion-card-content>
  </ion-card>
);

const VerificationTypesTable: FunctionalComponent<VerificationTypesCardProps> = props => {
  const rows = shownVerificationTypes(props.verificationTypes, props.sortInstruction, props.filterInstructions);
  // A WorkersCount of 0 or none shows as 0 and brings a delete button; a type with 3 workers shows
  // 3 and has an empty actions cell.
  const data: TableData = {
    columns: [
      { key: 'Name', title: LABEL.NAME, canFilter: true, canSort: true, wrapText: true },
      { key: 'Description', title: LABEL.DESCRIPTION, canFilter: true, wrapText: true },
      { key: 'WorkersCount', title: LABEL.WORKERS_COUNT, canSort: true, minimizeWidth: true },
      { key: 'Actions', title: LABEL.ACTIONS, minimizeWidth: true },
    ],
    rows: rows.map(type => ({
      uid: type.Id,
      values: [
        <span class="pointer">{type.Name}</span>,
        type.Description ?? '',
        type.WorkersCount ?? 0,
        type.WorkersCount ? null : (
          <ion-button
            size="small"
            color="dark"
            data-testid={`configurations.delete-type-${type.Id}`}
            onClick={event => props.onDelete(type.Id, event)}
          >
            <ion-icon slot="start" name="trash" />
            {BUTTON.DELETE}
          </ion-button>
        ),
      ],
      // Hands over the whole type, which the page passes on to the report route as its
      // verification property.
      onClick: () => props.onOpenReport(type),
    })),
  };
  // The rows arrive already run through the sort and filter settings; the table gets the sort
  // setting besides and reports new ones through the handlers.
  return (
    <interactive-table
      data-testid="configurations.verification-types"
      noMargin
      autoMaxHeight
      emptyMessage={MESSAGE.NO_VERIFICATIONS_TO_ADD}
      data={data}
      sortInstruction={props.sortInstruction}
      sortHandler={props.onSort}
      filterHandler={props.onFilter}
    />
  );
};
