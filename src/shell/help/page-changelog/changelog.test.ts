import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../core/session/session-user';
import { changelogSources } from './changelog-entries';
import {
  buildChangelog,
  choose,
  isAdmin,
  isCandidate,
  isRegionAdmin,
  lead,
  list,
  section,
  when,
  type ChangelogEntry,
  type ChangelogFeature,
  type ChangelogReader,
} from './changelog-model';

const reader = (user: Partial<SessionUser>, features: ChangelogFeature[] = [], hasForms = false): ChangelogReader => ({
  user,
  hasForms,
  hasFeature: name => features.includes(name),
});

const ALL_FEATURES: ChangelogFeature[] = [
  'billableJobs',
  'blacklisting',
  'documentStorage',
  'expenseClaims',
  'funnelIntegration',
  'gpsClockInOut',
  'reviews',
  'sites',
  'timesheets',
];

const signedOut = reader({ isCandidate: true });
const reliever = (features: ChangelogFeature[] = []) => reader({ isCandidate: true }, features);
const syndicateAdmin = (features: ChangelogFeature[] = [], forms = false) =>
  reader({ isSyndicateAdmin: true, isAdmin: true }, features, forms);
const centreContact = reader({ isOrgContact: true }, ALL_FEATURES);
const regionAdmin = (id: number) => reader({ isRegionAdmin: true, region: { id, name: 'North' } });

function textsOf(entries: ChangelogEntry[]): string[] {
  return entries.flatMap(({ content }) =>
    content.flatMap(block =>
      'items' in block ? [...('title' in block ? [block.title] : []), ...block.items] : [block.text],
    ),
  );
}

const shows = (who: ChangelogReader, fragment: string): boolean =>
  textsOf(buildChangelog(changelogSources, who)).some(text => text.includes(fragment));

describe('the version history', () => {
  it('holds 93 versions from 13.2.1 down to the first prerelease, never going forward in time', () => {
    const entries = buildChangelog(changelogSources, signedOut);
    expect(entries).toHaveLength(93);
    expect(entries[0].version).toBe('13.2.1');
    expect(entries[0].date.format('YYYY-MM-DD')).toBe('2024-10-14');
    expect(entries.at(-1)?.version).toBe('10.0 - Prerelease 11');
    expect(entries.at(-1)?.date.format('YYYY-MM-DD')).toBe('2020-02-25');
    for (const [index, entry] of entries.entries()) {
      expect(entry.date.isValid(), entry.version).toBe(true);
      if (index > 0) expect(entry.date.isSameOrBefore(entries[index - 1].date), entry.version).toBe(true);
    }
    const major = (n: string) => entries.filter(({ version }) => version.split('.')[0] === n).length;
    expect([major('13'), major('12'), major('11'), major('10')]).toEqual([15, 24, 20, 34]);
  });

  it('keeps every version card for a reader who sees none of its items', () => {
    const entries = buildChangelog(changelogSources, reader({}));
    expect(entries).toHaveLength(93);
    expect(entries.find(({ version }) => version === '13.1.2')?.content).toEqual([
      { kind: 'list', items: ['Small fixes and improvements.'] },
    ]);
  });

  it.each([
    ['signed out: reliever items', signedOut, 'You can now see how many hours you worked', true],
    ['signed out: no administrator items', signedOut, 'Super admins can now switch', false],
    ['signed out: no centre-contact items', signedOut, "now see the reliever's phone number", false],
    ['signed out: no feature items, even for relievers', signedOut, 'Clocking in now tells you how far', false],
    ['reliever with clock-in on', reliever(['gpsClockInOut']), 'Clocking in now tells you how far', true],
    ['reliever with timesheets only', reliever(['timesheets']), 'Clocking in now tells you how far', false],
    ['division admin: the administrator alternative', syndicateAdmin(), 'Create talent pools and offer', true],
    ['division admin: not the general alternative', syndicateAdmin(), 'may now be offered to talent pools', false],
    ['centre contact: the general alternative', centreContact, 'may now be offered to talent pools', true],
    ['centre contact: not the administrator alternative', centreContact, 'Create talent pools and offer', false],
    ['centre contact: own items', centreContact, "now see the reliever's phone number", true],
    [
      'division admin: own dashboard first in the chain',
      syndicateAdmin(),
      'A new dashboard for Syndicate Admins',
      true,
    ],
    ['region admin: the regional alternative', regionAdmin(5), 'A new dashboard for Regional Admins', true],
    ['region admin of 223: the regional item', regionAdmin(223), 'has its own start time for morning', true],
    ['region admin of another region', regionAdmin(224), 'has its own start time for morning', false],
    ['division admin is not a region admin', syndicateAdmin(), 'has its own start time for morning', false],
    ['forms configured', syndicateAdmin([], true), 'fill in the screening form', true],
    ['forms not configured', syndicateAdmin(), 'fill in the screening form', false],
    [
      'schedules scope without admin role',
      reader({ scope: 'worker-schedules' }),
      'schedules page now shows a whole week',
      true,
    ],
    ['other scope', reader({ scope: 'demo' }), 'schedules page now shows a whole week', false],
    ['administrator with the feature', syndicateAdmin(['billableJobs']), 'surcharge beside the bill rate', true],
    ['administrator without the feature', syndicateAdmin(), 'surcharge beside the bill rate', false],
    [
      'any reader of a division with timesheets',
      reader({ isOrgContact: true }, ['timesheets']),
      'Timesheets now load faster',
      true,
    ],
    ['the general text without timesheets', reader({ isOrgContact: true }), 'Timesheets now load faster', false],
    ['super administrator', reader({ isSuperAdmin: true, isAdmin: true }), 'Super admins can now switch', true],
  ])('%s', (_, who, fragment, expected) => {
    expect(shows(who, fragment)).toBe(expected);
  });
});

describe('buildChangelog', () => {
  const fixture = [
    {
      version: '2.0',
      date: '2024-02-01',
      content: choose([[isAdmin, [lead('For admins.')]]], [lead('For everyone.')]),
    },
    {
      version: '1.0',
      date: '2024-01-01',
      content: [
        section('Features:', when(isAdmin, 'Admin feature.')),
        section('Fixes:', 'A fix.'),
        list(
          choose(
            [
              [isRegionAdmin, 'Regional.'],
              [isCandidate, 'Reliever.'],
            ],
            'General.',
          ),
        ),
      ],
    },
  ];

  it.each([
    [
      'an administrator',
      { isAdmin: true },
      ['For admins.', 'Features:', 'Admin feature.', 'Fixes:', 'A fix.', 'General.'],
    ],
    ['a reliever', { isCandidate: true }, ['For everyone.', 'Fixes:', 'A fix.', 'Reliever.']],
    [
      'a regional reliever takes the first alternative',
      { isCandidate: true, isRegionAdmin: true },
      ['For everyone.', 'Fixes:', 'A fix.', 'Regional.'],
    ],
  ])('fits whole contents, sections and item chains to %s', (_, user, expected) => {
    expect(textsOf(buildChangelog(fixture, reader(user)))).toEqual(expected);
  });

  it('leaves out an entry-wide condition that fails and keeps the card', () => {
    const [entry] = buildChangelog(
      [{ version: '1.1', date: '2024-01-05', content: when(isAdmin, [lead('x')]) }],
      signedOut,
    );
    expect(entry).toMatchObject({ version: '1.1', content: [] });
  });
});
