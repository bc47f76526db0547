import { h, type VNode } from '@stencil/core';
import type { Moment } from 'moment-timezone';
import { confirm, showToast, withLoading } from '../../core/util/overlays';

/** How long the toast of a removal stays. */
export const SUCCESS_TOAST_MS = 12_000;

/** The narrow button column: the table shows a column's key where it has no title, so it gets a blank one. */
export const BUTTON_COLUMN = { key: 'buttons', title: '\u00a0', minimizeWidth: true };

/** A history's start day as the tables show it: the locale's medium date. */
export const shownDay = (date: Moment): string => date.format('ll');

/** An amount as text; nothing for a missing one. */
export const shownAmount = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The edit and remove buttons of a history row. */
export function rowButtons(
  testId: string,
  { onEdit, onRemove, disabled = false }: { onEdit: () => void; onRemove: () => void; disabled?: boolean },
): VNode {
  return (
    <div class="history-row-buttons">
      <ion-button size="small" fill="clear" data-testid={`${testId}.edit`} disabled={disabled} onClick={onEdit}>
        <ion-icon slot="icon-only" name="create-outline" />
      </ion-button>
      <ion-button
        size="small"
        fill="clear"
        color="danger"
        data-testid={`${testId}.remove`}
        disabled={disabled}
        onClick={onRemove}
      >
        <ion-icon slot="icon-only" name="trash-outline" />
      </ion-button>
    </div>
  );
}

/**
 * Asks, then runs the removal under the loading overlay with `after` before the overlay goes, and shows the
 * success toast; a failure is shown by `remove` itself and gives false.
 */
export async function removeAfterAsking(
  question: string,
  remove: () => Promise<unknown>,
  success: string,
  after?: () => Promise<unknown>,
): Promise<boolean> {
  if (!(await confirm(question))) return false;
  const done = await withLoading(
    (async () => {
      if (!(await remove())) return false;
      await after?.();
      return true;
    })(),
  );
  if (done) await showToast(success, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  return done;
}
