/*
 * Serves the endpoints for centres, sites, the blacklist, regions, bill levels, documents and
 * recent candidates from in-memory data, so a write shows in later reads. Handlers share one
 * mutable area object and also read or update the common user, centre and job-board lists. A
 * centre is put together on each read from several sources, and the contact, site, permission and
 * bill-level code builds on that merged record. Edits go into the area's own layer, which
 * overrides the seeded ones in the merge. Lists are often replaced and not changed in place, so
 * code should fetch them from the area when it needs them.
 */
import moment from 'moment-timezone';
import { apiError, ok, type BackendRequest } from '../http';
import type { OrgsAreaData, SeedSite } from '../orgs-seed';
import { orgAddresses } from '../seed';
import type { TestBackend } from '../server';
import { overallRating } from '../world';
import { administers } from './configurations';

type Json = Record<string, unknown>;

/**
 * Holding one of these roles is enough for the region routes; changing a centre has the stricter
 * check in mayChange.
 */
const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];
/**
 * The keys a centre PUT copies from the body. Other keys are ignored without an error, apart from
 * OrgTypeId, which is turned into an OrgType object separately.
 */
const CENTRE_FIELDS = ['Name', 'Description', 'Website', 'Phone', 'Address', 'SyndicateId'];

/**
 * The centre page and the site page: full centre records and their changes, centre creation, sites and their
 * statuses, centre contacts, the blacklist with reasons, regions and the notes pages (empty). Installed
 * before the other areas, so that its full records answer for the centres it seeds.
 */
export function installOrgRoutes(backend: TestBackend): void {
  const { db } = backend;
  // Read through db at each use, so that a replaced orgsArea object is picked up; a reference
  // captured at installation would go on pointing at the old one.
  const area = () => db.orgsArea;
  const viewer = (req: BackendRequest) => db.users.find(u => u.Id === req.claims?.uid);
  const isAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  // Claims without a division count as division 1, the same default that centres without a
  // SyndicateId get below.
  const divisionOf = (req: BackendRequest) => req.claims?.syndicateId ?? 1;

  /** The job screens' centre (type, zone, address) under the page's own fields. */
  const fullRecord = (id: number): Json | undefined => {
    // Only centres in this area's own table have a full record. For others the result is undefined
    // even if the job board or the shared list knows them, and callers turn that into a 404 or an
    // empty object.
    const extras = area().centres[id];
    if (!extras) return undefined;
    const board = db.jobBoard.centres.find(c => c.Id === id) as Json | undefined;
    const seeded = db.orgs.find(o => o.Id === id) as Json | undefined;
    // Sites and TalentPools are taken off the job-board centre and the numeric Type off the shared
    // list's entry, so none of them reaches the full record from there. Either source may lack the
    // centre, and an empty object then adds nothing.
    const { Sites: _sites, TalentPools: _pools, ...base } = board ?? {};
    const { Type: _type, ...plain } = seeded ?? {};
    const address = orgAddresses[id] ? { Address: orgAddresses[id] } : {};
    // The rating follows the approved reviews once there are any; the seeded one stands for older ones.
    const rating = overallRating(backend, 'Org', id);
    // Later spreads win. A Name saved by a PUT sits in extras and so hides the seeded one, while a
    // computed rating overrides even a rating in extras. An undefined rating has to be left out
    // altogether, because spreading OverallRating: undefined would wipe the seeded value.
    return {
      Id: id,
      ...address,
      ...plain,
      ...base,
      ...extras,
      ...(rating === undefined ? {} : { OverallRating: rating }),
    };
  };

  // Anonymous callers (registration's centre check) get what the other areas give them.
  backend.route(
    'GET',
    '/Orgs/:id',
    req => {
      // Without claims the record is not looked up, so this handler's own result is then a 404
      // even for a centre that has a full record.
      const record = req.claims ? fullRecord(Number(req.params.id)) : undefined;
      return record ? ok(record) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    },
    { anonymous: true },
  );

  /** Who may change a centre: its own contacts, its division's and regions' administrators, the super administrator. */
  const mayChange = (req: BackendRequest, record: Json): boolean => {
    const user = viewer(req);
    const roles = user?.Roles ?? [];
    if (roles.includes('Administrator')) return true;
    if (roles.includes('SyndicateAdmin') && administers(backend, req, Number(record.SyndicateId ?? 1))) return true;
    // The claim may be absent, a single id or a list, as text or number. Wrapping and flattening
    // brings them to one form: nothing gives [], '11' gives [11] and ['11', '13'] gives [11, 13].
    const regions = [req.claims?.syndicateGroupId ?? []].flat().map(Number);
    if (
      roles.includes('RegionalAdmin') &&
      ((record.Regions ?? []) as { Id: number }[]).some(r => regions.includes(r.Id))
    )
      return true;
    // A contact may change only the centre named in their own user record, whatever id the path
    // asks for.
    return roles.includes('OrgContact') && user?.Org?.Id === record.Id;
  };

  backend.route('PUT', '/Orgs/:id', req => {
    const id = Number(req.params.id);
    // The job screens' centres are known here too: a caller who may not change one is refused before anything.
    const known = (fullRecord(id) ?? db.jobBoard.centres.find(c => c.Id === id)) as Json | undefined;
    if (!known) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    if (!mayChange(req, known)) return apiError(403, 'Forbidden', 'Access denied.');
    // Reached for a centre that the job board has but this area does not. There is no entry in
    // centres to write to, and Object.assign below would throw on it.
    if (!fullRecord(id)) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    const body = (req.body ?? {}) as Json;
    // Testing for the key and not for the value keeps a field that was not sent apart from one
    // sent empty: {} changes nothing, while { Phone: '' } clears the phone.
    const changes = Object.fromEntries(CENTRE_FIELDS.filter(key => key in body).map(key => [key, body[key]]));
    if ('SyndicateId' in changes) changes.SyndicateId = Number(changes.SyndicateId);
    // Checked before anything is written, so a blank name leaves the whole centre as it was. A
    // name that was not sent passes.
    if (typeof changes.Name === 'string' && !changes.Name.trim())
      return apiError(400, 'REQUIRED_FIELD', 'Name is required.');
    // An empty text counts like a missing type and keeps the stored one; '2' becomes { Id: 2,
    // Name: 'Kindergarten' }.
    if (body.OrgTypeId !== undefined && body.OrgTypeId !== '')
      changes.OrgType = { Id: Number(body.OrgTypeId), Name: orgTypeName(Number(body.OrgTypeId)) };
    // The copy is shallow: a sent Address replaces the stored one entirely, so callers have to
    // send it whole.
    Object.assign(area().centres[id], changes);
    return ok(true);
  });

  // Version 1.1 is an administrator's centre of a division; version 2 a centre registering itself.
  backend.route(
    'POST',
    '/Orgs',
    req => {
      const body = (req.body ?? {}) as Json;
      // The route admits anonymous callers for the sake of version 2, so version 1.1 has to ask
      // for claims itself. This comes before the field checks, and an anonymous 1.1 request gets
      // 401 even with an incomplete body.
      if (req.version === '1.1' && !req.claims)
        return { status: 401, body: { Message: 'Authorization has been denied for this request.' } };
      if (req.version !== '1.1' && req.version !== '2') return apiError(400, 'UNSUPPORTED_VERSION', 'Version?');
      if (typeof body.Name !== 'string' || !body.Name.trim()) return apiError(400, 'REQUIRED_FIELD', 'Name?');
      if (!body.Address || typeof body.Address !== 'object') return apiError(400, 'REQUIRED_FIELD', 'Address?');
      // Centres, sites and bill-level assignments draw from this one counter, so ids given out
      // here do not repeat across the three.
      const Id = area().nextId++;
      const OrgTypeId = body.OrgTypeId === undefined ? 1 : Number(body.OrgTypeId);
      const SyndicateId = body.SyndicateId === undefined ? 1 : Number(body.SyndicateId);
      const record = { Name: body.Name, Phone: body.Phone, Address: body.Address, SyndicateId };
      area().centres[Id] = { ...record, OrgType: { Id: OrgTypeId, Name: orgTypeName(OrgTypeId) }, Regions: [] };
      // The centre goes into the shared list as well. The full record takes its Timezone from
      // here, and the blacklist route finds centres only in this list, so without the entry a new
      // centre could not blacklist anyone.
      db.orgs.push({
        Id,
        Name: String(body.Name),
        Type: OrgTypeId,
        SyndicateId,
        Timezone: 'Pacific/Auckland',
        Regions: [],
      });
      // Both writes must be done by now, since version 1.1 answers with the merged record. Version
      // 2 gets the short one with OrgTypeId as a plain number.
      return ok(req.version === '2' ? { Id, ...record, OrgTypeId } : fullRecord(Id));
    },
    { anonymous: true },
  );

  const orgSites = (orgId: number) => area().sites.filter(site => site.OrgId === orgId);
  // Undefined for an id without a status, in which case the JSON answer has no SiteStatusName.
  const statusName = (id: number) => area().siteStatuses.find(status => status.Id === id)?.Name;
  // Takes the contacts from the merged record, disabled ones included. An unknown centre gives an
  // empty list, so a route that wants a 404 has to check for the centre itself.
  const contactsOf = (orgId: number) =>
    ((fullRecord(orgId)?.OrgContacts ?? []) as { Id: number; FirstName: string; LastName: string }[]).map(c => ({
      Id: c.Id,
      FullName: `${c.FirstName} ${c.LastName}`,
    }));

  backend.route('GET', '/Orgs/:id/Sites', req => {
    const id = Number(req.params.id);
    if (!fullRecord(id)) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    return ok(
      orgSites(id).map(({ Id, Name, Address, SiteStatusId }) => ({
        Id,
        Name,
        Address,
        SiteStatusName: statusName(SiteStatusId),
      })),
    );
  });

  backend.route('GET', '/Orgs/:id/OrgContacts', req => {
    const id = Number(req.params.id);
    return fullRecord(id) ? ok(contactsOf(id)) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
  });

  backend.route('GET', '/siteStatuses', () => ok(area().siteStatuses));

  // Contact and centre are resolved at each read, so a renamed centre shows on its sites at once.
  // The raw ids are removed because the nested SiteContact and Org carry them. A null
  // SiteContactId matches no contact and leaves SiteContact undefined.
  const siteRecord = (site: SeedSite) => {
    const org = fullRecord(site.OrgId) ?? {};
    const contact = contactsOf(site.OrgId).find(c => c.Id === site.SiteContactId);
    const { SiteContactId: _contact, OrgId: _org, ...fields } = site;
    return {
      ...fields,
      SiteStatusName: statusName(site.SiteStatusId),
      SiteContact: contact,
      Org: { Id: site.OrgId, Name: org.Name, PictureURI: org.PictureURI, Address: org.Address },
    };
  };
  const findSite = (req: BackendRequest) => area().sites.find(site => site.Id === Number(req.params.id));

  backend.route('GET', '/Sites/:id', req => {
    const site = findSite(req);
    return site ? ok(siteRecord(site)) : apiError(404, 'NOT_FOUND_SITE', 'Site not found.');
  });

  backend.route('PATCH', '/Sites/:id', req => {
    const site = findSite(req);
    if (!site) return apiError(404, 'NOT_FOUND_SITE', 'Site not found.');
    const operations = req.body;
    if (!Array.isArray(operations)) return apiError(400, 'INVALID_PATCH', 'A list of operations is expected.');
    // Doubles as the list of what may be patched: a path that is not a key here, such as /OrgId,
    // is answered with 400.
    const keys: Record<string, keyof SeedSite> = {
      '/Name': 'Name',
      '/SiteStatusId': 'SiteStatusId',
      '/Address': 'Address',
      '/SiteContactId': 'SiteContactId',
    };
    // All operations are checked before the first one is applied, so a list whose second operation
    // is bad changes nothing. The test for the value key lets null through, because null is how a
    // contact is cleared.
    for (const operation of operations as Json[]) {
      if (operation.op !== 'replace' || !keys[String(operation.path)])
        return apiError(
          400,
          'INVALID_PATCH',
          `Unsupported operation ${String(operation.op)} ${String(operation.path)}.`,
        );
      if (!('value' in operation))
        return apiError(400, 'INVALID_PATCH', `The operation on ${operation.path} has no value.`);
    }
    for (const operation of operations as Json[]) {
      const key = keys[String(operation.path)];
      const value = operation.value;
      // Null must be kept for the contact, as Number(null) is 0 and would be stored as an id. A
      // contact sent as '7' is stored as 7, so the strict comparison in siteRecord can find it.
      // Name and address are stored as they come.
      (site as unknown as Json)[key] =
        key === 'SiteStatusId' ? Number(value) : key === 'SiteContactId' && value !== null ? Number(value) : value;
    }
    return ok(true);
  });

  backend.route('POST', '/Sites', req => {
    const body = (req.body ?? {}) as Json;
    if (!body.Address || typeof body.Address !== 'object') return apiError(400, 'REQUIRED_FIELD', 'Address?');
    if (!body.SiteStatusId) return apiError(400, 'REQUIRED_FIELD', 'SiteStatusId?');
    // A new site starts without a contact, even if the body names one; a PATCH sets it afterwards.
    const site: SeedSite = {
      Id: area().nextId++,
      Address: body.Address as SeedSite['Address'],
      SiteStatusId: Number(body.SiteStatusId),
      OrgId: Number(body.OrgId),
      SyndicateId: Number(body.SyndicateId),
      SiteContactId: null,
    };
    // Set only when a name was sent, so an unnamed site has no Name key in its answers.
    if (typeof body.Name === 'string') site.Name = body.Name;
    area().sites.push(site);
    return ok(true);
  });

  // An unknown centre gives an empty list here and not a 404.
  backend.route('GET', '/Orgs/:id/Blacklist', req =>
    ok(area().blacklist.filter(entry => entry.OrgId === Number(req.params.id))),
  );

  // The blacklist is kept here with its reasons; the worker's own record learns of it too.
  const personOf = (id: unknown) =>
    db.users.find(u => u.Id === Number(id)) as (Json & { Id: number; FirstName: string; LastName: string }) | undefined;
  backend.route('POST', '/Orgs/:id/Blacklist', req => {
    const orgId = Number(req.params.id);
    const body = (req.body ?? {}) as { UserId?: unknown; Reason?: unknown };
    const person = personOf(body.UserId);
    const org = db.orgs.find(o => o.Id === orgId);
    if (!org || !person) return apiError(404, 'NotFound', 'No such centre or user.');
    // The blacklist keeps user ids as text, while the user table has numbers. Taking the text from
    // the person found makes a posted 21 and '21' the same entry, both for the filter below and
    // for a later DELETE.
    const UserId = String(person.Id);
    // Dropping an earlier entry first means that a repeated POST replaces the reason and moves the
    // worker to the end, where otherwise the centre would list them twice.
    area().blacklist = area().blacklist.filter(e => !(e.OrgId === orgId && e.UserId === UserId));
    const Reason = typeof body.Reason === 'string' ? body.Reason : '';
    area().blacklist.push({ OrgId: orgId, UserId, FirstName: person.FirstName, LastName: person.LastName, Reason });
    // The worker's side follows the same drop-then-append order, so it holds one entry for this
    // centre after any number of POSTs.
    const current = ((person.BlacklistedBy as { Id: number }[] | undefined) ?? []).filter(e => e.Id !== orgId);
    person.BlacklistedBy = [...current, { Id: orgId, Name: org.Name }];
    return ok(true);
  });

  backend.route('DELETE', '/Orgs/:id/Blacklist/:userId', req => {
    const orgId = Number(req.params.id);
    const person = personOf(req.params.userId);
    if (!person) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    // Both sides have to be cleared together, or the worker would still carry a centre that no
    // longer lists them. Removing an entry that is not there still answers true; the 404 is only
    // for an unknown user.
    area().blacklist = area().blacklist.filter(e => !(e.OrgId === orgId && e.UserId === String(person.Id)));
    person.BlacklistedBy = ((person.BlacklistedBy as { Id: number }[] | undefined) ?? []).filter(e => e.Id !== orgId);
    return ok(true);
  });

  backend.route('GET', '/Region/GetSyndicateRegionList', req =>
    isAdmin(req) ? ok(area().divisionRegions[divisionOf(req)] ?? []) : apiError(403, 'Forbidden', 'Access denied.'),
  );

  const membership = (req: BackendRequest, add: boolean) => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const orgId = Number(req.query.get('orgId'));
    const regionId = Number(req.query.get('regionId'));
    const record = area().centres[orgId];
    const region = Object.values(area().divisionRegions)
      .flat()
      .find(r => r.Id === regionId);
    if (!record || !region) return apiError(404, 'NotFound', 'No such centre or region.');
    // The region is taken out in both cases and appended again only when adding, so adding twice
    // makes no duplicate. Adding 11 to [11, 13] gives [13, 11]: the order can change, the set does
    // not.
    const regions = ((record.Regions ?? []) as { Id: number }[]).filter(r => r.Id !== regionId);
    record.Regions = add ? [...regions, region] : regions;
    return ok(true);
  };
  backend.route('GET', '/Region/AddOrgToRegion', req => membership(req, true));
  backend.route('GET', '/Region/RemoveOrgFromRegion', req => membership(req, false));

  // Levels belong to a division, so the same id may carry another name elsewhere. An unknown
  // division or level gives an empty text.
  const levelName = (syndicateId: number, id: number) =>
    area().billLevels[syndicateId]?.find(level => level.Id === id)?.Name ?? '';
  // Only the ids and the start date are stored. The names are joined in on each read, so a PATCH
  // of BillLevelId changes the shown name with no further step. EffectiveTo has no stored value
  // and is answered as an empty text.
  const assignment = (entry: OrgsAreaData['orgBillLevels'][number]) => {
    const org = fullRecord(entry.OrgId) ?? {};
    const syndicateId = Number(org.SyndicateId ?? 1);
    return {
      ...entry,
      BillLevelName: levelName(syndicateId, entry.BillLevelId),
      SyndicateName: org.SyndicateName ?? '',
      EffectiveTo: '',
    };
  };
  backend.route('GET', '/Syndicates/:id/BillLevels', req => ok(area().billLevels[Number(req.params.id)] ?? []));
  backend.route('GET', '/OrgBillLevels', req =>
    ok(
      area()
        .orgBillLevels.filter(entry => entry.OrgId === Number(req.query.get('orgId')))
        .map(assignment),
    ),
  );
  backend.route('POST', '/OrgBillLevels', req => {
    const body = (req.body ?? {}) as Json;
    if (!body.OrgId || !body.BillLevelId || !body.EffectiveFrom)
      return apiError(400, 'REQUIRED_FIELD', 'OrgId, BillLevelId and EffectiveFrom are required.');
    const entry = {
      Id: area().nextId++,
      OrgId: Number(body.OrgId),
      BillLevelId: Number(body.BillLevelId),
      EffectiveFrom: String(body.EffectiveFrom),
    };
    area().orgBillLevels.push(entry);
    // Answered in the same joined shape as the entries of the GET list.
    return ok(assignment(entry));
  });
  backend.route('PATCH', '/OrgBillLevels/:id', req => {
    const entry = area().orgBillLevels.find(e => e.Id === Number(req.params.id));
    if (!entry) return apiError(404, 'NotFound', 'No such assignment.');
    // A body that is not a list counts as no operations and leaves the assignment unchanged.
    for (const operation of (Array.isArray(req.body) ? req.body : []) as Json[]) {
      if (operation.path === '/BillLevelId') entry.BillLevelId = Number(operation.value);
      else if (operation.path === '/EffectiveFrom') entry.EffectiveFrom = String(operation.value);
      else return apiError(400, 'INVALID_PATCH', `Unsupported path ${String(operation.path)}.`);
    }
    return ok(true);
  });
  backend.route('DELETE', '/OrgBillLevels/:id', req => {
    // Comparing lengths tells whether the filter removed anything, which is what separates success
    // from an unknown id.
    const before = area().orgBillLevels.length;
    area().orgBillLevels = area().orgBillLevels.filter(e => e.Id !== Number(req.params.id));
    return area().orgBillLevels.length < before ? ok(true) : apiError(404, 'NotFound', 'No such assignment.');
  });

  // Documents: the store's address is the back end's own blob stand-in, whose files are named by the seed.
  const docsOf = (req: BackendRequest) => area().documents[Number(req.params.id)];
  backend.route('GET', '/Orgs/:id/Documents', req => {
    const documents = docsOf(req);
    // Only a missing list means an unknown centre; an empty one is a centre without documents and
    // is answered normally.
    if (!documents) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    // The host comes from the request itself, so the address leads back to the server and port the
    // caller has just reached.
    const Sas = `http://${req.headers.host}/blob/org-${req.params.id}-docs?sv=2024-01-01&sig=test`;
    return ok({ Sas, Documents: documents });
  });
  backend.route('POST', '/Orgs/:id/UploadDocument', req => {
    const documents = docsOf(req);
    const body = (req.body ?? {}) as { Name?: unknown; FileData?: unknown };
    if (!documents) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    if (typeof body.Name !== 'string' || typeof body.FileData !== 'string')
      return apiError(400, 'REQUIRED_FIELD', 'Name and FileData are required.');
    // Only the name, size and time are kept, not the content. Size counts the decoded bytes, so
    // the four characters 'AAAA' give 3.
    const stored = {
      Name: body.Name,
      Size: Buffer.from(body.FileData, 'base64').length,
      LastModified: new Date().toISOString(),
    };
    documents.push(stored);
    return ok(stored);
  });
  backend.route('PUT', '/Orgs/:id/Documents', req => {
    const documents = docsOf(req);
    const body = (req.body ?? {}) as { DocNames?: string[]; Archived?: boolean };
    if (!documents) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    // The status object is replaced and not merged, so a mark such as Signed disappears. Anything
    // other than a boolean true for Archived takes the document out of the archive, and names that
    // match no document are passed over.
    for (const document of documents)
      if (body.DocNames?.includes(document.Name)) document.Status = { Archived: body.Archived === true };
    return ok(true);
  });
  backend.route('DELETE', '/Orgs/:id/Documents', req => {
    const documents = docsOf(req);
    const names = ((req.body ?? {}) as { DocNames?: string[] }).DocNames ?? [];
    if (!documents) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    // The filter builds a new list, which has to be put back into the area; the list held in
    // documents is the old one from here on.
    area().documents[Number(req.params.id)] = documents.filter(document => !names.includes(document.Name));
    return ok(true);
  });

  // Busy days are keyed like the client keys them: each day's start in the centre's zone, in UTC.
  backend.route('GET', '/Orgs/:id/RecentCandidates', req => {
    if (req.version !== '2') return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const all = area().recentCandidates[Number(req.params.id)];
    if (!all) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    const zone = String(fullRecord(Number(req.params.id))?.Timezone ?? 'Pacific/Auckland');
    // The asked moment is moved into the centre's zone before it is cut to the start of its day.
    // 2026-03-01T11:00Z is already midnight in Auckland and stays, whereas cutting in UTC would
    // land 11 hours earlier. Without the parameter the current day is taken.
    const start = moment.tz(req.query.get('AvailabilityDateTime') ?? undefined, zone).startOf('day');
    const keyword = (req.query.get('Keyword') ?? '').trim().toLowerCase();
    const size = Number(req.query.get('PageSize') ?? 10);
    const page = Number(req.query.get('PageNumber') ?? 1);
    // An empty keyword is contained in any text, so leaving it out keeps everyone. Matching runs
    // over first and last name joined by a space, so a keyword may span both.
    const matching = all.filter(c => `${c.FirstName} ${c.LastName}`.toLowerCase().includes(keyword));
    // Pages count from 1: with a size of 10, page 2 takes indexes 10 to 19. Each busy day is an
    // offset from the start, so 3 turns 1 March 11:00 UTC into 4 March 11:00 UTC. The clone is
    // needed because add changes a moment in place and offsets would pile up. Days are added in
    // the centre's zone, so a daylight-saving change moves the UTC hour and not the local
    // midnight.
    const results = matching.slice((page - 1) * size, page * size).map(({ busyDays, ThumbnailURI, ...fields }) => ({
      ...fields,
      ThumbnailURI: ThumbnailURI ? `http://${req.headers.host}/blob/pictures/${ThumbnailURI}.jpg` : undefined,
      LimitedAvailableDays: busyDays.map(day =>
        start.clone().add(day, 'days').startOf('day').utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
      ),
    }));
    // The total counts the matches before paging, so a client can work out the number of pages.
    return ok({ results, totalRecords: matching.length });
  });

  // Answers an empty page without checking that the centre or site exists, which lets one handler
  // serve both paths.
  const noNotes = () => ok({ results: [], totalRecords: 0 });
  backend.route('GET', '/Orgs/:id/Notes', noNotes);
  backend.route('GET', '/Sites/:id/Notes', noNotes);
}

// The names of division 1's client types as GET /Syndicates/{id}/OrgTypes gives them.
const orgTypeName = (id: number) => (id === 2 ? 'Kindergarten' : 'Early Learning Centre');
