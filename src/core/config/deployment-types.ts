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
  /** The interactive guide widget's script and style with their integrity digests; empty when not deployed. */
  guides: { scriptUrl: string; scriptIntegrity: string; styleUrl: string; styleIntegrity: string };
  companyName: string;
  mobile: {
    appId: string;
    hostName: string;
    appleTeamId: string;
    assetLinksSha256CertFingerprints: string[];
  };
  /** Crash reporting; an empty DSN leaves it switched off. */
  crashReporting: { dsn: string };
  /** Development test accounts: pairs of log-in e-mail address and label. */
  devUsers: [string, string][];
}
