import { popoverController, type PopoverOptions } from '@ionic/core';
import { handleError } from '../../core/api/client';
import type { NamedRef } from '../../core/api/jobs';
import { addToOrgBlacklist } from '../../core/api/orgs';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, type UserOrOrgSearchItem } from '../../core/state/app-state';
import { defineComponent } from '../../core/util/feature-components';
import { noop } from '../../core/util/lists';
import { confirm, openGuarded, openModal, showAlert, showToast, withLoading } from '../../core/util/overlays';
import type { AutoCompleteProps } from './pickers-interface';
import { candidateAutoComplete, orgAutoComplete } from './presets';

/** Component properties of a dialog opened by `openModal`: the caller's, plus the dialog itself. */
export type ModalComponentProps = Record<string, unknown> & { modal: HTMLIonModalElement };

/** Component properties of a popover opened by `openPopover`: the caller's, plus the popover itself. */
export type PopoverComponentProps = Record<string, unknown> & { popoverElement: HTMLIonPopoverElement };

/** Opens a dialog whose component finds the dialog in its `modal` property. */
export { openModal };

export { singleFlight } from './single-flight';

/** Opens a popover (placed by `event` when given) whose component finds it in its `popoverElement` property
 * (`popover` itself is a standard property of every element). The same popover opened again while it is open
 * (a double press on its button) is not opened twice. */
export async function openPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  const componentProps: Record<string, unknown> = { ...options.componentProps };
  return openGuarded(
    guard => guard.dialogKey('popover', options.component, options.componentProps),
    async () => {
      await defineComponent('ion-popover', options.component);
      const popover = await popoverController.create({ ...options, componentProps });
      componentProps.popoverElement = popover;
      return popover;
    },
  );
}

/** Settings of a step that asks for one centre or one worker. */
export interface SelectStepOptions<R> {
  /** Title of the dialog; the current locale's "select" caption of the kind by default. */
  headerTitle?: string;
  /** Note shown under the title. */
  description?: string;
  /** Results picked from the start. */
  initialResults?: R[];
  /** If `true`, the dialog offers Skip, which closes it with the role "skip". */
  showSkipButton?: boolean;
  /** The division searched. */
  syndicateId?: number;
  /** Keeps the results that may be offered. */
  filter?: (result: R) => boolean;
}

/** What a centre step gives: the picked centre, if any, and the role with which the dialog closed. */
export interface SelectOrgResult {
  org?: NamedRef;
  role?: string;
}

/** What a worker step gives: the picked worker, if any, and the role with which the dialog closed. */
export interface SelectWorkerResult {
  user?: UserOrOrgSearchItem;
  role?: string;
}

async function selectOne<R>(
  headerTitle: string,
  { description, showSkipButton }: SelectStepOptions<R>,
  autoCompleteProps: AutoCompleteProps<R>,
): Promise<{ picked?: R; role?: string }> {
  const modal = await openModal({
    component: 'page-auto-complete',
    componentProps: { headerTitle, description, showSkipButton, autoCompleteProps },
  });
  const { data, role } = await modal.onDidDismiss<R[]>();
  return { picked: Array.isArray(data) ? data[0] : undefined, role };
}

/** Asks for one centre in a dialog of its own; gives the first picked centre and the closing role. */
export async function selectOrg(options: SelectStepOptions<NamedRef> = {}): Promise<SelectOrgResult> {
  const { headerTitle = LABEL.SELECT_CLIENT, initialResults, syndicateId, filter } = options;
  const props = orgAutoComplete({ changeHandler: noop, initialResults, syndicateId, filter });
  const { picked, role } = await selectOne(headerTitle, options, props);
  return { org: picked, role };
}

/** Asks for one worker in a dialog of its own; gives the first picked worker and the closing role. */
export async function selectWorker(options: SelectStepOptions<UserOrOrgSearchItem> = {}): Promise<SelectWorkerResult> {
  const { headerTitle = LABEL.SELECT_WORKER, initialResults, syndicateId, filter } = options;
  const props = candidateAutoComplete({ changeHandler: noop, initialResults, syndicateId, filter });
  const { picked, role } = await selectOne(headerTitle, options, props);
  return { user: picked, role };
}

/** Roles with which the blacklist question closes without an answer. */
const NOT_ANSWERED = new Set(['cancel', 'backdrop']);

/**
 * Asks for a reason and blacklists the worker for the centre. Gives true once the worker is blacklisted;
 * nothing without a centre, when the user cancels, or when the request fails (its error is shown).
 */
export async function blacklistUser(
  orgId: number | null | undefined,
  userId: number | string,
): Promise<true | undefined> {
  if (!orgId) return undefined;
  const alert = await showAlert(MESSAGE.USER_REMOVED_FROM_FAVOURITES_WILL_NOT_RECEIVE_JOB_INVITES, {
    header: MESSAGE.BLACKLIST_USER_CONFIRMATION,
    inputs: [{ name: 'reason', type: 'text', placeholder: PLACEHOLDER.REASON_OPTIONAL }],
    buttons: [{ text: BUTTON.CANCEL, role: 'cancel' }, { text: BUTTON.OK }],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
  if (role !== undefined && NOT_ANSWERED.has(role)) return undefined;
  const reason = data?.values?.reason ?? '';
  try {
    await withLoading(addToOrgBlacklist(orgId, { UserId: userId, Reason: reason }));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
  await showToast(MESSAGE.USER_BLACKLISTED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  return true;
}

/**
 * Asks for confirmation, then runs the operation under the loading overlay. Gives its result; nothing when
 * the user says no or the operation fails (its error is shown).
 */
export async function confirmThenRun<T>(message: string, operation: () => Promise<T>): Promise<T | undefined> {
  if (!(await confirm(message))) return undefined;
  try {
    return await withLoading(Promise.resolve().then(operation));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** Runs a change under a loading overlay; false when it failed (the failure is shown). */
export async function savedUnderLoading(change: Promise<unknown>): Promise<boolean> {
  try {
    await withLoading(change);
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}

export { hideSplash, SPLASH_FADE_MS, SPLASH_LAYER_SELECTOR } from './splash';

/** Gives a new list without every occurrence of the value when the list holds it, else with it appended. */
export function toggleInArray<T>(value: T, list: readonly T[]): T[] {
  return list.includes(value) ? list.filter(entry => entry !== value) : [...list, value];
}
