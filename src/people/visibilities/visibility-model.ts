// The rules that decide to which centres a worker is visible: a division may be included; a region (group)
// or a centre may be included, excluded or left to inherit from above. A centre may sit in several regions.
import type { CustodianRule, CustodianSettings, CustodianSyndicate } from '../../core/api/users';

export type RuleType = CustodianRule['Type'];
export type RuleState = 'included' | 'excluded' | 'none';
export type Org = CustodianSyndicate['Orgs'][number];
export type Region = CustodianSyndicate['Regions'][number];

export const INCLUDED_ICON = 'checkmark-circle';
export const EXCLUDED_ICON = 'remove-circle';

/** How a node's toggle is drawn. */
export interface NodeLook {
  icon: string;
  color: 'success' | 'danger' | 'medium';
  /** The small icon at the lower right, if any. */
  sub?: { icon: string; color: 'success' | 'danger' };
  /** A centre's inherited rule from another of its regions. */
  inherits?: 'exclusion' | 'inclusion';
}

const matches = (rule: CustodianRule, type: RuleType, id: number) => rule.Type === type && rule.Id === id;

/** A node's own rule. */
export function ruleOf(settings: CustodianSettings, type: RuleType, id: number): RuleState {
  if (settings.Inclusions.some(rule => matches(rule, type, id))) return 'included';
  if (settings.Exclusions.some(rule => matches(rule, type, id))) return 'excluded';
  return 'none';
}

const colorOf = (state: RuleState): NodeLook['color'] =>
  state === 'included' ? 'success' : state === 'excluded' ? 'danger' : 'medium';

/** Each centre's name in lower case, made once per centre rather than at every keystroke. */
const lowerNames = new WeakMap<Org, string>();

function lowerName(org: Org): string {
  let name = lowerNames.get(org);
  if (name === undefined) {
    name = org.Name.toLowerCase();
    lowerNames.set(org, name);
  }
  return name;
}

/** Whether a centre's name holds the search text, ignoring case; the empty text is in every name. */
export const containsText = (org: Org, filter: string): boolean => lowerName(org).includes(filter.trim().toLowerCase());

/** Each division's centres by region, made once per list of centres. */
const regionIndexes = new WeakMap<readonly Org[], Map<number, Org[]>>();

/** The division's centres in the region, in the division's order. */
export function orgsOfRegion(division: CustodianSyndicate, regionId: number): Org[] {
  let index = regionIndexes.get(division.Orgs);
  if (!index) {
    index = new Map();
    for (const org of division.Orgs) {
      for (const id of new Set(org.BelongsToRegions)) {
        const list = index.get(id);
        if (list) list.push(org);
        else index.set(id, [org]);
      }
    }
    regionIndexes.set(division.Orgs, index);
  }
  return index.get(regionId) ?? [];
}

const divisionIncluded = (settings: CustodianSettings, division: CustodianSyndicate) =>
  ruleOf(settings, 'Syndicate', division.Id) === 'included';

/** A division's row: included or not, and whether any of its centres goes against that. */
export function divisionLook(settings: CustodianSettings, division: CustodianSyndicate): NodeLook {
  const d = divisionIncluded(settings, division);
  const states = division.Orgs.map(org => ruleOf(settings, 'Org', org.Id));
  const sub =
    d && states.includes('excluded')
      ? ({ icon: EXCLUDED_ICON, color: 'danger' } as const)
      : !d && states.includes('included')
        ? ({ icon: INCLUDED_ICON, color: 'success' } as const)
        : undefined;
  return d ? { icon: INCLUDED_ICON, color: 'success', sub } : { icon: EXCLUDED_ICON, color: 'danger', sub };
}

/** A centre outside every region. */
export function looseOrgLook(settings: CustodianSettings, division: CustodianSyndicate, org: Org): NodeLook {
  const state = ruleOf(settings, 'Org', org.Id);
  const ticked = state === 'included' || (state === 'none' && divisionIncluded(settings, division));
  return { icon: ticked ? INCLUDED_ICON : EXCLUDED_ICON, color: colorOf(state) };
}

/** A region, its small icon judged over its centres that hold the search text. */
export function regionLook(
  settings: CustodianSettings,
  division: CustodianSyndicate,
  region: Region,
  filter: string,
): NodeLook {
  const d = divisionIncluded(settings, division);
  const state = ruleOf(settings, 'Region', region.Id);
  const ticked = state === 'included' || (state === 'none' && d);
  const states = orgsOfRegion(division, region.Id)
    .filter(org => containsText(org, filter))
    .map(org => ruleOf(settings, 'Org', org.Id));
  let sub: NodeLook['sub'];
  if (states.includes('included') && (state === 'excluded' || (state === 'none' && !d)))
    sub = { icon: INCLUDED_ICON, color: 'success' };
  else if (states.includes('excluded') && (state === 'included' || (state === 'none' && d)))
    sub = { icon: EXCLUDED_ICON, color: 'danger' };
  return { icon: ticked ? INCLUDED_ICON : EXCLUDED_ICON, color: colorOf(state), sub };
}

/** A centre shown inside one of its regions, with what it inherits from its other regions. */
export function regionOrgLook(
  settings: CustodianSettings,
  division: CustodianSyndicate,
  region: Region,
  org: Org,
): NodeLook {
  const d = divisionIncluded(settings, division);
  const state = ruleOf(settings, 'Org', org.Id);
  const g = ruleOf(settings, 'Region', region.Id);
  const others = org.BelongsToRegions.filter(id => id !== region.Id).map(id => ruleOf(settings, 'Region', id));
  const all = org.BelongsToRegions.map(id => ruleOf(settings, 'Region', id));
  const inheritsExclusion =
    state === 'none' &&
    (d || g === 'included') &&
    others.includes('excluded') &&
    !all.every(rule => rule === 'excluded');
  const inheritsInclusion = state === 'none' && !d && g === 'none' && others.includes('included');
  const ticked =
    state === 'included' ||
    (state === 'none' && g === 'included' && !inheritsExclusion) ||
    inheritsInclusion ||
    (state === 'none' && g === 'none' && d && !inheritsExclusion);
  return {
    icon: ticked ? INCLUDED_ICON : EXCLUDED_ICON,
    color: colorOf(state),
    inherits: inheritsExclusion ? 'exclusion' : inheritsInclusion ? 'inclusion' : undefined,
  };
}

/**
 * Moves a node to its next rule, in place: a division between included and not; a region or centre from no
 * rule to included, to excluded, to no rule again.
 */
export function toggleRule(settings: CustodianSettings, type: RuleType, id: number): void {
  const state = ruleOf(settings, type, id);
  const without = (rules: CustodianRule[]) => rules.filter(rule => !matches(rule, type, id));
  if (type === 'Syndicate') {
    settings.Inclusions =
      state === 'included' ? without(settings.Inclusions) : [...settings.Inclusions, { Id: id, Type: type }];
    return;
  }
  if (state === 'none') settings.Inclusions = [...settings.Inclusions, { Id: id, Type: type }];
  else if (state === 'included') {
    settings.Inclusions = without(settings.Inclusions);
    settings.Exclusions = [...settings.Exclusions, { Id: id, Type: type }];
  } else settings.Exclusions = without(settings.Exclusions);
}

/**
 * Opens, for a search text, each division holding a matching centre and only the regions of its first
 * matching centre; the empty text closes the whole tree.
 */
export function applySearch(settings: CustodianSettings, filter: string): void {
  for (const division of settings.Syndicates) {
    const first = filter.trim() ? division.Orgs.find(org => containsText(org, filter)) : undefined;
    division.expanded = Boolean(first);
    for (const region of division.Regions) region.expanded = Boolean(first?.BelongsToRegions.includes(region.Id));
  }
}

/** What is saved: the settings as loaded without the tree. */
export function saveBody(settings: CustodianSettings): Omit<CustodianSettings, 'Syndicates'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { Syndicates, ...rest } = settings;
  return rest;
}
