/*
 * Installs the people administration routes of the test back end: documents, previous jobs, notes,
 * divisions, user lists, reports, accounts and invitations. Handlers read and change
 * `db.peopleAdmin` through `data()`, and a few also use the users, divisions and centres elsewhere
 * in `db`, so a change made by one request shows in the next. Uploads keep only a file's name,
 * size and time, from which the blob routes make up content when it is fetched. Lists share one
 * pattern: filter, sort, count, then cut out the page.
 */
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import type { SeedListUser, SeedNote } from '../seed-people-admin';
import type { TestBackend } from '../server';

const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin'];
/**
 * Each lookahead demands one kind of character: lower case, upper case, digit, and something that
 * is neither letter nor digit. The tail then asks for eight or more characters. 'Aa1!aaaa' just
 * passes; 'password' fails for want of a capital, a digit and a symbol.
 */
const PASSWORD_RULES = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,}$/;

/** A PDF of exactly the given size: a one-page document padded with white space after its end. */
function pdfOfSize(size: number, title: string): Buffer {
  // Parentheses and backslashes are special inside a PDF string, so they are dropped from the
  // title to keep it from ending early.
  const text = `BT /F1 18 Tf 40 100 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const head =
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 160]/Contents 4 0 R' +
    '/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    `4 0 obj<</Length ${text.length}>>stream\n${text}\nendstream endobj\n` +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
  // The buffer is filled with spaces and the document is written over its start. A size smaller
  // than the document gives the whole document instead of a cut one: a four-byte upload still
  // opens as a page.
  const bytes = Buffer.alloc(Math.max(size, head.length), 0x20);
  // Latin-1 writes one byte per character, which keeps `head.length` and the stream's declared
  // Length true as byte counts.
  bytes.write(head, 'latin1');
  return bytes;
}

/** A small picture standing in for a stored file's thumbnail. */
const thumbnail = (name: string): BackendResponse => ({
  status: 200,
  type: 'image/svg+xml',
  body:
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="110" viewBox="0 0 160 110">' +
    '<rect width="160" height="110" rx="6" fill="#e7ebf0"/><rect x="20" y="18" width="120" height="74" fill="#fff"/>' +
    `<text x="80" y="62" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#555">${name
      .replace(/[^\w.-]/g, '')
      .slice(0, 18)}</text></svg>`,
});

/**
 * Every cell is quoted, so commas and line breaks inside a value need no special care. A quote is
 * doubled: a"b becomes "a""b". Null and undefined give an empty quoted cell.
 */
const csvCell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;

/** Documents, previous jobs, e-mails, notes, the user lists, account creation and invitations. */
export function installPeopleAdminRoutes(backend: TestBackend): void {
  // `db` is captured once at installation, while `data()` looks up `peopleAdmin` on every call.
  // Replacing `db.peopleAdmin` is therefore seen by all handlers; replacing the `db` object itself
  // would not be.
  const { db } = backend;
  const data = () => db.peopleAdmin;
  const viewer = (req: BackendRequest) => db.users.find(u => u.Id === req.claims?.uid);
  const isAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  // Centre contacts may list documents; the routes that archive, delete or upload ask for
  // `isAdmin`.
  const mayReadDocuments = (req: BackendRequest) => isAdmin(req) || Boolean(viewer(req)?.Roles.includes('OrgContact'));
  // Built from the request's own Host header, so the links lead back to whatever address and port
  // the client used.
  const sas = (req: BackendRequest, userId: number) =>
    `http://${req.headers.host}/blob/docs-${userId}?sv=2024-01-01&sr=c&sig=test`;
  // Without a body or a DocNames list this is empty, so archiving and deleting then touch no
  // document.
  const docNames = (req: BackendRequest) => ((req.body as { DocNames?: unknown })?.DocNames ?? []) as string[];

  // ---- Documents ----

  backend.route('GET', '/Users/:id/Documents', req => {
    if (!mayReadDocuments(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const id = Number(req.params.id);
    const documents = data().containers[id];
    // No container and an empty container differ: the first is 'unassigned', the second is
    // 'assigned' with an empty list.
    if (!documents) return ok({ Status: 'unassigned', Sas: '', Documents: [] });
    // The address is split at its question mark so that the file name can go between path and
    // query: 'my cv.pdf' for user 21 becomes /blob/docs-21/my%20cv.pdf followed by the same query.
    const address = sas(req, id);
    return ok({
      Status: 'assigned',
      Sas: address,
      Documents: documents.map(document => ({
        ...document,
        DownloadUrl: `${address.split('?')[0]}/${encodeURIComponent(document.Name)}?${address.split('?')[1]}`,
      })),
    });
  });

  backend.route('PUT', '/Users/:id/Documents', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const { Archived } = (req.body ?? {}) as { Archived?: boolean };
    // Names that are not in the store are passed over, and the answer is still true. Leaving out
    // Archived counts as false, which takes a document out of the archive.
    for (const document of data().containers[Number(req.params.id)] ?? [])
      if (docNames(req).includes(document.Name)) document.Status = { Archived: Boolean(Archived) };
    return ok(true);
  });

  backend.route('DELETE', '/Users/:id/Documents', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const id = Number(req.params.id);
    data().containers[id] = (data().containers[id] ?? []).filter(document => !docNames(req).includes(document.Name));
    return ok(true);
  });

  backend.route('POST', '/Admin/UploadDocument', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const { UserId, Name, FileData } = (req.body ?? {}) as { UserId?: number; Name?: string; FileData?: string };
    const documents = data().containers[Number(UserId)];
    if (!documents) return apiError(400, 'NO_CONTAINER', 'The user has no documents container.');
    // File data must be bare base64. The prefix of a data URL would be decoded along with the
    // content and spoil the size.
    if (!Name || typeof FileData !== 'string' || /^data:/.test(FileData))
      return apiError(400, 'INVALID_DOCUMENT', 'Name and base64 file data are required.');
    // The name is a document's only key within a container: archiving, deleting and fetching all
    // look it up by name, so two alike could not be told apart.
    if (documents.some(document => document.Name === Name))
      return apiError(409, 'FILE_ALREADY_EXISTS', 'A file with that name already exists.');
    // The decoded bytes are measured and then dropped. `storedFile` later produces a PDF of this
    // Size, or a picture, from the record alone.
    const stored = { Name, Size: Buffer.from(FileData, 'base64').length, LastModified: new Date().toISOString() };
    documents.push(stored);
    return ok(stored);
  });

  // The body is the 22-byte end record of a ZIP file, a four-byte signature and 18 zero bytes,
  // which by itself forms a valid archive with no entries.
  backend.route(
    'GET',
    '/Admin/DownloadZipDocuments',
    req => ({
      status: 200,
      type: 'application/zip',
      headers: { 'content-disposition': `attachment; filename="${req.query.get('fileName') ?? 'documents'}.zip"` },
      body: Buffer.from('PK\u0005\u0006' + '\0'.repeat(18), 'latin1'),
    }),
    { anonymous: true },
  );

  backend.route('GET', '/Admin/GetFunnelUserDetails', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const lead = data().funnelLeads[req.query.get('containerId') ?? ''];
    return lead ? ok(lead) : apiError(404, 'NOT_FOUND_FUNNEL_USER', 'No funnel lead with that id.');
  });

  backend.route('POST', '/Admin/LinkContainer', req => {
    // Leads are stored by container id, but the link carries only the token, so the entries are
    // searched by value. Nothing is changed, and the same link can be used again.
    const entry = Object.entries(data().funnelLeads).find(([, lead]) => lead.token === req.query.get('token'));
    if (!entry) return apiError(400, 'INVALID_TOKEN', 'The link token is not valid.');
    return ok(true);
  });

  // Files of the document stores, on the back end's own origin, and their thumbnails.
  const storedFile = (req: BackendRequest): BackendResponse => {
    // 'docs-21' gives 21. Any other form gives NaN, for which no container exists, and so leads to
    // the 404 below.
    const id = Number(/^docs-(\d+)$/.exec(req.params.container)?.[1]);
    const document = data().containers[id]?.find(d => d.Name === req.params.name);
    if (!document) return { status: 404 };
    // Every name ending in .pdf, in any case, gets a generated PDF of the recorded size; all other
    // files are answered with the drawn picture.
    if (/\.pdf$/i.test(document.Name))
      return { status: 200, type: 'application/pdf', body: pdfOfSize(document.Size, document.Name) };
    return thumbnail(document.Name);
  };
  backend.route('GET', '/blob/:container/:name', storedFile, { anonymous: true });
  // `storedFile` is called only to learn whether the document exists. A PDF has to come back as a
  // picture here too, so its own answer is not passed on.
  backend.route(
    'GET',
    '/blob/:container/thumb/:name',
    req => (storedFile(req).status === 404 ? { status: 404 } : thumbnail(req.params.name)),
    { anonymous: true },
  );

  // ---- Previous jobs, centres, contacts and e-mails ----

  backend.route('GET', '/OVUsers/GetPreviousJobs', req => {
    const jobs = data().previousJobs[Number(req.query.get('candidateId'))] ?? [];
    // A missing, zero or unreadable size falls back to 20, and a negative one is raised to 1.
    const size = Math.max(1, Number(req.query.get('size')) || 20);
    const page = Math.max(1, Number(req.query.get('pageNumber')) || 1);
    // With 45 jobs and a size of 20 there are 3 pages, and page 3 holds the last five. Pages never
    // drops below 1, even for someone without jobs.
    return ok({ Jobs: jobs.slice((page - 1) * size, page * size), Pages: Math.max(1, Math.ceil(jobs.length / size)) });
  });

  backend.route('GET', '/Orgs/SearchByName', req => {
    const text = (req.query.get('searchText') ?? '').trim().toLowerCase();
    const division = req.query.get('syndicateId');
    // The test on `text` matters because every name includes the empty string: a blank search
    // finds nothing instead of every centre. The division narrows the result only when it is
    // given.
    return ok(
      data()
        .centres.filter(c => text && c.Name.toLowerCase().includes(text))
        .filter(c => !division || c.SyndicateId === Number(division)),
    );
  });

  backend.route('GET', '/Orgs/GetOrgsContacts', req => {
    // Ids arrive as a repeated parameter, orgIds=1&orgIds=2. A single '1,2' would become NaN and
    // match no centre.
    const ids = req.query.getAll('orgIds').map(Number);
    return ok(
      data()
        .contacts.filter(c => ids.includes(c.orgId))
        .map(({ name, email, isEnabled }) => ({ name, email, isEnabled })),
    );
  });

  backend.route('POST', '/Admin/SendDocuments', req => {
    const body = (req.body ?? {}) as { RecipientEmailAddresses?: unknown[]; DocNames?: unknown[] };
    // The optional chaining makes a missing list and an empty one fail alike.
    if (!body.RecipientEmailAddresses?.length || !body.DocNames?.length)
      return apiError(400, 'INVALID_REQUEST', 'Recipients and documents are required.');
    data().sentDocuments.push(body);
    return ok(true);
  });

  backend.route('POST', '/Timesheet/SendReminderToFinalise', req => {
    data().sentReminders.push((req.body ?? {}) as Record<string, unknown>);
    return ok(true);
  });

  // ---- Notes ----

  const notesPage = (req: BackendRequest, matches: (note: SeedNote) => boolean) => {
    const filters = JSON.parse(req.query.get('filters') || '{}') as Record<string, string>;
    // Only the exact text 'true' sorts oldest first; leaving the parameter out gives newest first.
    const ascending = req.query.get('isAscending') === 'true';
    const size = Number(req.query.get('pageSize')) || 10;
    const page = Number(req.query.get('pageNumber')) || 1;
    // A note must satisfy every filter, each matched as part of the field's text regardless of
    // case. `filter` returns a new array, so the sort leaves the stored order alone. Comparing as
    // text gives time order for the ISO times that POST and PATCH write.
    const list = data()
      .notes.filter(matches)
      .filter(note =>
        Object.entries(filters).every(([key, value]) =>
          String(note[key] ?? '')
            .toLowerCase()
            .includes(String(value).toLowerCase()),
        ),
      )
      .sort((a, b) => (ascending ? 1 : -1) * a.LastModifiedOn.localeCompare(b.LastModifiedOn));
    // The total is taken before the page is cut: 15 notes at 10 a page give 5 results on page 2
    // and still a total of 15.
    return ok({ results: list.slice((page - 1) * size, page * size), totalRecords: list.length });
  };

  backend.route('GET', '/NoteTypes', () => ok(data().noteTypes));

  backend.route('GET', '/Users/:id/Notes', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const id = Number(req.params.id);
    return notesPage(req, note => note.UserContextId === id);
  });

  backend.route('GET', '/Notes/:id', req => {
    const note = data().notes.find(n => n.Id === Number(req.params.id));
    return note ? ok(note) : apiError(404, 'NOT_FOUND_NOTE', 'Note not found.');
  });

  backend.route('POST', '/Notes', req => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.NoteTypeId !== 'number' || typeof body.SyndicateId !== 'number' || !body.Body)
      return apiError(400, 'INVALID_NOTE', 'NoteTypeId, SyndicateId and Body are required.');
    const author = viewer(req)!;
    const type = data().noteTypes.find(t => t.Id === body.NoteTypeId);
    // The body is spread first so that the fields set here win over anything sent under the same
    // name, such as Id or CreatorId. Other fields survive, among them UserContextId, by which a
    // user's notes are listed. Recipient ids [3, 4] become [{ Id: 3 }, { Id: 4 }].
    const note: SeedNote = {
      ...body,
      Id: db.nextId++,
      NoteTypeId: body.NoteTypeId,
      NoteTypeName: type?.Name ?? '',
      Body: String(body.Body),
      CreatorId: author.Id,
      CreatorName: `${author.FirstName} ${author.LastName}`,
      LastModifiedOn: new Date().toISOString(),
      SyndicateId: body.SyndicateId,
      NoteRecipients: ((body.NoteRecipientIds as number[] | undefined) ?? []).map(Id => ({ Id })),
    };
    data().notes.push(note);
    return ok(note);
  });

  backend.route('PATCH', '/Notes/:id', req => {
    const note = data().notes.find(n => n.Id === Number(req.params.id));
    if (!note) return apiError(404, 'NOT_FOUND_NOTE', 'Note not found.');
    // Authorship alone counts; an admin role does not help with someone else's note.
    if (note.CreatorId !== req.claims?.uid) return apiError(403, 'Forbidden', 'Only the author may change a note.');
    // Each entry assigns one top-level field, the path '/Body' setting Body. Recipients need their
    // own branch because they arrive as plain ids and are stored as objects.
    for (const { path, value } of (req.body ?? []) as { path: string; value: unknown }[]) {
      const key = path.replace(/^\//, '');
      if (key === 'NoteRecipientIds') note.NoteRecipients = (value as number[]).map(Id => ({ Id }));
      else note[key] = value;
    }
    // This also moves the note to the top of the newest-first list.
    note.LastModifiedOn = new Date().toISOString();
    return ok(true);
  });

  backend.route('DELETE', '/Notes/:id', req => {
    const note = data().notes.find(n => n.Id === Number(req.params.id));
    if (!note) return apiError(404, 'NOT_FOUND_NOTE', 'Note not found.');
    if (note.CreatorId !== req.claims?.uid) return apiError(403, 'Forbidden', 'Only the author may delete a note.');
    data().notes = data().notes.filter(n => n !== note);
    return ok(true);
  });

  const admins = (syndicateId: number) =>
    data()
      .noteRecipients.filter(r => r.SyndicateId === syndicateId)
      .map(({ Id, FullName }) => ({ Id, FullName }));
  backend.route('GET', '/Syndicates/:id/SyndicateAdmins', req => ok(admins(Number(req.params.id))));
  // The group id is not read: every group answers with the admins of division 1.
  backend.route('GET', '/SyndicateGroups/:id/SyndicateAdmins', () => ok(admins(1)));

  // ---- Divisions and the user lists ----

  backend.route('GET', '/Syndicates/:id', req => {
    const division = db.syndicates.find(s => s.Id === Number(req.params.id));
    if (!division) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    const Regions = db.regions.filter(r => r.SyndicateId === division.Id).map(({ Id, Name }) => ({ Id, Name }));
    // `map` has already made a new array, so this extra region reaches the answer without being
    // added to `db.regions`.
    if (division.Id === 1) Regions.push({ Id: 12, Name: 'North Shore' });
    return ok({ Id: division.Id, Name: division.Name, Admins: [], Regions, Orgs: [], Customisation: [] });
  });

  backend.route('GET', '/Syndicates/:id/TalentPools', req => {
    const division = db.syndicates.find(s => s.Id === Number(req.params.id));
    // An unknown division gives an empty list, not a 404. Division 1 also gets a pool with
    // ArchivedOn set, so that callers meet an archived one.
    return ok([
      ...(division?.TalentPools ?? []),
      ...(division?.Id === 1 ? [{ Id: 9, Name: 'Retired Pool', ArchivedOn: '2025-01-01T00:00:00Z' }] : []),
    ]);
  });

  // Selects and sorts the rows for both the paged list and its CSV download, so the two agree.
  // Division, role, region when given, and every filter must all match; without a roleName no row
  // does.
  const listed = (req: BackendRequest): SeedListUser[] => {
    const filters = JSON.parse(req.query.get('filters') || '{}') as Record<string, string>;
    const orderBy = JSON.parse(req.query.get('orderBy') || '{}') as Record<string, 'asc' | 'desc'>;
    const regionId = req.query.get('regionId');
    const rows = data().listUsers.filter(
      row =>
        row.SyndicateId === Number(req.params.id) &&
        row.RoleName === req.query.get('roleName') &&
        (!regionId || row.RegionId === Number(regionId)) &&
        Object.entries(filters).every(([key, value]) => {
          // A filter left blank does not restrict the list.
          if (value === '' || value === undefined) return true;
          // The verification-type report's filter: the relievers holding that type.
          if (key === 'VerificationType') return (db.divisionsArea.holders[Number(value)] ?? []).includes(row.Id);
          const cell = row[key];
          // Must come before the text comparison, since a boolean's text is 'true' or 'false' and
          // never 'Yes'. 'Yes' selects true and any other value selects false, so 'No' keeps the
          // disabled accounts.
          if (typeof cell === 'boolean') return (value === 'Yes') === cell;
          if (key === 'TalentPools') return (cell as { Id: number }[]).some(pool => String(pool.Id) === value);
          // Compared whole, so a status whose name is contained in another's does not bring in
          // both.
          if (key === 'CandidateStatus') return cell === value;
          return String(cell ?? '')
            .toLowerCase()
            .includes(value.toLowerCase());
        }),
    );
    // Only the first entry of `orderBy` is used. An empty object leaves `key` undefined and the
    // rows in stored order.
    const [key, direction] = Object.entries(orderBy)[0] ?? [];
    // Values are compared as text whatever their type, so 10 sorts before 9.
    if (key)
      rows.sort((a, b) => (direction === 'desc' ? -1 : 1) * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
    return rows;
  };

  backend.route('GET', '/Admin/Syndicates/:id/Users', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const rows = listed(req);
    const size = Number(req.query.get('pageSize')) || 10;
    if (req.query.get('download') === 'true') {
      // Like the real service: a download gives at most one page of the size asked for.
      const columns = ['Id', 'FirstName', 'LastName', 'Email', 'PhoneNumber', 'RoleName'];
      // The page number plays no part in a download, which begins at the first row: size 10 gives
      // at most ten lines below the header.
      const lines = rows.slice(0, size).map(row => columns.map(column => csvCell(row[column])).join(','));
      return { status: 200, type: 'text/csv', body: [columns.join(','), ...lines].join('\n') };
    }
    const page = Number(req.query.get('pageNumber')) || 1;
    return ok({ results: rows.slice((page - 1) * size, page * size), totalRecords: rows.length });
  });

  // Builds the same report for the JSON view and the CSV download from the first six candidates.
  // The row at index 2 has no registration date and the one at index 4 no creation time, so
  // readers meet empty values. The other creation times lie `i` hours before the last activity:
  // index 3 is three hours earlier.
  const verifiedRows = () =>
    data()
      .listUsers.filter(row => row.RoleName === 'Candidate')
      .slice(0, 6)
      .map((row, i) => ({
        UserId: row.Id,
        FirstName: row.FirstName,
        LastName: row.LastName,
        Email: row.Email,
        DateRegistered: i === 2 ? null : String(row.DateRegistered).slice(0, 10),
        AddressLine2: i % 2 ? 'Ponsonby' : 'Grey Lynn',
        AddressCity: 'Auckland',
        PhoneNumber: row.PhoneNumber,
        UserType: 'Reliever',
        CreatedOn: i === 4 ? null : new Date(Date.parse(String(row.LastActivityDate)) - i * 3_600_000).toISOString(),
      }));

  backend.route('GET', '/Admin/ViewReport', req =>
    req.query.get('viewName') === 'VerifiedUsers' ? ok(verifiedRows()) : { status: 404 },
  );
  backend.route('GET', '/Admin/GetCsvDownloadToken', () => ok('csv-token'));
  backend.route('GET', '/Admin/DownloadReport', req => {
    if (req.query.get('viewName') !== 'VerifiedUsers') return { status: 404 };
    const rows = verifiedRows();
    // The columns are the keys of the first row in the order they are written in `verifiedRows`,
    // so at least one candidate must exist.
    const header = Object.keys(rows[0]);
    const lines = rows.map(row => header.map(key => csvCell(row[key as keyof typeof row])).join(','));
    return { status: 200, type: 'text/csv', body: [header.join(','), ...lines].join('\n') };
  });

  // ---- Accounts and invitations ----

  backend.route('POST', '/Users', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = String(body.Email ?? '').toLowerCase();
    // All three lists are searched, so an address created earlier through this route is refused as
    // well. Both sides are lower-cased, which makes the comparison ignore case.
    const known = [...db.users, ...data().listUsers, ...data().createdUsers].some(
      u => String(u.Email).toLowerCase() === email,
    );
    // This route reports errors as a list of records, so the answer is written out here instead of
    // coming from `apiError`.
    if (known)
      return {
        status: 400,
        body: [
          { Code: 'DuplicateEmail', Message: `Email '${body.Email}' is already taken.`, Args: { Email: body.Email } },
        ],
      };
    if (!PASSWORD_RULES.test(String(body.Password)) || body.Password !== body.ConfirmPassword)
      return {
        status: 400,
        body: [{ Code: 'PasswordRules', Message: 'The password does not pass the rules.', Args: {} }],
      };
    // Id comes after the spread so that one sent in the body cannot replace it. The counter is
    // shared with notes, so an account and a note never get the same number from it.
    const created = { ...body, Id: db.nextId++ };
    data().createdUsers.push(created);
    // A new centre contact joins the centre's managers at once, as the centre page reads them.
    const centre = body.RoleName === 'OrgContact' ? db.orgsArea.centres[Number(body.OrgId)] : undefined;
    // Undefined for other roles and for an unknown OrgId; the account is created all the same.
    if (centre) {
      // Values that are not text count as missing. The names then become empty strings, while
      // occupation, phone and e-mail stay undefined.
      const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
      const contact = {
        Id: created.Id,
        FirstName: text('FirstName') ?? '',
        LastName: text('LastName') ?? '',
        IsEnabled: true,
        Occupation: text('Occupation'),
        PhoneNumber: text('PhoneNumber'),
        Email: text('Email'),
      };
      // A new array is built because the centre may have no contact list yet.
      centre.OrgContacts = [...((centre.OrgContacts as unknown[] | undefined) ?? []), contact];
    }
    return ok(created);
  });

  backend.route('POST', '/OVUsers/InviteCandidates', req => {
    const list = req.body as Record<string, unknown>[];
    if (!Array.isArray(list) || !list.length)
      return apiError(400, 'INVALID_REQUEST', 'A list of invitees is required.');
    // One bad entry refuses the whole list, before anything is stored.
    const weak = list.find(i => !PASSWORD_RULES.test(String(i.Password)) || i.Password !== i.ConfirmPassword);
    if (weak) return apiError(400, 'PASSWORD_RULES', 'Every invitee needs a password passing the rules.');
    // The list is kept as one entry per request: inviting three people in one call adds one to the
    // length of `invitations`.
    data().invitations.push(list);
    return ok(true);
  });
}
