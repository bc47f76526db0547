import { enabledFeatures, orgs, regions, syndicateHelp, syndicates, users, type SeedUser } from './seed';
import { directory, syndicateGroups, type DirectoryEntry } from './seed';
import { createPayrollState, type PayrollState } from './payroll-seed';

/** A device registered for push messages. */
export interface DeviceRecord {
  userId: number;
  deviceType: number;
  identifier: string;
  pnsHandle: string;
}

/** The mutable records of one test back end; `reset` rebuilds them from the seed. */
export interface Database {
  users: SeedUser[];
  syndicates: typeof syndicates;
  regions: typeof regions;
  orgs: typeof orgs;
  /** Feature code to text value, per division id. */
  features: Record<number, Record<string, string>>;
  notifications: Record<string, unknown>[];
  devices: DeviceRecord[];
  jobComments: Record<string, unknown>[];
  /** Interface preferences as JSON text, per user id. */
  uiPreferences: Record<number, string>;
  /** Account settings saved through PUT /Preferences (hide creator, travel distance, reminder), per user id. */
  accountPreferences: Record<number, Record<string, unknown>>;
  /** E-mails the back end would have sent (password resets and the like). */
  sentEmails: { to: string; kind: string }[];
  nextId: number;
  /** Passwords changed or reset since the seed, per user id; any other account still has `SEED_PASSWORD`. */
  passwords: Record<number, string>;
  /** Persons the administrators' search looks through beside the accounts and centres. */
  directory: DirectoryEntry[];
  /** Divisions listed by division group, as registration offers them. */
  syndicateGroups: typeof syndicateGroups;
  /** What the e-mail links did: the operation, the link's user and the claims of its token. */
  emailLinkActions: { operation: string; uid: number; claims: Record<string, unknown> }[];
  /** A division's help fields for the support page, per division id. */
  syndicateHelp: typeof syndicateHelp;
  /** Payroll details, division groups, worked hours and payroll-service links. */
  payroll: PayrollState;
}

const clone = <T>(value: T): T => structuredClone(value);

/** Builds a fresh database from the seed. */
export function createDatabase(): Database {
  const featureValues = Object.fromEntries(enabledFeatures.map(code => [code, 'true']));
  featureValues.MH = '240';
  featureValues.TS = JSON.stringify({
    RemindToSubmit: true,
    AutoSubmitInLocalHours: 48,
    CutOffHoursForBreak: 5,
    BreakMinutes: 30,
  });
  featureValues.DT = JSON.stringify({ StartTime: 480, EndTime: 1020 });
  featureValues.BJ = '';
  return {
    users: clone(users),
    syndicates: clone(syndicates),
    regions: clone(regions),
    orgs: clone(orgs),
    features: { 1: featureValues, 2: { ...featureValues, QA: '' } },
    notifications: [],
    devices: [],
    sentEmails: [],
    jobComments: [],
    uiPreferences: {},
    accountPreferences: {},
    nextId: 1000,
    passwords: {},
    directory: clone(directory),
    syndicateGroups: clone(syndicateGroups),
    emailLinkActions: [],
    syndicateHelp: clone(syndicateHelp),
    payroll: createPayrollState(),
  };
}
