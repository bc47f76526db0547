import { apiError, ok } from '../http';
import type { TestBackend } from '../server';
import { trialTalentPools } from '../trial-jobs-seed';

/** The trial sign-up's mark on the manager it makes (see the help routes). */
const TRIAL_MANAGER = 'trial centre manager';

/** The talent pools of the centres the trial sign-up made; any other centre is left to the job routes. */
export function installTrialJobRoutes(backend: TestBackend): void {
  const { db } = backend;
  const isTrialCentre = (id: number) => db.users.some(user => user.label === TRIAL_MANAGER && user.Org?.Id === id);

  backend.route('GET', '/Orgs/:id/TalentPools', req =>
    isTrialCentre(Number(req.params.id))
      ? ok(structuredClone(trialTalentPools))
      : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.'),
  );
}
