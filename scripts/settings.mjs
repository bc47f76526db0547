// Writes the deployment settings module that the application is built with.
//
// Sources, later ones winning: the development defaults below (they point at the
// local test back end and hold no real key, host or address beyond the public
// endpoints of the maps platform and the blob storage), a JSON file named by
// APP_SETTINGS (same shape as the defaults, members deep-merged), then the single
// environment variables listed in ENV_VARS.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'src/core/config/deployment.generated.ts');

export const developmentDefaults = {
  development: true,
  api: 'http://127.0.0.1:5080/api',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    vapidKey: '',
  },
  ipayroll: { clientId: '', apiUrl: '127.0.0.1:5080' },
  email: 'support@example.test',
  phone: '+64 9 000 0000',
  phoneUrl: '+6490000000',
  website: 'example.test',
  websiteUrl: 'https://example.test',
  interactiveGuidesUrl: 'http://127.0.0.1:5080/storage/public/guides',
  guides: {
    scriptUrl: '',
    scriptIntegrity: '',
    styleUrl: '',
    styleIntegrity: '',
    thumbnailFolder: 'http://127.0.0.1:5080/storage/public/guides/thumbnails',
    // Stand-ins of the guide service's keys by the guide's title key; a deployment names its own.
    keys: {
      NOTIFICATION_SETTINGS: 'n0tific8se-ttings0001',
      ADMIN_OVERVIEW: 'admin0over-view000002',
      ADMIN_REPORTS: 'admin0repo-rts0000003',
      TIMESHEETS_REPORT: 'timesheets-report0004',
      MANAGING_JOB: 'managing0j-ob00000005',
      ADDING_USER_ACCOUNT: 'addinguser-account006',
      GROUPS_WORKER_VISIBILITY: 'groupswork-ervisib007',
      FAVOURITE_OR_BLACKLIST_WORKER: 'favouriteo-rblackl008',
      MANAGING_USER_ACCOUNT: 'managingus-eraccou009',
      CREATING_JOB: 'creating0j-ob00000010',
      CONFIRM_WORKER_FOR_JOB: 'confirmwor-kerjob0011',
      INVITE_WORKERS_TO_JOB: 'invitework-erstojo012',
      MODIFYING_JOB_SHIFTS: 'modifyingj-obshift013',
      WITHDRAWING_JOB: 'withdrawin-gjob000014',
      ADD_WORKER_TO_FAVOURITES: 'addworkert-ofavour015',
      FINALIZE_WORKER_TIMESHEETS: 'finalizewo-rkertim016',
      REPLYING_TO_JOB_INVITES: 'replyingto-jobinvi017',
      MANAGING_AVAILABILITY: 'managingav-ailabil018',
      SUBMITTING_TIMESHEETS: 'submitting-timeshe019',
    },
  },
  maps: { scriptEndpoint: 'https://maps.googleapis.com/maps/api/js' },
  blobStorage: { hostSuffix: '.blob.core.windows.net' },
  // The two style sheets the forms widget's markup needs while a forms page is shown; copies on the app's origin.
  formsStyles: { baseStyleUrl: '/lib/forms/bootstrap.min.css', widgetStyleUrl: '/lib/forms/formio.form.min.css' },
  // The card-payment service's hosts whose checkout, onboarding and account pages the app may send users to.
  payments: { hosts: ['checkout.stripe.com', 'connect.stripe.com', 'dashboard.stripe.com'] },
  // The maker's own addresses and contacts shown by the branded frame of the trial pages.
  frame: {
    websiteUrl: 'https://zandrel.example',
    demoUrl: 'https://demo.zandrel.example',
    email: 'hello@zandrel.example',
    officeAddress: '1 Example Street, Auckland 1010',
    mapUrl: 'https://maps.example/?q=1+Example+Street+Auckland',
    phone: '+64 9 000 0001',
    phoneUrl: '+6490000001',
    copyrightHolder: 'Zandrel Ltd',
    associationUrl: 'https://ece-association.example',
    facebookUrl: 'https://facebook.example/zandrel',
    linkedInUrl: 'https://linkedin.example/company/zandrel',
  },
  companyName: 'Example Staffing Ltd',
  mobile: {
    appId: 'test.example.relief',
    hostName: '127.0.0.1:3333',
    appleTeamId: 'ABCDE12345',
    assetLinksSha256CertFingerprints: [],
  },
  crashReporting: { dsn: '' },
  // The accounts seeded in the test back end (test/backend/seed.ts), offered on the log-in page of
  // development builds.
  devUsers: [
    ['reliever@example.test', 'Aroha Reliever (Reliever)'],
    ['applicant@example.test', 'Ben Applicant (Applicant)'],
    ['manager@example.test', 'Carla Manager (Centre Manager)'],
    ['regional@example.test', 'Dion Regional (Regional Admin)'],
    ['division@example.test', 'Erin Division (Syndicate Admin)'],
    ['divisions@example.test', 'Finn Divisions (Syndicate Admin, two divisions)'],
    ['super@example.test', 'Gina Super (Administrator)'],
    ['scanner@example.test', 'Hemi Scanner (Scanner)'],
    ['unverified@example.test', 'Isla Unverified (Reliever, not verified)'],
    ['unactivated@example.test', 'Jack Unactivated (Reliever, e-mail not confirmed)'],
    ['demo@example.test', 'Kiri Demo (Reliever, demo)'],
  ],
};

const ENV_VARS = {
  APP_API_URL: ['api'],
  APP_CRASH_DSN: ['crashReporting', 'dsn'],
  APP_SUPPORT_EMAIL: ['email'],
  APP_SUPPORT_PHONE: ['phone'],
  APP_WEBSITE_URL: ['websiteUrl'],
};

// A phone number as a tel: address dials it: a leading "+" and the digits, nothing else.
export const dialable = phone => phone.trim().replace(/(?!^\+)\D/g, '');

// A web address as the pages show it: without its scheme and without a trailing "/".
export const shownWebsite = address =>
  address
    .trim()
    .replace(/^[a-z][a-z\d+.-]*:\/\//i, '')
    .replace(/\/+$/, '');

// Settings that follow another one given alone in the environment, so that the two never disagree.
const DERIVED = {
  APP_SUPPORT_PHONE: value => ({ phoneUrl: dialable(value) }),
  APP_WEBSITE_URL: value => ({ website: shownWebsite(value) }),
};

// Settings whose development defaults live on the test back end's host: a build that names another back end
// (in a settings file or APP_API_URL) finds them on that back end's host, unless it names them itself.
const ON_BACK_END = [['interactiveGuidesUrl'], ['guides', 'thumbnailFolder']];

function followBackEnd(settings) {
  const from = new URL(developmentDefaults.api).origin;
  const to = new URL(settings.api).origin;
  if (from === to) return settings;
  let out = settings;
  for (const path of ON_BACK_END) {
    const value = path.reduce((node, key) => node?.[key], settings);
    if (typeof value !== 'string' || !value.startsWith(`${from}/`)) continue;
    const over = {};
    path.slice(0, -1).reduce((node, key) => (node[key] = {}), over)[path.at(-1)] = to + value.slice(from.length);
    out = merge(out, over);
  }
  return out;
}

function merge(base, over) {
  if (Array.isArray(base) || typeof base !== 'object' || base === null) return over ?? base;
  const out = { ...base };
  for (const [key, value] of Object.entries(over ?? {})) {
    if (!(key in base)) throw new Error(`Unknown deployment setting "${key}"`);
    out[key] = merge(base[key], value);
  }
  return out;
}

export function resolveSettings(env = process.env) {
  let settings = developmentDefaults;
  if (env.APP_SETTINGS) {
    settings = merge(settings, { development: false, ...JSON.parse(readFileSync(resolve(env.APP_SETTINGS), 'utf8')) });
  }
  for (const [name, path] of Object.entries(ENV_VARS)) {
    const value = env[name];
    if (value === undefined) continue;
    const over = {};
    path.slice(0, -1).reduce((node, key) => (node[key] = {}), over)[path.at(-1)] = value;
    settings = merge(settings, { ...over, ...DERIVED[name]?.(value) });
  }
  return followBackEnd(settings);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const settings = resolveSettings();
  mkdirSync(dirname(target), { recursive: true });
  const text =
    '// Written by scripts/settings.mjs at build time; do not edit.\n' +
    "import type { DeploymentSettings } from './deployment-types';\n\n" +
    `export const deploymentSettings: DeploymentSettings = ${JSON.stringify(settings, null, 2)};\n`;
  writeFileSync(target, text);
}
