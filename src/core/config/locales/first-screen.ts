/**
 * The "en-nz" texts that the log-in page shows before the full tables have loaded (its toasts' close button
 * included), plus the two failure texts shown when they cannot load. Each is the full table's text under the same key; a test holds them equal.
 */
export const firstScreenTexts = {
  LABEL: {
    DISMISS: 'Dismiss',
    EMAIL_ADDRESS: 'Email Address',
    PASSWORD: 'Password',
    PRIVACY_POLICY: 'Privacy Policy',
    RESET_PASSWORD: 'Reset Password',
    TERMS_OF_USE: 'Terms of Use',
  },
  BUTTON: {
    CANCEL: 'Cancel',
    FORGOT_PASSWORD: 'Forgot Password?',
    HIDE: 'Hide',
    LOG_IN: 'Log In',
    REGISTER: 'Register',
    RESET: 'Reset',
    RESTART: 'Restart',
    SHOW: 'Show',
  },
  VALIDATION: {},
  COPY: {},
  MESSAGE: {
    ENTER_EMAIL_ADDRESS: 'Enter Your Email Address.',
    ERROR_DEFAULT:
      'An error occured. This has been reported and we will look into it. If you keep encountering this error, please contact us.',
    ERROR_FAILED_TO_FETCH: "Our servers can't be reached. Please check your internet connection or try again later.",
    RESET_PASSWORD_LINK_SENT: 'We have sent a link to {email} to reset your password. Please check your inbox.',
  },
  PLACEHOLDER: {
    EMAIL: 'jane.doe@example.com',
  },
  ERROR: {},
  ENTITY: {},
} as const;
