// The maps helpers that screens use: every use of the maps platform goes through them.
export { AddressField, type AddressFieldProps } from './address-field/address-field';
export { openAddressSearch, type AddressSelectionHandler } from './address-search';
export { CLUSTER_STYLE, clusterMarkers, createMarkerClusterer, type MarkerClusters } from './clustering';
export { mapStyles } from './map-styles';
export {
  addressFromPlace,
  createSessionToken,
  getPlaceAddress,
  getTravelDistance,
  loadMapsApi,
  mapsNamespace,
  searchPlaces,
  type TravelDistance,
} from './maps-api';
export type * from './maps-types';
export { getDotMarkerIcon, getPinMarkerIcon, markerColors, type MarkerColor } from './marker-icons';
