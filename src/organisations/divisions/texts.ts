import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import type { DivisionFormTexts, DivisionTexts } from './division-model';

/** The table texts of the division screens, read when a screen draws (the tables follow the language). */
export const tableTexts = (): DivisionTexts => ({
  NAME: LABEL.NAME,
  EMAIL: LABEL.EMAIL,
  CLIENT_CONTACT_FOR: LABEL.CLIENT_CONTACT_FOR,
  GROUPS: ENTITY.GROUPS,
  USER_DISABLED: LABEL.USER_DISABLED,
  ID: LABEL.ID,
});

/** The texts of the division and group creation dialogs. */
export const formTexts = (): DivisionFormTexts => ({
  CREATE_DIVISION: LABEL.CREATE_DIVISION,
  CREATE_GROUP: LABEL.CREATE_GROUP,
  CREATE: BUTTON.CREATE,
  SELECT_DIVISION_GROUP: LABEL.SELECT_DIVISION_GROUP,
  SEARCH: PLACEHOLDER.SEARCH,
  NAME: LABEL.NAME,
  DIVISION_NAME: PLACEHOLDER.DIVISION_NAME,
  GROUP_NAME_LABEL: LABEL.GROUP_NAME,
  GROUP_NAME_PLACEHOLDER: PLACEHOLDER.GROUP_NAME,
  DIVISION_CREATION_SUCCESSFUL: MESSAGE.DIVISION_CREATION_SUCCESSFUL,
  GROUP_CREATION_SUCCESSFUL: MESSAGE.GROUP_CREATION_SUCCESSFUL,
});
