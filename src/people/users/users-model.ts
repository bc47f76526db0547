import moment from 'moment-timezone';
import { HTTPError } from '../../core/api/client';
import type { SyndicateUserRow, SyndicateUsersQuery } from '../../core/api/reports';
import { RoleName } from '../../core/enums';
import type { TranslationTable } from '../../core/config/locales';
import { toText } from '../../core/util/text';
import type { FilterInstruction, SortInstruction, TableColumn, TableRow } from '../../kit/table';

/** The reports of the user lists. */
export type UserReportType = 'workers' | 'clients' | 'verified';

/** The reliever statuses the status filter offers, with the label key of each. */
const STATUSES = [
  ['Available', 'AVAILABLE'],
  ['Placed', 'PLACED'],
  ['OnLeave', 'ON_LEAVE'],
  ['Terminated', 'TERMINATED'],
  ['Inactive', 'INACTIVE'],
] as const;

/** What the query of a list page is made from. */
export interface UserListState {
  type: UserReportType;
  userTypeToShow: RoleName;
  sortInstruction?: SortInstruction;
  filterInstructions: readonly FilterInstruction[];
  selectedRegion?: { Id: number };
}

/** The query of the `workers` and `clients` lists: role, one sorted column, each filter's latest value, region. */
export function userListQuery(state: UserListState): SyndicateUsersQuery {
  const { type, userTypeToShow, sortInstruction, filterInstructions, selectedRegion } = state;
  const filters: Record<string, string> = {};
  for (const { key, value } of filterInstructions) filters[key] = value;
  const direction = sortInstruction?.direction;
  return {
    roleName: type === 'workers' ? userTypeToShow : RoleName.orgContact,
    orderBy: sortInstruction && direction ? { [sortInstruction.key]: direction } : {},
    filters,
    ...(selectedRegion ? { regionId: selectedRegion.Id } : {}),
  };
}

/** The columns of the `workers` and `clients` lists; a column that does not apply is left out. */
export function userColumns(
  type: 'workers' | 'clients',
  userTypeToShow: RoleName,
  talentPools: readonly { Id: number; Name: string; ArchivedOn?: string | null }[],
  { LABEL, ENTITY, PLACEHOLDER }: TranslationTable,
): TableColumn[] {
  const workers = type === 'workers';
  const relievers = workers ? userTypeToShow === RoleName.candidate : true;
  const yesNo = {
    canFilter: true,
    filterOptions: [
      { value: 'Yes', label: LABEL.YES },
      { value: 'No', label: LABEL.NO },
    ],
    placeholder: PLACEHOLDER.YES_NO,
  };
  const columns: (TableColumn | false)[] = [
    { key: 'FirstName', title: LABEL.FIRST_NAME, canSort: true, canFilter: true },
    { key: 'LastName', title: LABEL.LAST_NAME, canSort: true, canFilter: true },
    { key: 'Email', title: LABEL.EMAIL, canSort: true, canFilter: true },
    workers &&
      relievers && {
        key: 'CandidateStatus',
        title: LABEL.WORKER_STATUS,
        canFilter: true,
        filterOptions: STATUSES.map(([value, label]) => ({ value, label: LABEL[label] })),
      },
    workers && { key: 'PhoneNumber', title: LABEL.PHONE, canFilter: true },
    workers &&
      relievers && {
        key: 'TalentPools',
        title: LABEL.TALENT_POOLS,
        canFilter: true,
        filterOptions: talentPools
          .filter(pool => !pool.ArchivedOn)
          .map(pool => ({ value: String(pool.Id), label: pool.Name })),
      },
    !workers && { key: 'Occupation', title: LABEL.OCCUPATION },
    !workers && { key: 'OrgName', title: ENTITY.CLIENT, canSort: true, canFilter: true },
    relievers && { key: 'DateRegistered', title: LABEL.DATE_REGISTERED, canSort: true },
    { key: 'IsEnabled', title: LABEL.ENABLED, ...yesNo },
    { key: 'IsActivated', title: LABEL.ACTIVATED, ...yesNo },
    { key: 'LastActivityDate', title: LABEL.LAST_LOGIN, canSort: true },
  ];
  return columns.filter((column): column is TableColumn => Boolean(column));
}

const dateText = (value: unknown): string => (value ? moment(value as string).format('lll') : '');

/** A status with a space before each inner capital: "OnLeave" reads "On Leave". */
export const spacedStatus = (status: unknown): string => toText(status).replace(/(?<=.)([A-Z])/g, ' $1');

/** One row of the `workers` and `clients` lists, linking to the person's page. */
export function userRow(
  row: SyndicateUserRow,
  columns: readonly TableColumn[],
  yes: string,
): TableRow<SyndicateUserRow> {
  const values = columns.map(({ key }) => {
    const value = row[key];
    switch (key) {
      case 'DateRegistered':
      case 'LastActivityDate':
        return dateText(value);
      case 'CandidateStatus':
        return spacedStatus(value);
      case 'TalentPools':
        return ((value as { Name: string }[] | undefined) ?? []).map(pool => pool.Name).join(', ');
      case 'IsEnabled':
      case 'IsActivated':
        return value === true ? yes : '';
      default:
        return toText(value);
    }
  });
  const isApplicant = String(row.RoleName ?? '').includes(RoleName.candidateToBe);
  return { uid: row.Id as number, values, href: `/${isApplicant ? 'applicant' : 'users'}/${row.Id}`, data: row };
}

/** The columns of the verified report. */
export function verifiedColumns({ LABEL }: TranslationTable): TableColumn[] {
  return [
    { key: 'FirstName', title: LABEL.FIRST_NAME, canSort: true },
    { key: 'LastName', title: LABEL.LAST_NAME, canSort: true },
    { key: 'Email', title: LABEL.EMAIL, canSort: true },
    { key: 'DateRegistered', title: LABEL.DATE_REGISTERED, canSort: true },
    { key: 'AddressLine2', title: LABEL.ADDRESS },
    { key: 'AddressCity', title: LABEL.CITY },
    { key: 'PhoneNumber', title: LABEL.PHONE },
    { key: 'UserType', title: LABEL.USER_TYPE },
    { key: 'CreatedOn', title: LABEL.CREATED_ON, canSort: true },
  ];
}

/** One row of the verified report. */
export function verifiedRow(row: Record<string, unknown>, columns: readonly TableColumn[]): TableRow {
  return {
    uid: row.UserId as number,
    href: `/users/${row.UserId}`,
    values: columns.map(({ key }) => (key === 'CreatedOn' ? dateText(row[key]) : toText(row[key]))),
    data: row,
  };
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';
const timeOf = (value: unknown): number | undefined => {
  if (moment.isMoment(value)) return value.valueOf();
  if (value instanceof Date) return value.getTime();
  return undefined;
};

/**
 * The verified report's rows in the order of a sort: a consistent order in which missing values come last in both
 * directions, date-times compare by time and texts by the locale's comparison. Without a direction the rows keep the
 * order received.
 */
export function sortVerified<T extends Record<string, unknown>>(rows: readonly T[], sort?: SortInstruction): T[] {
  const direction = sort?.direction;
  if (!sort || !direction) return [...rows];
  const sign = direction === 'desc' ? -1 : 1;
  const { key } = sort;
  return [...rows].sort((a, b) => {
    const [x, y] = [a[key], b[key]];
    if (isMissing(x) || isMissing(y)) return Number(isMissing(x)) - Number(isMissing(y));
    const [tx, ty] = [timeOf(x), timeOf(y)];
    if (tx !== undefined && ty !== undefined) return sign * (tx - ty);
    if (typeof x === 'number' && typeof y === 'number') return sign * (x - y);
    return sign * toText(x).localeCompare(toText(y));
  });
}

/** Codes with which account creation refuses an address that is already registered. */
const REGISTERED_CODES = new Set([
  'DuplicateEmail',
  'DuplicateUserName',
  'USER_ALREADY_EXISTS',
  'EMAIL_ALREADY_EXISTS',
]);

/** Whether account creation failed because the address is already registered. */
export function isAlreadyRegistered(error: unknown): boolean {
  if (!(error instanceof HTTPError)) return false;
  const body = error.body as unknown;
  const records = Array.isArray(body) ? body : [body];
  return records.some(record => REGISTERED_CODES.has(String((record as { Code?: unknown } | null)?.Code)));
}
