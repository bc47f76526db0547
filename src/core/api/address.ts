/** A postal address with coordinates, as the back end sends it under `Address`; every field may be absent. */
export interface Address {
  /** Street number and name as one text, a unit included ("2/15 Queen Street"). */
  Street?: string;
  /** Suburb. */
  Suburb?: string;
  /** Town or city. */
  City?: string;
  /** Postal code. */
  PostalCode?: string;
  /** The country's first-level administrative area. */
  Region?: string;
  /** Two-letter country code. */
  Country?: string;
  /** Latitude in degrees. */
  Latitude?: number;
  /** Longitude in degrees. */
  Longitude?: number;
}
