import { appConfig, type ConfigFlags } from '../../../core/config/app-config';
import { BillStrategy, PayStrategy, UnavailabilityMode } from '../../../core/enums';

/** The key of the session's flag overrides in the browser session storage. */
export { FLAGS_KEY } from './app-root-interface';

/** Checks one override value; gives the value to lay over the flag, or nothing to refuse it. */
type FlagCheck = (value: unknown) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const boolean: FlagCheck = value => (typeof value === 'boolean' ? value : undefined);
const text: FlagCheck = value => (typeof value === 'string' ? value : undefined);
const wholeNumber: FlagCheck = value => (Number.isInteger(value) && (value as number) >= 0 ? value : undefined);
const textList: FlagCheck = value =>
  Array.isArray(value) && value.every(entry => typeof entry === 'string') ? [...value] : undefined;
const oneOf =
  (allowed: readonly string[]): FlagCheck =>
  value =>
    typeof value === 'string' && allowed.includes(value) ? value : undefined;
const timeOfDay: FlagCheck = value =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : undefined;
// Form addresses end up as frame and link targets, so only web addresses are taken.
const webAddress: FlagCheck = value => {
  if (typeof value !== 'string') return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : undefined;
  } catch {
    return undefined;
  }
};

/**
 * A record of known members, each optional; the record is refused as a whole when any member it carries is
 * unknown or of the wrong kind, so that a half-valid setting never replaces a whole built-in one.
 */
const recordOf =
  (members: Record<string, FlagCheck>, required: readonly string[] = []): FlagCheck =>
  value => {
    if (!isRecord(value)) return undefined;
    const result: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (!Object.prototype.hasOwnProperty.call(members, name)) return undefined;
      const checked = members[name](member);
      if (checked === undefined) return undefined;
      result[name] = checked;
    }
    return required.every(name => name in result) ? result : undefined;
  };

/** The flags a session may override, each with the check its value must pass. */
const overridable: { readonly [K in keyof ConfigFlags]-?: FlagCheck } = {
  defaultCandidateSelectionStyle: text,
  editableJobTitle: boolean,
  interactiveGuides: boolean,
  pastPeriodInMonth: wholeNumber,
  registrationClientCreate: boolean,
  registrationClientSearch: boolean,
  segmentsShownToClients: textList,
  stripeIntegration: boolean,
  billPay: recordOf({ payStrategy: oneOf(Object.keys(PayStrategy)), billStrategy: oneOf(Object.keys(BillStrategy)) }),
  unavailabilityOptions: recordOf(
    { type: oneOf(Object.values(UnavailabilityMode)), dayStart: timeOfDay, dayEnd: timeOfDay },
    ['type'],
  ),
  recordJobPageEnabled: boolean,
  withNotesOnContacts: boolean,
  triangleV2Enabled: boolean,
  isSkillLevelBlanket: boolean,
  forms: recordOf({ screeningFormUri: webAddress, agencyUseFormUri: webAddress, containerName: text }),
};

/** What reading the session's overrides gave. */
export interface FlagOverrides {
  /** The accepted members, ready to lay over the flags. */
  accepted: Partial<ConfigFlags>;
  /** Names of the members refused as unknown or of the wrong kind. */
  refused: string[];
}

/**
 * Reads the session's override text: only known flags whose value has the flag's kind are accepted.
 * Fails with the parse error when the text is not JSON; a JSON value that is not a record overrides nothing.
 */
export function parseFlagOverrides(source: string): FlagOverrides {
  const parsed: unknown = JSON.parse(source);
  const accepted: Record<string, unknown> = {};
  const refused: string[] = [];
  if (!isRecord(parsed)) return { accepted, refused };
  for (const [name, value] of Object.entries(parsed)) {
    const check = Object.prototype.hasOwnProperty.call(overridable, name)
      ? overridable[name as keyof ConfigFlags]
      : undefined;
    const checked = check?.(value);
    if (checked === undefined) refused.push(name);
    else accepted[name] = checked;
  }
  return { accepted: accepted as Partial<ConfigFlags>, refused };
}

const copyFlags = (flags: ConfigFlags): ConfigFlags => JSON.parse(JSON.stringify(flags)) as ConfigFlags;

/** The built-in flags as the application started, kept apart so that a log-out can bring them back. */
const builtInFlags: ConfigFlags = copyFlags(appConfig.flags);

/**
 * Lays the session's overrides over the flags of the configuration (an override replaces a whole member). A text
 * that is not JSON is written to the console and ignored, as are refused members.
 */
export function applyFlagOverrides(source: string | null | undefined): void {
  if (source === null || source === undefined) return;
  let overrides: FlagOverrides;
  try {
    overrides = parseFlagOverrides(source);
  } catch (error) {
    console.error('The session\u2019s flag overrides are not JSON and were ignored.', error);
    return;
  }
  if (overrides.refused.length) {
    console.error(`Flag overrides ignored as unknown or of the wrong kind: ${overrides.refused.join(', ')}.`);
  }
  appConfig.flags = { ...appConfig.flags, ...overrides.accepted };
}

/** Puts the built-in flags back, so that the next user of the page never inherits a session's overrides. */
export function restoreBuiltInFlags(): void {
  appConfig.flags = copyFlags(builtInFlags);
}
