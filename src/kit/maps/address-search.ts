import { handleError } from '../../core/api/client';
import { LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { openModal } from '../pickers/dialogs';
import { createSessionToken, searchPlaces } from './maps-api';
import type { AutocompleteSessionToken, PlacePrediction } from './maps-types';

/**
 * Receives the place the user picked in the address search, with the session token of that search, so that
 * the details request (`getPlaceAddress`) is billed with the searches before it.
 */
export type AddressSelectionHandler = (
  placeId: string,
  sessionToken: AutocompleteSessionToken,
  description: string,
) => void;

/**
 * Runs the address search dialog: the user types, picks one predicted place, and `onSelection` hears of it.
 * Closing without a pick calls nothing. Rejects when the maps platform cannot be loaded.
 */
export async function openAddressSearch(onSelection: AddressSelectionHandler): Promise<void> {
  // One token per search dialog: the platform counts the typing and the pick after it as one session.
  const sessionToken = await createSessionToken();
  const query = async (text: string): Promise<PlacePrediction[]> => {
    try {
      return await searchPlaces(text, sessionToken);
    } catch (error) {
      await handleError(error);
      return [];
    }
  };
  const modal = await openModal({
    component: 'page-auto-complete',
    componentProps: {
      headerTitle: LABEL.SEARCH_ADDRESS,
      dismissOnSelect: true,
      autoCompleteProps: {
        query,
        formatResult: (prediction: PlacePrediction) => prediction.description,
        placeholder: PLACEHOLDER.ADDRESS_SEARCH,
        singleMode: true,
      },
    },
  });
  const { data } = await modal.onWillDismiss<PlacePrediction[] | undefined>();
  const picked = Array.isArray(data) ? data[0] : undefined;
  if (picked) onSelection(picked.place_id, sessionToken, picked.description);
}
