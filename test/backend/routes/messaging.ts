/*
 * Serves notifications, push devices and job chats from the shared in-memory db. A comment sent
 * over the chat hub is stored with the users meant to read it, then pushed to the open chat and to
 * those readers' notification connections. The comment summaries are later worked out from the
 * same stored records. Chat membership depends on the job page's invitation records, which are
 * seeded when first asked for.
 */
import { apiError, ok } from '../http';
import { Invite } from '../job-page-seed';
import type { TestBackend } from '../server';
import { jobPageRecords } from './job-page';

/** Notifications, push devices, job comments and the two hubs' server side. */
export function installMessagingRoutes(backend: TestBackend): void {
  const { db } = backend;

  backend.route('GET', '/Dashboard/Notifications', req => {
    const types = req.query.getAll('types');
    const mine = db.notifications.filter(n => n.UserId === req.claims!.uid && !n.Dismissed);
    // Query values are text, so the type is compared as text. Naming no types returns all that the
    // user has not dismissed.
    return ok(types.length ? mine.filter(n => types.includes(String(n.Type))) : mine);
  });

  // Builds the handler for one flag. Another user's notification gets the same 404 as an unknown
  // id.
  const update = (field: 'Read' | 'Dismissed') => (req: { body: unknown; claims?: { uid: number } }) => {
    const id = Number((req.body as { Id?: unknown })?.Id);
    const notification = db.notifications.find(n => n.Id === id && n.UserId === req.claims!.uid);
    if (!notification) return apiError(404, 'NOT_FOUND_NOTIFICATION', 'Notification not found.');
    notification[field] = true;
    return ok(true);
  };
  backend.route('PUT', '/Dashboard/MarkNotificationAsRead', update('Read'));
  backend.route('PUT', '/Dashboard/DismissNotification', update('Dismissed'));

  // An empty list, or a body that is no list, means all of the user's notifications. The answer is
  // true even when none matched.
  const updateAll = (field: 'Read' | 'Dismissed') => (req: { body: unknown; claims?: { uid: number } }) => {
    const types = Array.isArray(req.body) ? (req.body as string[]) : [];
    db.notifications
      .filter(n => n.UserId === req.claims!.uid && (!types.length || types.includes(String(n.Type))))
      .forEach(n => (n[field] = true));
    return ok(true);
  };
  backend.route('POST', '/Dashboard/MarkAllNotificationsAsRead', updateAll('Read'));
  backend.route('POST', '/Dashboard/DismissAllNotifications', updateAll('Dismissed'));

  backend.route('GET', '/Notifications/:id/ContextSyndicateIds', req => {
    const notification = db.notifications.find(n => n.Id === Number(req.params.id));
    return notification ? ok(notification.SyndicateIds ?? [1]) : apiError(404, 'NOT_FOUND_NOTIFICATION', 'Not found.');
  });

  backend.route('PUT', '/Users/:id/Devices', req => {
    const userId = Number(req.params.id);
    if (userId !== req.claims!.uid) return apiError(403, 'Forbidden', 'Access denied.');
    const body = req.body as { deviceType: number; identifier: string; pnsHandle: string };
    // An identifier is held by one record at a time, whoever owned it before. Registering again
    // therefore replaces the old handle, and a device that changes hands leaves its former user.
    db.devices = db.devices.filter(d => d.identifier !== body.identifier);
    db.devices.push({ userId, ...body });
    return ok(true);
  });

  backend.route('DELETE', '/Users/:id/Devices/:identifier', req => {
    // The filter reports nothing about a match, so a shorter list is the sign that a device was
    // removed.
    const before = db.devices.length;
    db.devices = db.devices.filter(
      d => !(d.userId === Number(req.params.id) && d.identifier === req.params.identifier),
    );
    return db.devices.length < before ? ok(true) : apiError(404, 'NOT_FOUND_DEVICE', 'Device not found.');
  });

  backend.route('GET', '/Users/:id/JobComments', req => {
    const userId = Number(req.params.id);
    // Keeps one comment per job, a later one overwriting an earlier one. A Map key stays where it
    // was first inserted, so comments on jobs 5, 8 and 5 give job 5 first, showing the third
    // comment, then job 8.
    const latest = new Map<number, Record<string, unknown>>();
    for (const comment of db.jobComments) {
      const readers = (comment.Readers as number[] | undefined) ?? [];
      // The sender is tested separately because Readers leaves the writer out.
      if (readers.includes(userId) || comment.SenderId === userId) latest.set(Number(comment.JobId), comment);
    }
    // Reading the comment's notification reads the chat.
    const read = (summary: Record<string, unknown>) =>
      Boolean(summary.IsRead) || db.notifications.some(n => n.Id === summary.NotificationId && n.Read);
    return ok([...latest.values()].map(({ Readers: _readers, ...summary }) => ({ ...summary, IsRead: read(summary) })));
  });

  /**
   * Who takes part in a job's chat: its confirmed workers, the contacts of its centre and the administrators of
   * the centre's division (the super administrator keeps out of job chats).
   */
  const chatMembers = (jobId: number): number[] => {
    // Must run before the job lookup: the first call may seed the records and add the page's own
    // jobs to the board, and a lookup made earlier would miss those.
    const record = jobPageRecords(backend).get(jobId);
    const job = backend.db.jobBoard.jobs.find(j => j.Id === jobId);
    // A job that is unknown or has no page record yet has no members; its comment is still stored,
    // with no readers.
    if (!job || !record) return [];
    // The board's centre is asked first, then the registration's. If neither gives a division, no
    // administrator joins.
    const division =
      backend.db.jobBoard.centres.find(c => c.Id === job.OrgId)?.SyndicateId ??
      db.orgs.find(o => o.Id === job.OrgId)?.SyndicateId;
    const confirmed = record.workers.filter(w => w.InviteStatusId === Invite.confirmed).map(w => w.Id);
    const staff = db.users
      .filter(
        u =>
          u.Id === job.CreatedBy ||
          (u.Roles.includes('OrgContact') && u.Org?.Id === job.OrgId) ||
          (u.Roles.includes('SyndicateAdmin') && division !== undefined && u.adminSyndicates?.includes(division)),
      )
      .map(u => u.Id);
    // Someone can be in both lists: confirmed 4 and 9 with staff 9 and 2 give 4, 9, 2, so nobody
    // is listed twice.
    return [...new Set([...confirmed, ...staff])];
  };

  backend.chatHub.on('SendJobComment', (client, [text, jobId]) => {
    // Thrown before any id is taken, so a refused comment leaves no trace in the db.
    if (typeof text !== 'string' || !text.trim()) throw new Error('A comment needs a text.');
    const sender = db.users.find(u => u.Id === client.claims.uid);
    const comment = {
      Id: db.nextId++,
      JobId: Number(jobId),
      Comment: text,
      CreatedDate: new Date().toISOString(),
      SenderId: client.claims.uid,
      SenderName: sender ? `${sender.FirstName} ${sender.LastName}` : '',
      OrgName: sender?.Org?.Name ?? '',
    };
    // Drawn from the same counter as the comment's own id: if the comment is 41, this is 42.
    const notificationId = db.nextId++;
    // The writer gets no notification of their own comment.
    const readers = chatMembers(Number(jobId)).filter(id => id !== client.claims.uid);
    // The readers are fixed at sending time, so a worker confirmed later does not gain this
    // comment in their summaries.
    db.jobComments.push({
      ...comment,
      JobTitle: backend.db.jobBoard.jobs.find(job => job.Id === Number(jobId))?.JobTitle ?? '',
      IsRead: false,
      NotificationId: notificationId,
      Readers: readers,
    });
    // Goes to the connections opened for this job, the writer's included, and carries the bare
    // comment without the stored Readers or NotificationId.
    backend.chatHub.send('OnCommentReceived', [JSON.stringify(comment)], c => c.query.get('JobId') === String(jobId));
    // Readers are reached by user id, whichever job they have open, and receive just the
    // notification's id.
    backend.notificationsHub.send(
      'OnCommentNotificationReceived',
      [JSON.stringify({ NotificationId: notificationId })],
      c => readers.includes(c.claims.uid),
    );
    return null;
  });
}
