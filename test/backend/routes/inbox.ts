/*
 * Answers requests about jobs, timesheets, expense claims, job requests and reviews from the lists
 * in db.inbox, and lets other code add notifications and pending reviews. A handler finds its
 * record, checks its state or the caller's role, then changes it in place, so later requests see
 * the result. Writes on jobs, timesheets, claims and job requests with an id not held here are
 * passed on to routes registered later. A review starts as a pending entry; posting it stores the
 * review and removes that entry, and approval then makes it count in the received reviews and the
 * overall ratings.
 */
import type { Database } from '../database';
import { apiError, ok, passOn, type BackendRequest } from '../http';
import type { PendingReview, StoredReview } from '../inbox-seed';
import type { TestBackend } from '../server';

/** Adds a notification for a user and gives its id; the fields not given take quiet defaults. */
export function addNotification(
  db: Database,
  UserId: number,
  Type: string,
  fields: Record<string, unknown> = {},
): number {
  // The counter also numbers new reviews, so ids rise across both kinds of record and are not
  // consecutive within one.
  const Id = db.nextId++;
  // The given fields are spread last and so win over the defaults, for example Read: true. An Id
  // among them would replace the stored one while the function still returns the counter's value.
  db.notifications.push({
    Id,
    UserId,
    Type,
    Read: false,
    Dismissed: false,
    SentAt: new Date().toISOString(),
    ...fields,
  });
  return Id;
}

/** Adds a job that waits for its review (once from the reliever's side, once from the centre's). */
export function addPendingReview(db: Database, review: PendingReview): void {
  // These three fields identify a pending review. Adding the same triple again does nothing, even
  // if names or dates differ, while the two sides of one job differ in RevieweeType and are both
  // kept.
  const same = (entry: PendingReview) =>
    entry.JobId === review.JobId &&
    entry.CandidateId === review.CandidateId &&
    entry.RevieweeType === review.RevieweeType;
  if (!db.inbox.pendingReviews.some(same)) db.inbox.pendingReviews.push(review);
}

type Review = StoredReview;

const DIVISION_ADMIN = 'SyndicateAdmin';

/** The order of one visit's received reviews: the same seed always gives the same order. */
function seededOrder<T>(list: readonly T[], seed: number): T[] {
  // The unsigned shift keeps the state within 32 bits, and the added 1 makes seed 0 start from
  // state 1.
  let state = (seed * 2654435761 + 1) >>> 0;
  const next = () => {
    // The product stays below 2 ** 53, so the arithmetic is exact and the sequence repeats for a
    // given seed.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // The shuffle swaps elements in place, so it works on a copy and leaves the caller's list in its
  // order.
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    // next() is below 1, so j runs from 0 to i. With i = 2 and a draw of 0.5, floor(1.5) gives 1
    // and the last two of three elements change places.
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const page = <T>(list: readonly T[], req: BackendRequest, defaultSize = 10): T[] => {
  // A size that is missing, zero or not a number falls back to the default.
  const size = Number(req.query.get('pageSize') ?? defaultSize) || defaultSize;
  // Pages count from 1, and lower or unreadable numbers become 1. Page 2 of size 5 is slice(5,
  // 10); a page past the end is an empty list.
  const number = Math.max(1, Number(req.query.get('pageNumber') ?? 1) || 1);
  return list.slice((number - 1) * size, number * size);
};

const matches = (text: string | null, ...fields: (string | undefined)[]): boolean => {
  // Blank or missing search text matches everything. Otherwise one field containing the text, in
  // either case, is enough, and a missing field counts as empty.
  const wanted = (text ?? '').trim().toLowerCase();
  return !wanted || fields.some(field => (field ?? '').toLowerCase().includes(wanted));
};

/**
 * Takes the two bookkeeping fields off a review before it leaves in an answer; filters on them
 * must therefore run before this step.
 */
const published = ({ ForModeration: _moderation, SyndicateId: _division, ...review }: Review) => review;

/** Notification answers of the inbox's own records, job chats' reads, and the reviews. */
export function installInboxRoutes(backend: TestBackend): void {
  const { db } = backend;
  // Reads db.inbox anew at each call, so the handlers follow it when the object is replaced.
  const data = () => db.inbox;
  // Undefined when the request carries no claims or its uid belongs to no user, so callers have to
  // handle a missing viewer.
  const viewer = (req: BackendRequest) => db.users.find(u => u.Id === req.claims?.uid);
  const isDivisionAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.includes(DIVISION_ADMIN));

  // ---- Answers to invitations and applications (other areas' jobs pass on) ----

  const job = (req: BackendRequest) => data().jobs.find(entry => entry.Id === Number(req.params.id));
  // Moves one reliever from one answer to the next, and refuses when the present answer is not the
  // expected one. An invited reliever who accepts becomes 'applied', and only then can
  // ConfirmCandidate make it 'confirmed'; accepting twice gives 400.
  const answerJob = (req: BackendRequest, from: string, to: string, who: number) => {
    const found = job(req);
    if (!found) return passOn();
    if (found.relievers[who] !== from) return apiError(400, 'NOT_INVITED', 'This reliever has no such answer to give.');
    found.relievers[who] = to;
    return ok(true);
  };
  // A missing candidateId turns into 0 here, because Number(null) is 0.
  const named = (req: BackendRequest) => Number(req.query.get('candidateId'));
  backend.route('POST', '/Jobs/:id/Accept', req => answerJob(req, 'invited', 'applied', req.claims!.uid));
  // With a candidateId the decline is recorded for that reliever, without one for the signed-in
  // user.
  backend.route('POST', '/Jobs/:id/Decline', req =>
    answerJob(req, 'invited', 'declined', req.query.has('candidateId') ? named(req) : req.claims!.uid),
  );
  backend.route('POST', '/Jobs/:id/ConfirmCandidate', req => answerJob(req, 'applied', 'confirmed', named(req)));
  backend.route('POST', '/Jobs/:id/RejectCandidate', req => answerJob(req, 'applied', 'rejected', named(req)));

  // ---- Timesheets, claims, job requests and positions ----

  const sheet = (req: BackendRequest) => data().timesheets.find(entry => entry.Id === Number(req.params.id));
  backend.route('GET', '/Timesheets/:id', req => {
    const found = sheet(req);
    // An unknown id is answered with 404 here, whereas the PATCH below passes it on.
    return found ? ok(found) : { status: 404 };
  });
  backend.route('PATCH', '/Timesheets/:id', req => {
    const found = sheet(req);
    if (!found) return passOn();
    if (!Array.isArray(req.body)) return apiError(400, 'INVALID_PATCH', 'A list of operations is expected.');
    for (const { path, value } of req.body as { path: string; value: unknown }[]) {
      // Only the boolean true sets a flag; another value, the text "true" included, clears it.
      if (path === '/Submitted') found.JobTimesheet.Submitted = value === true;
      else if (path === '/Finalised') found.JobTimesheet.Finalised = value === true;
      else return apiError(400, 'INVALID_PATCH', `Unknown field "${path}".`);
    }
    return ok(true);
  });

  backend.route('PATCH', '/ExpenseClaims/:id', req => {
    const claim = data().claims.find(entry => entry.Id === Number(req.params.id));
    if (!claim) return passOn();
    // A missing body counts as an empty list of operations: nothing changes and the answer is
    // still ok.
    for (const { path, value } of (req.body ?? []) as { path: string; value: unknown }[]) {
      if (path !== '/ExpenseStatusId') return apiError(400, 'INVALID_PATCH', `Unknown field "${path}".`);
      // Status 1 is the only one that can be changed. The check runs for each operation, so after
      // one has moved the claim to 2, a second in the same list is refused.
      if (claim.ExpenseStatusId !== 1) return apiError(400, 'CLAIM_FINALISED', 'This claim has been answered.');
      claim.ExpenseStatusId = Number(value);
    }
    return ok(true);
  });

  const request = (req: BackendRequest) => data().jobRequests.find(entry => entry.Id === Number(req.params.id));
  backend.route('GET', '/JobRequests/:id', req => {
    const found = request(req);
    if (!found) return { status: 404 };
    // The fixed fields follow the spread and so replace fields of the same name in the stored
    // request.
    return ok({
      ...found,
      CandidateId: 1,
      CandidateName: 'Aroha Reliever',
      OrgId: 101,
      OrgName: 'Kauri Kids Early Learning',
      OrgTimezoneName: 'Pacific/Auckland',
      JobDescription: 'Covering the preschool room.',
      JobTimesheetRequests: [],
    });
  });
  backend.route('POST', '/JobRequests/:id/Finalise', req => {
    const found = request(req);
    if (!found) return passOn();
    const body = (req.body ?? {}) as { NewStatus?: number; Timestamp?: unknown };
    // The client must send back the timestamp it read. This comes before the status check, so a
    // repeat with the old timestamp gets 409, and one with the new timestamp gets 400.
    if (body.Timestamp !== found.Timestamp) {
      return apiError(409, 'CONCURRENCY_CONFLICT', 'The job request was changed by someone else.');
    }
    if (found.JobRequestStatusId !== 1) return apiError(400, 'JOB_REQUEST_FINALISED', 'Already finalised.');
    found.JobRequestStatusId = Number(body.NewStatus);
    // Appending a character makes the timestamp differ from every copy read earlier: "A" becomes
    // "A+".
    found.Timestamp = `${found.Timestamp}+`;
    return ok(true);
  });

  backend.route('POST', '/Timesheets/:id/RequestCandidateLocation', req => {
    if (!sheet(req)) return passOn();
    // Each call adds an entry, so repeated requests for one timesheet are all recorded.
    data().locationRequests.push(Number(req.params.id));
    return ok(true);
  });
  backend.route('POST', '/Timesheets/:id/ShareCurrentLocation', req => {
    if (!sheet(req)) return passOn();
    const body = (req.body ?? {}) as { RecipientId?: number; Latitude?: number; Longitude?: number };
    // Testing the type and not truthiness lets a coordinate of 0 through.
    if (typeof body.Latitude !== 'number' || typeof body.Longitude !== 'number') {
      return apiError(400, 'INVALID_LOCATION', 'A position is expected.');
    }
    data().sharedLocations.push({
      timesheetId: Number(req.params.id),
      senderId: req.claims!.uid,
      RecipientId: Number(body.RecipientId),
      Latitude: body.Latitude,
      Longitude: body.Longitude,
    });
    return ok(true);
  });

  // ---- Reviews ----

  const revieweeOf = (req: BackendRequest): 'Org' | 'Candidate' => {
    const asked = req.query.get('revieweeType');
    if (asked === 'Org' || asked === 'Candidate') return asked;
    // Without a usable revieweeType the side follows from the writer: relievers review centres,
    // everyone else reviews relievers.
    return viewer(req)?.Roles.includes('Candidate') ? 'Org' : 'Candidate';
  };
  // Without a syndicateId in the query the filter lets reviews of every division through.
  const inDivision = (req: BackendRequest, review: { SyndicateId: number }) =>
    !req.query.has('syndicateId') || review.SyndicateId === Number(req.query.get('syndicateId'));

  backend.route('GET', '/Reviews/Received', req => {
    const user = viewer(req);
    if (!user) return apiError(403, 'Forbidden', 'Access denied.');
    const id = req.query.has('id') ? Number(req.query.get('id')) : undefined;
    let type: 'Org' | 'Candidate';
    let target: number | undefined;
    // An id asks for the reviews about that reliever or centre. Without one, the callers get the
    // reviews about themselves: a reliever by user id, others by their centre.
    if (id !== undefined) {
      type =
        (req.query.get('revieweeType') as 'Org' | 'Candidate' | null) ??
        (user.Roles.includes('Candidate') ? 'Org' : 'Candidate');
      target = id;
    } else if (user.Roles.includes('Candidate')) {
      type = 'Candidate';
      target = user.Id;
    } else {
      type = 'Org';
      // A user without a centre leaves the target undefined, which equals no numeric OrgId, so the
      // list comes out empty.
      target = user.Org?.Id;
    }
    const received = data().reviews.filter(
      r =>
        r.IsApproved &&
        r.RevieweeType === type &&
        (type === 'Org' ? r.OrgId === target : r.CandidateId === target) &&
        inDivision(req, r),
    );
    // The whole list is ordered before it is cut into pages, so a client that keeps the seed sees
    // no review twice while paging through an unchanged list.
    const ordered = seededOrder(received, Number(req.query.get('seed') ?? 0));
    // The average covers all received reviews, not just the page, rounded to one decimal: ratings
    // 5, 4 and 4 give 4.333, then 43 / 10 = 4.3. The empty case avoids dividing by zero.
    const OverallRating = received.length
      ? Math.round((received.reduce((sum, r) => sum + r.Rating, 0) / received.length) * 10) / 10
      : 0;
    return ok({ OverallRating, TotalReviews: received.length, Reviews: page(ordered, req, 3).map(published) });
  });

  backend.route('GET', '/Reviews/PendingApproval', req => {
    if (!isDivisionAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const text = req.query.get('searchText');
    const listed = data().reviews.filter(
      r =>
        r.ForModeration && inDivision(req, r) && matches(text, r.OrgName, r.CandidateName, r.ReviewerName, r.Feedback),
    );
    return ok({ TotalReviews: listed.length, Reviews: page(listed, req).map(published) });
  });

  // Registered ahead of PUT /Reviews/:id, whose pattern also fits this path and would look for a
  // review with the id NaN.
  backend.route('PUT', '/Reviews/BulkApprove', req => {
    if (!isDivisionAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const ids = Array.isArray(req.body) ? (req.body as number[]) : [];
    const chosen = data().reviews.filter(r => ids.includes(r.Id) && inDivision(req, r));
    // Approval is all or nothing: one unknown id, or one outside the asked division, refuses the
    // whole list before anything changes. A repeated id does too, since [7, 7] finds one review
    // for two ids.
    if (!ids.length || chosen.length !== ids.length) return apiError(400, 'INVALID_REVIEWS', 'Unknown reviews.');
    chosen.forEach(r => (r.IsApproved = true));
    return ok(true);
  });

  // Decides who sees a pending entry: administrators by division, relievers by their own id,
  // others by their centre.
  const visibleTo = (req: BackendRequest, review: { CandidateId: number; OrgId: number; SyndicateId: number }) => {
    const user = viewer(req);
    if (!user) return false;
    if (user.Roles.includes(DIVISION_ADMIN)) return inDivision(req, review);
    if (user.Roles.includes('Candidate')) return review.CandidateId === user.Id;
    return review.OrgId === user.Org?.Id;
  };

  // A division's reviews for its administrators; a reliever's own; a centre's reviews of relievers by any contact.
  const writtenBy = (req: BackendRequest, review: Review) => {
    const user = viewer(req);
    if (!user) return false;
    if (user.Roles.includes(DIVISION_ADMIN)) return inDivision(req, review);
    // Stored reviews have a writer, so a reliever's are found by ReviewerId. CandidateId would
    // also match the reviews centres wrote about them.
    if (user.Roles.includes('Candidate')) return review.ReviewerId === user.Id;
    return review.RevieweeType === 'Candidate' && review.OrgId === user.Org?.Id;
  };

  backend.route('GET', '/Reviews/Given', req => {
    const type = revieweeOf(req);
    const text = req.query.get('searchText');
    // Approval plays no part here, so writers also find their reviews that still wait for it.
    const given = data().reviews.filter(
      r =>
        r.RevieweeType === type &&
        writtenBy(req, r) &&
        matches(text, r.OrgName, r.CandidateName, r.JobTitle, r.Feedback),
    );
    return ok({ TotalReviews: given.length, Reviews: page(given, req, 5).map(published) });
  });

  backend.route('GET', '/Reviews/Pending', req => {
    const type = revieweeOf(req);
    const text = req.query.get('searchText');
    const pending = data().pendingReviews.filter(
      r => r.RevieweeType === type && visibleTo(req, r) && matches(text, r.OrgName, r.CandidateName, r.JobTitle),
    );
    return ok({
      TotalRecords: pending.length,
      Records: page(pending, req, 5).map(({ SyndicateId: _division, ...row }) => row),
    });
  });

  backend.route('GET', '/Reviews/OverallRatings', req => {
    if (!isDivisionAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const type = revieweeOf(req);
    const text = req.query.get('searchText');
    // Collects the ratings per centre or reliever; the key is the id, so two reviewees who share a
    // name stay apart.
    const byReviewee = new Map<number, { Id: number; Name: string; ratings: number[]; PublishDate: string }>();
    for (const r of data().reviews.filter(r => r.IsApproved && r.RevieweeType === type && inDivision(req, r))) {
      const Id = type === 'Org' ? r.OrgId : r.CandidateId;
      const Name = type === 'Org' ? r.OrgName : r.CandidateName;
      const entry = byReviewee.get(Id) ?? { Id, Name, ratings: [], PublishDate: r.ReviewDate };
      entry.ratings.push(r.Rating);
      // Dates are compared as text, which follows time order for ISO strings of one format. The
      // entry ends up with its latest review's date.
      if (r.ReviewDate > entry.PublishDate) entry.PublishDate = r.ReviewDate;
      byReviewee.set(Id, entry);
    }
    // The search runs on the grouped rows and so never changes which ratings enter an average. A
    // group holds at least one rating, so the division is by 1 or more.
    const rows = [...byReviewee.values()]
      .filter(row => matches(text, row.Name))
      .map(({ ratings, ...row }) => ({
        ...row,
        OverallRating: Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10,
      }));
    return ok({ TotalRecords: rows.length, Records: page(rows, req, 5) });
  });

  const reviewBody = (req: BackendRequest) => (req.body ?? {}) as Partial<Review>;
  // Number.isInteger does not convert its argument, so the text "5" and 4.5 are both refused, as
  // is a missing rating.
  const validRating = (rating: unknown) =>
    Number.isInteger(rating) && (rating as number) >= 1 && (rating as number) <= 5;

  const writerName = (req: BackendRequest) => {
    const user = viewer(req);
    return user ? `${user.FirstName} ${user.LastName}` : '';
  };

  backend.route('POST', '/Reviews', req => {
    const body = reviewBody(req);
    if (!validRating(body.Rating)) return apiError(400, 'INVALID_RATING', 'A rating of 1 to 5 stars is needed.');
    const admin = isDivisionAdmin(req);
    // Reply and IsApproved are taken from an administrator only; from other writers the review
    // starts unapproved and without a reply.
    const review: Review = {
      Id: db.nextId++,
      JobId: Number(body.JobId),
      JobTitle: String(body.JobTitle ?? ''),
      StartDate: String(body.StartDate ?? ''),
      EndDate: String(body.EndDate ?? ''),
      CandidateId: Number(body.CandidateId),
      CandidateName: String(body.CandidateName ?? ''),
      OrgId: Number(body.OrgId),
      OrgName: String(body.OrgName ?? ''),
      ReviewerId: req.claims!.uid,
      // The writer is the signed-in user, named by the back end when the client leaves the name out.
      ReviewerName: String(body.ReviewerName || writerName(req)),
      RevieweeType: body.RevieweeType === 'Candidate' ? 'Candidate' : 'Org',
      Rating: Number(body.Rating),
      Feedback: String(body.Feedback ?? ''),
      Reply: admin ? body.Reply : undefined,
      IsAnonymous: Boolean(body.IsAnonymous),
      IsApproved: admin && Boolean(body.IsApproved),
      ReviewDate: String(body.ReviewDate ?? new Date().toISOString()),
      SyndicateId: 1,
      ForModeration: true,
    };
    data().reviews.push(review);
    // Drops the pending entry by the same triple that addPendingReview compares. The other side's
    // entry for the job has another RevieweeType and stays.
    data().pendingReviews = data().pendingReviews.filter(
      p =>
        !(p.JobId === review.JobId && p.CandidateId === review.CandidateId && p.RevieweeType === review.RevieweeType),
    );
    return ok(true);
  });

  backend.route('PUT', '/Reviews/:id', req => {
    const review = data().reviews.find(r => r.Id === Number(req.params.id));
    if (!review) return apiError(404, 'NOT_FOUND_REVIEW', 'Review not found.');
    const body = reviewBody(req);
    if (!validRating(body.Rating)) return apiError(400, 'INVALID_RATING', 'A rating of 1 to 5 stars is needed.');
    const admin = isDivisionAdmin(req);
    // Others than administrators may change only reviews they wrote themselves.
    if (!admin && review.ReviewerId !== req.claims!.uid) return apiError(403, 'Forbidden', 'Access denied.');
    // Updates the stored review in place. A writer's edit leaves Reply and IsApproved alone, and
    // an administrator's leaves IsAnonymous alone but clears the reply when the body has none. A
    // missing ReviewDate keeps the old date, while missing feedback becomes empty.
    Object.assign(review, {
      Rating: Number(body.Rating),
      Feedback: String(body.Feedback ?? ''),
      ReviewDate: String(body.ReviewDate ?? review.ReviewDate),
      ...(admin
        ? { Reply: body.Reply, IsApproved: Boolean(body.IsApproved) }
        : { IsAnonymous: Boolean(body.IsAnonymous) }),
    });
    return ok(true);
  });
}
