/*
 * Renders AddressField on its own and checks the text area and the Edit button it produces from
 * its properties. The address search and the error handler are replaced by mocks, so a click is
 * followed only as far as the call to openAddressSearch or, when that rejects, to handleError.
 */
import { h } from '@stencil/core';
import { vi } from 'vitest';
import { describe, expect, it, render } from '@stencil/vitest';
import { handleError } from '../../../core/api/client';
import { openAddressSearch } from '../address-search';
import { AddressField } from './address-field';

// The mock has to return a promise, because the component chains catch onto the result of the
// call.
vi.mock('../address-search', () => ({ openAddressSearch: vi.fn(async () => undefined) }));
// Only handleError is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock(import('../../../core/api/client'), async original => ({ ...(await original()), handleError: vi.fn() }));

const queenStreet = { Street: '2/15 Queen Street', Suburb: 'Auckland Central', City: 'Auckland', PostalCode: '1010' };

/**
 * AddressField is a functional component without a host element of its own, so a div holds it and
 * its parts are found by selector. The button is null when no onSelection is given.
 */
async function field(props: Parameters<typeof AddressField>[0]) {
  const { root } = await render(
    <div>
      <AddressField {...props} />
    </div>,
  );
  const textarea = root.querySelector('ion-textarea') as HTMLIonTextareaElement;
  const edit = root.querySelector('[data-testid="address.edit"]') as HTMLIonButtonElement | null;
  return { root, textarea, edit };
}

describe('AddressField', () => {
  it.each([
    ['"No address"', undefined, 'No address'],
    ['the given placeholder', 'Where is the centre?', 'Where is the centre?'],
  ])(
    'shows an empty address in one row with %s and no Edit button without onSelection',
    async (_, placeholder, shown) => {
      const { root, textarea, edit } = await field({ address: {}, placeholder });
      expect(root.querySelector('ion-label')?.textContent).toBe('Address');
      // An empty text still splits into one line, hence one row rather than none.
      expect([textarea.value, textarea.rows, textarea.placeholder, textarea.readonly]).toEqual(['', 1, shown, true]);
      expect(edit).toBeNull();
    },
  );

  it.each([
    ['the full address', false, '2/15 Queen Street\nAuckland Central\nAuckland 1010'],
    ['the short form', true, 'Auckland Central'],
  ])('shows %s, one line per row of the full address', async (_, isOrgContactOnly, shown) => {
    const { textarea } = await field({ address: queenStreet, isOrgContactOnly });
    // The rows are counted from the full address even when the short form is shown, so one line of
    // text still gets 3 rows.
    expect([textarea.value, textarea.rows]).toEqual([shown, 3]);
  });

  it('runs the address search with onSelection from its Edit button', async () => {
    const onSelection = vi.fn();
    const { edit } = await field({ address: queenStreet, onSelection });
    expect([edit?.textContent, edit?.color, edit?.getAttribute('slot')]).toEqual(['Edit', 'light', 'end']);
    edit?.click();
    // The click handler calls the search synchronously, so no waiting is needed here.
    expect(openAddressSearch).toHaveBeenCalledWith(onSelection);
  });

  it('shows the failure when the maps platform cannot be loaded', async () => {
    const failure = new Error('The maps script could not be loaded.');
    // Only the next call rejects; calls after it fall back to the resolving mock.
    vi.mocked(openAddressSearch).mockRejectedValueOnce(failure);
    const { edit } = await field({ address: {}, onSelection: vi.fn() });
    edit?.click();
    // The rejection reaches handleError in a later microtask, so the check has to wait for it.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(failure), { timeout: 5_000 });
  });
});
