import type { NamedRef } from '../../core/api/jobs';
import type { SyndicateGroup } from '../../core/api/orgs';
import { formatNamed } from '../../core/state/text-format';
import type { FormSubmission } from '../../core/util/forms-widget';

/** The divisions of the first group that holds the division; none when no group does. */
export function divisionsOfGroup(groups: readonly SyndicateGroup[], syndicateId: unknown): NamedRef[] {
  const id = Number(syndicateId);
  const group = groups.find(candidate => candidate.Syndicates.some(division => division.Id === id));
  return group ? [...group.Syndicates] : [];
}

/** Every division of every group, group after group. */
export const allDivisions = (groups: readonly SyndicateGroup[]): NamedRef[] =>
  groups.flatMap(group => group.Syndicates);

/** The texts of the state line. */
export interface StateMessageTexts {
  LABEL: Record<'THANKS_CANDIDATE_TO_BE_REGISTERING' | 'THANKS_CANDIDATE_TO_BE_REGISTERED', string>;
  MESSAGE: Record<'SCREENING_FORM_UNSUBMITTED' | 'SCREENING_FORM_WORKER_DRAFT' | 'SCREENING_FORM_SUBMITTED', string>;
}

/**
 * The line above the form for this submission and viewer; undefined leaves the line as it was (a state
 * the page does not know).
 */
export function stateMessage(
  submission: Pick<FormSubmission, 'state'> | undefined,
  viewer: { isDivisionAdmin: boolean; shownUserIsWorker: boolean; appName: string },
  { LABEL, MESSAGE }: StateMessageTexts,
): string | undefined {
  const admin = viewer.isDivisionAdmin;
  if (!submission) {
    return admin
      ? MESSAGE.SCREENING_FORM_UNSUBMITTED
      : formatNamed(LABEL.THANKS_CANDIDATE_TO_BE_REGISTERING, { AppName: viewer.appName });
  }
  if (submission.state === 'draft') return admin ? MESSAGE.SCREENING_FORM_WORKER_DRAFT : '';
  if (submission.state === 'submitted') {
    if (!admin) return LABEL.THANKS_CANDIDATE_TO_BE_REGISTERED;
    return viewer.shownUserIsWorker ? '' : MESSAGE.SCREENING_FORM_SUBMITTED;
  }
  return undefined;
}

/** How the widget builds the form for this submission and viewer. */
export function screeningBuild(submission: Pick<FormSubmission, 'state'> | undefined, isDivisionAdmin: boolean) {
  const state = submission?.state;
  return {
    saveDraft: !submission || state === 'draft',
    readOnly: Boolean(submission) && state !== 'draft' && !isDivisionAdmin,
    hiddenButtons: [
      ...(isDivisionAdmin || state === 'submitted' ? ['submit'] : []),
      ...(state === 'submitted' ? ['submitAsDraft'] : []),
    ],
    showSubmit: !isDivisionAdmin,
  };
}

/** The components of a form definition, nested ones included, in document order. */
export function eachComponent(
  components: readonly unknown[],
  visit: (component: Record<string, unknown>) => void,
): void {
  for (const entry of components) {
    if (typeof entry !== 'object' || entry === null) continue;
    const component = entry as Record<string, unknown>;
    visit(component);
    for (const nested of ['components', 'columns', 'rows'])
      if (Array.isArray(component[nested])) eachComponent(component[nested] as unknown[], visit);
  }
}

/**
 * The definition with the named buttons hidden and the division select offering the given divisions
 * (hidden when there is exactly one).
 */
export function adaptDefinition<T extends { components: unknown[] }>(
  definition: T,
  divisions: readonly NamedRef[],
  hiddenButtons: readonly string[],
): T {
  const copy = structuredClone(definition);
  eachComponent(copy.components, component => {
    if (component.key === 'syndicate') {
      component.hidden = divisions.length === 1;
      component.dataSrc = 'values';
      component.data = { values: divisions.map(division => ({ value: String(division.Id), label: division.Name })) };
    }
    if (component.type === 'button' && hiddenButtons.includes(String(component.key))) component.hidden = true;
  });
  return copy;
}
