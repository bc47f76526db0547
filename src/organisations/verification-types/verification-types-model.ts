import type { VerificationType } from '../../core/api/talent-pools';
import type { SyndicateUserRow } from '../../core/api/reports';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
} from '../../kit/table/interactive-table/interactive-table-interface';

/** A type of the division's list is saved once the back end has counted its holders (0 included). */
export const isSaved = (type: VerificationType): boolean =>
  type.WorkersCount !== undefined && type.WorkersCount !== null;

/** The catalogue less every type whose name the division's list holds, in the catalogue's order. */
export const availableTypes = (catalogue: readonly VerificationType[], division: readonly VerificationType[]) =>
  catalogue.filter(type => !division.some(listed => listed.Name === type.Name));

/** The manage page's lists. */
export interface ManageLists {
  division: VerificationType[];
  available: VerificationType[];
  /** The pending additions, as they are sent. */
  request: { Name: string; Description?: string }[];
}

/** Adds a catalogue type as pending at the top of the division's list; nothing when its name is already listed. */
export function addPending(lists: ManageLists, type: VerificationType): ManageLists | undefined {
  if (lists.division.some(listed => listed.Name === type.Name)) return undefined;
  const { Id, Name, Description, VerificationTypeCategoryName } = type;
  return {
    division: [{ Id, Name, Description, VerificationTypeCategoryName }, ...lists.division],
    available: lists.available.filter(entry => entry.Id !== type.Id),
    request: [...lists.request, { Name, Description }],
  };
}

/** Takes a pending type back: every pending entry of that name leaves, and the type goes to the end of the available list. */
export function removePending(lists: ManageLists, type: VerificationType): ManageLists {
  return {
    division: lists.division.filter(listed => isSaved(listed) || listed.Name !== type.Name),
    available: [...lists.available.filter(entry => entry.Id !== type.Id), type],
    request: lists.request.filter(entry => entry.Name !== type.Name),
  };
}

/** The available rows left by every filter (contains, ignoring case), in plain character order of names when sorted. */
export function shownAvailable(
  available: readonly VerificationType[],
  filters: Readonly<Record<string, string>>,
  sort?: SortInstruction,
): VerificationType[] {
  const rows = available.filter(type =>
    Object.entries(filters).every(([key, wanted]) =>
      String((type as unknown as Record<string, unknown>)[key] ?? '')
        .toLowerCase()
        .includes(wanted.toLowerCase()),
    ),
  );
  if (sort?.key !== 'Name' || !sort.direction) return rows;
  rows.sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
  return sort.direction === 'desc' ? rows.reverse() : rows;
}

/** The report's filter instructions merged into one record: a later value for a key wins. */
export const mergedFilters = (instructions: readonly FilterInstruction[]): Record<string, string> =>
  Object.fromEntries(instructions.map(({ key, value }) => [key, value]));

/** The texts of the report's table. */
export interface ReportTexts {
  FIRST_NAME: string;
  LAST_NAME: string;
  TALENT_POOLS: string;
}

/** The report's rows: names and the reliever's pools, each row linking to the person. */
export const reportTable = (
  rows: readonly SyndicateUserRow[],
  pools: readonly { Id: number; Name: string; ArchivedOn?: string }[],
  texts: ReportTexts,
): TableData => ({
  columns: [
    { key: 'FirstName', title: texts.FIRST_NAME, canFilter: true },
    { key: 'LastName', title: texts.LAST_NAME, canFilter: true },
    {
      key: 'TalentPools',
      title: texts.TALENT_POOLS,
      canFilter: true,
      filterOptions: pools.filter(pool => !pool.ArchivedOn).map(pool => ({ value: String(pool.Id), label: pool.Name })),
    },
  ],
  rows: rows.map(row => ({
    uid: String(row.Id),
    values: [
      String(row.FirstName ?? ''),
      String(row.LastName ?? ''),
      ((row.TalentPools as { Name: string }[] | undefined) ?? []).map(pool => pool.Name).join(', '),
    ],
    href: `/users/${String(row.Id)}`,
  })),
});
