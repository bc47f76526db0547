/**
 * Lets a loading overlay go without waiting for it: a dismissal that overlaps the overlay's own presentation can
 * take until it has finished appearing, and a call that failed faster than that must not leave the page busy.
 */
export const hideLoading = (loading: HTMLIonLoadingElement): void => {
  loading.dismiss().catch(() => false);
};
