// Writes the deployment settings module that the application is built with.
//
// Sources, later ones winning: the development defaults below (they point at the
// local test back end and hold no real key, host or address), a JSON file named by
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
  guides: { scriptUrl: '', scriptIntegrity: '', styleUrl: '', styleIntegrity: '' },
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
    settings = merge(settings, over);
  }
  return settings;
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
