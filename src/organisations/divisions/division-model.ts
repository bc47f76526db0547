import { handleError } from '../../core/api/client';
import {
  createRegion,
  createSyndicate,
  getSyndicateGroups,
  type RegionDetail,
  type SyndicateGroup,
  type SyndicateRecord,
} from '../../core/api/orgs';
import type { NamedRef } from '../../core/api/records';
import type { SessionUser } from '../../core/session/session-user';
import { formatPositional } from '../../core/state/text-format';
import { requiredValidator } from '../../core/util/validators';
import type { FormData, FormField, FormValue } from '../../kit/form/form-interface';
import { ModalFormDefinition, type ModalFormStrategy } from '../../kit/form/modal-form/modal-form-interface';
import type { TableData, TableRow } from '../../kit/table/interactive-table/interactive-table-interface';
import { routeId } from '../../core/util/route-id';

/** The texts the division screens' tables and dialogs are drawn with. */
export interface DivisionTexts {
  NAME: string;
  EMAIL: string;
  CLIENT_CONTACT_FOR: string;
  GROUPS: string;
  USER_DISABLED: string;
  ID: string;
}

/** The first of a combobox's values, as a number; nothing when none is chosen. */
export function firstChoice(value: FormValue): number | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null || first === '' || typeof first === 'boolean') return undefined;
  const id = Number(first);
  return Number.isFinite(id) ? id : undefined;
}

const text = (value: FormValue): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The division a division profile shows: the address's, so that a division opened from a list is the one shown;
 * the active one on the tab, which has no address. An address that names no division shows none.
 */
export function shownDivisionId(
  user: Pick<SessionUser, 'activeSyndicateId'>,
  divisionId?: number | string,
): number | undefined {
  if (divisionId === undefined || divisionId === null) return user.activeSyndicateId || undefined;
  return routeId(divisionId);
}

/**
 * The division a centre made from the profile belongs to: always the division on screen, so that the new centre
 * is listed where it was made (a division administrator always sees the active division, whatever the address).
 */
export function newCentreDivision(
  user: Pick<SessionUser, 'isSuperAdmin' | 'isSyndicateAdmin'>,
  shown: Pick<SyndicateRecord, 'Id'> | undefined,
): number | undefined {
  if (!shown || !(user.isSuperAdmin || user.isSyndicateAdmin)) return undefined;
  return shown.Id;
}

const personName = (person: { Name: string; IsEnabled: boolean }, texts: DivisionTexts) =>
  person.IsEnabled ? person.Name : formatPositional(texts.USER_DISABLED, [person.Name]);
const personRow = (person: { Id: number; Name: string; IsEnabled?: boolean }, values: string[]): TableRow => ({
  uid: person.Id,
  values,
  href: `/users/${person.Id}`,
  color: person.IsEnabled === false ? 'medium' : undefined,
});

/** The administrators of a division, disabled ones named so and greyed. */
export const divisionAdminsTable = (division: SyndicateRecord, texts: DivisionTexts): TableData => ({
  columns: [
    { key: 'Name', title: texts.NAME },
    { key: 'Email', title: texts.EMAIL },
    { key: 'OrgName', title: texts.CLIENT_CONTACT_FOR },
  ],
  rows: (division.Admins ?? []).map(admin =>
    personRow(admin, [personName(admin, texts), admin.Email ?? '', admin.OrgName ?? '']),
  ),
});

/** The groups of a division; a group with a negative id has no page to link to. */
export const divisionRegionsTable = (division: SyndicateRecord, texts: DivisionTexts): TableData => ({
  columns: [
    { key: 'Id', title: '#', minimizeWidth: true },
    { key: 'Name', title: texts.NAME },
  ],
  rows: (division.Regions ?? []).map(region => ({
    uid: region.Id,
    values: [String(region.Id), region.Name],
    href: region.Id >= 0 ? `/groups/${region.Id}` : undefined,
  })),
});

/** The centres of a division with the text of their groups. */
export const divisionOrgsTable = (division: SyndicateRecord, texts: DivisionTexts): TableData => ({
  columns: [
    { key: 'Id', title: '#', minimizeWidth: true },
    { key: 'Name', title: texts.NAME },
    { key: 'Regions', title: texts.GROUPS, wrapText: true },
  ],
  rows: (division.Orgs ?? []).map(org => ({
    uid: org.Id,
    values: [String(org.Id), org.Name, org.Regions ?? ''],
    href: `/clients/${org.Id}`,
  })),
});

/** The administrators of a group. */
export const regionAdminsTable = (region: RegionDetail, texts: DivisionTexts): TableData => ({
  columns: [
    { key: 'Name', title: texts.NAME },
    { key: 'Email', title: texts.EMAIL },
  ],
  rows: (region.Admins ?? []).map(admin => personRow(admin, [personName(admin, texts), admin.Email ?? ''])),
});

/** The centres of a group; ticked rows are those whose ids are selected. */
export const regionOrgsTable = (
  region: RegionDetail,
  texts: DivisionTexts,
  selected: readonly number[],
): TableData => ({
  columns: [
    { key: 'Id', title: texts.ID, minimizeWidth: true },
    { key: 'Name', title: texts.NAME },
  ],
  rows: (region.Orgs ?? []).map(org => ({
    uid: org.Id,
    values: [String(org.Id), org.Name],
    href: `/clients/${org.Id}`,
    checked: selected.includes(org.Id),
    data: org,
  })),
});

/** The relievers of a group. */
export const regionCandidatesTable = (region: RegionDetail, texts: DivisionTexts): TableData => ({
  columns: [
    { key: 'Name', title: texts.NAME },
    { key: 'Email', title: texts.EMAIL },
  ],
  rows: (region.Candidates ?? []).map(person => personRow(person, [person.Name, person.Email ?? ''])),
});

/** The texts of the division dialogs. */
export interface DivisionFormTexts {
  CREATE_DIVISION: string;
  CREATE_GROUP: string;
  CREATE: string;
  SELECT_DIVISION_GROUP: string;
  SEARCH: string;
  NAME: string;
  DIVISION_NAME: string;
  GROUP_NAME_LABEL: string;
  GROUP_NAME_PLACEHOLDER: string;
  DIVISION_CREATION_SUCCESSFUL: string;
  GROUP_CREATION_SUCCESSFUL: string;
}

const byName = (a: NamedRef, b: NamedRef) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0);

/** The dialog that creates a division inside a division group; it closes with the created division. */
export class CreateSyndicateFormStrategy extends ModalFormDefinition {
  static create(texts: DivisionFormTexts): ModalFormStrategy {
    let groups: SyndicateGroup[] = [];
    let created: NamedRef | undefined;
    return {
      modalTitle: texts.CREATE_DIVISION,
      actionButtonText: texts.CREATE,
      successToastMessage: texts.DIVISION_CREATION_SUCCESSFUL,
      dataTestId: 'create-division.save',
      componentWillLoad: async () => {
        try {
          groups = (await getSyndicateGroups()) ?? [];
        } catch (error) {
          await handleError(error);
        }
      },
      getFormFields: (): FormField[] => [
        {
          type: 'combobox',
          name: 'SyndicateGroupId',
          label: texts.SELECT_DIVISION_GROUP,
          placeholder: texts.SEARCH,
          options: [...groups].sort(byName).map(group => ({ label: group.Name, value: group.Id })),
          value: [],
          required: true,
          validate: [requiredValidator()],
        },
        {
          type: 'text',
          name: 'Name',
          label: texts.NAME,
          placeholder: texts.DIVISION_NAME,
          required: true,
          validate: [requiredValidator()],
        },
      ],
      formSubmit: async form => {
        const data: FormData | undefined = await form.getData();
        const groupId = data ? firstChoice(data.SyndicateGroupId) : undefined;
        const name = data ? text(data.Name) : '';
        if (groupId === undefined || !name) return false;
        try {
          created = await createSyndicate({ SyndicateGroupId: groupId, Name: name });
        } catch (error) {
          await handleError(error);
          return false;
        }
        return Boolean(created);
      },
      updateHandler: async () => created,
    };
  }
}

/** The dialog that creates a group in a division; it closes with the created group. */
export class CreateRegionFormStrategy extends ModalFormDefinition {
  static create(args: { divisionId: number; texts: DivisionFormTexts }): ModalFormStrategy {
    const { divisionId, texts } = args;
    let created: NamedRef | undefined;
    return {
      modalTitle: texts.CREATE_GROUP,
      actionButtonText: texts.CREATE,
      successToastMessage: texts.GROUP_CREATION_SUCCESSFUL,
      dataTestId: 'create-region.save',
      getFormFields: (): FormField[] => [
        {
          type: 'text',
          name: 'Name',
          label: texts.GROUP_NAME_LABEL,
          placeholder: texts.GROUP_NAME_PLACEHOLDER,
          required: true,
          validate: [requiredValidator()],
        },
      ],
      formSubmit: async form => {
        const name = text((await form.getData())?.Name);
        if (!name) return false;
        const answer = await createRegion(divisionId, name);
        if (!answer) return false;
        created = answer;
        return true;
      },
      updateHandler: async () => created,
    };
  }
}
