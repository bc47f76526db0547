/**
 * Raised by an element inside a person's page (or an applicant's page) when the person's record changed
 * there: the page reloads the person. Nothing outside these pages raises it.
 */
export const UPDATE_USER_EVENT = 'updateUserEvent';
