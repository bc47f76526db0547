/**
 * The maker's own addresses and contacts that the branded frame of the trial pages shows. They belong to the
 * maker, not to the staffing service, so they stay apart from the application's configuration.
 */
export interface FrameSettings {
  /** The maker's web site; the header's links are paths on it. */
  websiteUrl: string;
  /** The maker's demonstration site, opened by the header's log-in button. */
  demoUrl: string;
  /** The maker's contact e-mail address. */
  email: string;
  /** The maker's office address as written. */
  officeAddress: string;
  /** A map of the office. */
  mapUrl: string;
  /** The maker's phone number as written. */
  phone: string;
  /** The same number as dialling digits. */
  phoneUrl: string;
  /** Holder named in the copyright line. */
  copyrightHolder: string;
  /** The industry association whose logo the footer shows. */
  associationUrl: string;
  /** The maker's page on Facebook. */
  facebookUrl: string;
  /** The maker's page on LinkedIn. */
  linkedInUrl: string;
}

/** Values that belong to one deployment of the application, fixed when it is built. */
export interface DeploymentSettings {
  /** True for the development defaults (local test back end, development accounts allowed). */
  development: boolean;
  /** Base address of every REST call, ending in "/api". */
  api: string;
  /** Push-messaging web client settings. */
  firebaseConfig: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    vapidKey: string;
  };
  /** Payroll account linking: OAuth client id and the payroll host without scheme. */
  ipayroll: { clientId: string; apiUrl: string };
  email: string;
  phone: string;
  phoneUrl: string;
  website: string;
  websiteUrl: string;
  interactiveGuidesUrl: string;
  /** The hosted interactive-guide service of the support page. */
  guides: {
    /** The guide widget's script; empty when not deployed. */
    scriptUrl: string;
    /** Integrity digest of the script. */
    scriptIntegrity: string;
    /** The guide widget's style sheet; empty when not deployed. */
    styleUrl: string;
    /** Integrity digest of the style sheet. */
    styleIntegrity: string;
    /** The service's folder of guide thumbnails. */
    thumbnailFolder: string;
    /** This deployment's guide keys on the service, by the guide's title key. */
    keys: Record<string, string>;
  };
  companyName: string;
  mobile: {
    appId: string;
    hostName: string;
    appleTeamId: string;
    assetLinksSha256CertFingerprints: string[];
  };
  /** The maps platform. */
  maps: {
    /** Address of the maps script, without query; the web API key and the places library are added to it. */
    scriptEndpoint: string;
  };
  /** The blob storage that the back end hands out file addresses on. */
  blobStorage: {
    /** The end that the storage's host names share, from its leading ".", as in ".blob.core.windows.net". */
    hostSuffix: string;
  };
  /** Style sheets linked into the document's head while a forms page is shown. */
  formsStyles: {
    /** The general base style sheet that the forms widget's markup expects. */
    baseStyleUrl: string;
    /** The forms widget's own full style sheet. */
    widgetStyleUrl: string;
  };
  /** The card-payment service. */
  payments: {
    /** Host names (https only) of its checkout, onboarding and account pages that the app may follow. */
    hosts: string[];
  };
  /** The branded frame of the trial pages. */
  frame: FrameSettings;
  /** Crash reporting; an empty DSN leaves it switched off. */
  crashReporting: { dsn: string };
  /** Development test accounts: pairs of log-in e-mail address and label. */
  devUsers: [string, string][];
}
