import { handleError } from '../../../core/api/client';
import { removeJobDays, updateJobDays, type Shift } from '../../../core/api/jobs';
import { MESSAGE } from '../../../core/state/app-state';
import { confirm, withLoading } from '../../../core/util/overlays';
import { afterRemoval, afterUpdate, shiftModifications, type EditableShift } from './shift-editor';

/**
 * Saves the changes of a posted job's shifts against what the back end holds (`saved`): removals after the
 * user confirms them, and changed shifts, both under one loading overlay. Each request that succeeds brings
 * the saved list forward through `update` on its own, so that a retry after a partial failure sends only
 * what is still due. True once everything due has been saved.
 */
export async function saveShiftChanges(
  jobId: number,
  saved: readonly Shift[],
  shifts: readonly EditableShift[],
  update: (change: (saved: Shift[]) => Shift[]) => void,
): Promise<boolean> {
  const { removed, changed, changedCopies } = shiftModifications(saved, shifts);
  if (removed.length === 0 && changed.length === 0) return true;
  if (removed.length > 0 && !(await confirm(MESSAGE.NOT_POSSIBLE_TO_RESTORE_SHIFTS_AFTER_REMOVAL))) return false;
  const removedIds = removed.map(shift => shift.Id).filter((id): id is number => id !== undefined);
  const attempt = (request: Promise<unknown>, onSaved: () => void): Promise<boolean> =>
    request.then(
      () => (onSaved(), true),
      async error => (await handleError(error), false),
    );
  const results = await withLoading(
    Promise.all([
      removedIds.length > 0
        ? attempt(removeJobDays(jobId, removedIds), () => update(current => afterRemoval(current, removedIds)))
        : true,
      changed.length > 0
        ? attempt(updateJobDays(jobId, changed), () => update(current => afterUpdate(current, changedCopies)))
        : true,
    ]),
  );
  return results.every(Boolean);
}
