/*
 * Answers requests about a user's divisions, the features switched on for a division, and
 * preferences. Preferences are spread over three places: account settings and UI preferences are
 * kept by user id, while notifications sit on the user record. Reading joins the three and writing
 * takes them apart again, so both routes must agree on the split.
 */
import { apiError, ok } from '../http';
import type { TestBackend } from '../server';

/** Divisions, features and preferences; the user records themselves are the people routes'. */
export function installUserRoutes(backend: TestBackend): void {
  backend.route('GET', '/SyndicateAdmins/:userId/Syndicates', req => {
    const user = backend.db.users.find(u => u.Id === Number(req.params.userId));
    const ids = user?.adminSyndicates ?? [];
    // SyndicateGroupId is the first region found for the division, and undefined when it has none.
    return ok(
      backend.db.syndicates
        .filter(s => ids.includes(s.Id))
        .map(s => ({
          Id: s.Id,
          Name: s.Name,
          SyndicateGroupId: backend.db.regions.find(r => r.SyndicateId === s.Id)?.Id,
        })),
    );
  });

  backend.route('GET', '/OVUsers/EnabledFeatures', req => {
    // An asked division goes before the caller's first one. With neither, the id becomes NaN,
    // finds no features and the answer is an empty record.
    const id = Number(
      req.query.get('syndicateId') ?? backend.db.users.find(u => u.Id === req.claims?.uid)?.Syndicates[0]?.Id,
    );
    return ok(backend.db.features[id] ?? {});
  });

  backend.route('GET', '/SyndicateGroupFeatures', () =>
    ok([
      { PayDayPreference: { FirstPayDay: '2026-01-07T00:00:00', PayDayIntervalDays: 14 }, HasWorkedHoursReport: true },
    ]),
  );

  backend.route('GET', '/Preferences', req => {
    const uid = req.claims!.uid;
    // Saved settings override the defaults above the spread, whereas the two fields after it
    // always come from their own stores.
    const saved = backend.db.accountPreferences[uid] ?? {};
    return ok({
      HideJobCreator: false,
      MaxTravelDistance: 25000,
      RemindMinutesBeforeJobStart: 60,
      ...saved,
      Notifications: backend.db.users.find(u => u.Id === uid)?.Preferences?.Notifications ?? { Email: [], Push: [] },
      UiPreferences: backend.db.uiPreferences[uid] ?? '',
    });
  });

  backend.route('PUT', '/Preferences', req => {
    const uid = req.claims!.uid;
    const body = (req.body ?? {}) as { UiPreferences?: string; Notifications?: { Email: string[]; Push: string[] } };
    if (body.UiPreferences !== undefined) backend.db.uiPreferences[uid] = body.UiPreferences;
    // Takes out the two fields kept elsewhere, so that only account settings are merged below. The
    // merge keeps what was not sent: a saved HideJobCreator survives a request that holds only
    // MaxTravelDistance.
    const { UiPreferences: _ui, Notifications: _notifications, ...account } = body as Record<string, unknown>;
    backend.db.accountPreferences[uid] = { ...backend.db.accountPreferences[uid], ...account };
    const user = backend.db.users.find(u => u.Id === uid);
    if (user && body.Notifications) user.Preferences = { Notifications: body.Notifications };
    return ok(true);
  });

  backend.route('DELETE', '/Users/:id', req => {
    const id = Number(req.params.id);
    // Users may name only their own id.
    if (req.claims!.uid !== id) return apiError(403, 'Forbidden', 'Access denied.');
    return ok(true);
  });
}
