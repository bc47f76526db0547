/** How long an error note of `number-input` stays, in milliseconds. */
export const ERROR_MESAGE_TIME = 3000;

/** The detail of `ionChange` of `number-input`. */
export interface NumberInputChangeEventDetail {
  /** The accepted number. */
  value: number;
}
