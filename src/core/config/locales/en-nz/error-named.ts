/**
 * The texts of the back-end error section that screens read by name (`ERROR.FUTURE_PAYRATE_EXISTS`), in the order of
 * the full section ("en-nz"). They load with the other sections; the rest of the section, read only by the code of a
 * failed answer, loads when such an answer comes (see `loadErrorTexts`). A test holds this list to the names read.
 */
export const NAMED_ERRORS = {
  ERROR_DEFAULT_400: "Sorry, this doesn't usually happen 😰. Please refresh your app and try again.",
  ERROR_DEFAULT_404:
    "Sorry, we don't know where that has disappeared to! Please try refreshing your app. If this error persists, please contact your administrator.",
  ModelState_NonPropertyAttemptedValueIsInvalid: "The value '{Value}' is not valid.",
  SYNDICATE_ID_IS_REQUIRED: 'Syndicate Id is required.',
  FUTURE_BILL_LEVEL_EXISTS:
    "The centre has a future bill level that is not applicable yet. Please expire this bill level if you wish to add a new bill level, or alter it's effective from date.",
  FUTURE_SKILL_LEVEL_EXISTS:
    "The centre has a future skill level that is not applicable yet. Please expire this skill level if you wish to add a new skill level, or alter it's effective from date.",
  FUTURE_PAYRATE_EXISTS:
    "The user has a future pay rate that is not applicable yet. Please expire this payrate if you wish to add a new rate, or alter it's effective from date.",
  THE_NEW_BILL_LEVEL_IS_SAME_AS_PREVIOUS: 'The new bill level is the same as the previous bill level.',
  THE_NEW_SKILL_LEVEL_IS_SAME_AS_PREVIOUS: 'The new skill level is the same as the previous skill level.',
  THE_NEW_PAY_RATE_IS_SAME_AS_PREVIOUS: 'The new pay rate is the same as the previous pay rate.',
  NO_ACCESS_TO_CHAT: "You don't have the access to this chat anymore",
  NO_ACCESS_TO_NOTIFICATION: "You don't have the access to this notification anymore. You can just dismiss it.",
  TOKEN_OUT_OF_DATE: 'Something unusal happened. Please log out and log in again.',
  RangeAttribute_ValidationError: 'The field {FieldName} must be between {MinValue} and {MaxValue}.',
  EMAIL_TEMPLATES_NOT_FOUND:
    'Email templates cannot be found. Please check with your support team to ensure the system is configured correctly.',
};
