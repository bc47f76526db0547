let complete = false;

/** Whether the tables hold the whole back-end error section, not only the texts read by name. */
export const hasAllErrorTexts = (): boolean => complete;

/** Notes that the tables now hold the whole back-end error section. */
export function noteAllErrorTexts(): void {
  complete = true;
}
