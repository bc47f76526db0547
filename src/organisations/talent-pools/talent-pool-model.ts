import moment from 'moment-timezone';
import type { NamedRef } from '../../core/api/records';
import type {
  PoolVerificationType,
  TalentPoolQuery,
  TalentPoolRecord,
  VerificationType,
} from '../../core/api/talent-pools';
import type { SessionUser } from '../../core/session/session-user';
import type { FormData, FormValue } from '../../kit/form/form-interface';
import type { SortDirection, TableData } from '../../kit/table/interactive-table/interactive-table-interface';

/** The two verification lists of a pool's rules; a type chosen in one can't be chosen in the other. */
export const MUST_HAVE = 'MustHaveVerificationTypeIds';
export const MUST_NOT_HAVE = 'MustNotHaveVerificationTypeIds';

/** The division a talent-pool search is about: the active one, else the user's centre's, else the first. */
export const poolDivision = (user: Pick<SessionUser, 'activeSyndicateId' | 'org'>): number =>
  user.activeSyndicateId ?? user.org?.syndicateId ?? 1;

/** The chosen ids of a select or combobox, as numbers. */
export function chosenIds(value: FormValue): number[] {
  const values = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
  return values.map(Number).filter(Number.isFinite);
}

/** Plain character order of the names: every capital letter before any lower-case letter. */
export const byCharacters = <T extends NamedRef>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));

/** The table's paging, name filter and name sort. */
export interface PoolListState {
  page: number;
  pageSize: number;
  keyword: string;
  sort: SortDirection;
}

/** The search's query from the filter form's values as last copied, the table's state and the division. */
export function talentPoolQuery(form: FormData, list: PoolListState, syndicateId: number): TalentPoolQuery {
  return {
    PageSize: list.pageSize,
    PageNumber: list.page,
    Keyword: list.keyword || '',
    SyndicateId: syndicateId,
    MustHaveVerificationTypeIds: chosenIds(form[MUST_HAVE]),
    MustNotHaveVerificationTypeIds: chosenIds(form[MUST_NOT_HAVE]),
    OrgTypeIds: chosenIds(form.OrgTypeIds),
    IsArchived: String(Array.isArray(form.Status) ? form.Status[0] : form.Status) === 'false',
    IsAscending: list.sort === 'asc',
  };
}

/** The texts of the pool table. */
export interface PoolTableTexts {
  TALENT_POOL_NAME: string;
  CANDIDATES: string;
  CLIENT_TYPES: string;
  ARCHIVED_ON: string;
  ACTIVE: string;
}

/** The date and time of an archived pool in the localised medium form, or the active text. */
export const archivedText = (pool: Pick<TalentPoolRecord, 'ArchivedOn'>, active: string): string =>
  pool.ArchivedOn ? moment(pool.ArchivedOn).format('lll') : active;

/** One row per pool, linking to its page. */
export const talentPoolsTable = (pools: readonly TalentPoolRecord[], texts: PoolTableTexts): TableData => ({
  columns: [
    { key: 'Name', title: texts.TALENT_POOL_NAME, canFilter: true, canSort: true },
    { key: 'CandidatesCount', title: texts.CANDIDATES },
    { key: 'OrgTypes', title: texts.CLIENT_TYPES, wrapText: true },
    { key: 'ArchivedOn', title: texts.ARCHIVED_ON },
  ],
  rows: pools.map(pool => ({
    uid: pool.Id,
    values: [
      pool.Name,
      String(pool.CandidatesCount ?? 0),
      (pool.OrgTypes ?? []).map(type => type.Name).join(', '),
      archivedText(pool, texts.ACTIVE),
    ],
    href: `/talent-pools/${pool.Id}`,
  })),
});

/** The options of a verification list: the types in plain character order, those chosen in the other list disabled. */
export const verificationOptions = (types: readonly VerificationType[], chosenElsewhere: readonly number[]) =>
  byCharacters(types).map(type => ({ label: type.Name, value: type.Id, disabled: chosenElsewhere.includes(type.Id) }));

/**
 * Disables, in each verification list drawn inside the element, the types chosen in the other list. The form
 * builds its fields once, so the options are changed where they are drawn.
 */
export function syncVerificationOptions(root: Element, data: FormData): void {
  const pairs: [string, string][] = [
    [MUST_HAVE, MUST_NOT_HAVE],
    [MUST_NOT_HAVE, MUST_HAVE],
  ];
  const selects = Array.from(root.querySelectorAll('ion-select'));
  for (const [field, other] of pairs) {
    const taken = chosenIds(data[other]);
    const select = selects.find(element => element.name === field);
    for (const option of Array.from(select?.querySelectorAll('ion-select-option') ?? [])) {
      option.disabled = taken.includes(Number(option.value));
    }
  }
}

/** The types of a column whose name and description contain the search text, in the locale's collation order. */
export function shownPoolTypes(
  types: readonly PoolVerificationType[] | undefined,
  search: string,
  locale?: string,
): PoolVerificationType[] {
  const wanted = search.trim().toLowerCase();
  const collator = new Intl.Collator(locale);
  return (types ?? [])
    .filter(type => !wanted || `${type.Name} ${type.Description ?? ''}`.toLowerCase().includes(wanted))
    .sort((a, b) => collator.compare(a.Name, b.Name));
}

/** The details page's search box shows for pools with 7 or more types in either list. */
export const needsTypeSearch = (pool: TalentPoolRecord): boolean =>
  (pool.MustHaveVerificationTypes?.length ?? 0) >= 7 || (pool.MustNotHaveVerificationTypes?.length ?? 0) >= 7;
