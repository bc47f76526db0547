import { h, type FunctionalComponent } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError } from '../../../core/api/client';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { formatAddress } from '../../../core/util/format';
import { openAddressSearch, type AddressSelectionHandler } from '../address-search';

/** Properties of `AddressField`. */
export interface AddressFieldProps {
  /** The address shown; owners pass an empty record when there is none. */
  address: Address;
  /** Shown while there is no address; LABEL `NO_ADDRESS` unless given. */
  placeholder?: string;
  /** Receives the place picked in the address search; without it there is no Edit button. */
  onSelection?: AddressSelectionHandler;
  /** If `true`, the short form of the address is shown (no street, no city). */
  isOrgContactOnly?: boolean;
}

const LINE_BREAK = '\n';

// Each text area is hidden for its first turn of the event loop, so that it is shown only once the
// toolkit has sized it to its rows.
const seen = new WeakSet<HTMLElement>();
function revealOnNextTurn(textarea?: HTMLElement | null): void {
  if (!textarea || seen.has(textarea)) return;
  seen.add(textarea);
  textarea.hidden = true;
  setTimeout(() => (textarea.hidden = false), 0);
}

const search = (onSelection: AddressSelectionHandler): void => {
  // A platform that cannot be loaded opens nothing; the failure is shown.
  openAddressSearch(onSelection).catch(handleError);
};

/** An address shown read-only in a form's item, with an Edit button that runs the address search. */
export const AddressField: FunctionalComponent<AddressFieldProps> = ({
  address,
  placeholder,
  onSelection,
  isOrgContactOnly,
}) => {
  const full = formatAddress(address, LINE_BREAK);
  const shown = isOrgContactOnly ? formatAddress(address, LINE_BREAK, true) : full;
  return (
    <ion-item class="address-field">
      <ion-label position="stacked">{LABEL.ADDRESS}</ion-label>
      <ion-textarea
        readonly
        value={shown}
        rows={Math.max(1, full.split(LINE_BREAK).length)}
        placeholder={placeholder || LABEL.NO_ADDRESS}
        ref={revealOnNextTurn}
      />
      {onSelection ? (
        <ion-button slot="end" color="light" data-testid="address.edit" onClick={() => search(onSelection)}>
          {BUTTON.EDIT}
        </ion-button>
      ) : null}
    </ion-item>
  );
};
