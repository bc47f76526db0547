/*
 * Checks the visibility rules on a small hand-made tree: how a press moves a rule, how a centre's
 * icon follows from its own rule, its regions and its division, when the small icons appear, what
 * a search opens and what is saved. `tree` builds the settings from given rules, and `D`, `region`
 * and `org` make those rules. Toggling and searching change the settings in place, so those tests
 * read the result from the object they passed in; the others compare what is returned.
 */
import { describe, expect, it } from 'vitest';
import type { CustodianRule, CustodianSettings } from '../../core/api/users';
import { applySearch, divisionLook, regionLook, regionOrgLook, ruleOf, saveBody, toggleRule } from './visibility-model';

/** One division of two regions; centre 3 sits in both, centre 4 in none. */
function tree(inclusions: CustodianRule[] = [], exclusions: CustodianRule[] = []): CustodianSettings {
  // Each call builds new objects, which matters because the model caches names by centre object
  // and region lists by the `Orgs` array.
  return {
    Syndicates: [
      {
        Id: 1,
        Name: 'North',
        expanded: false,
        Regions: [
          { Id: 10, Name: 'East', expanded: false },
          { Id: 20, Name: 'West', expanded: false },
        ],
        Orgs: [
          { Id: 1, Name: 'Alpha Kindy', BelongsToRegions: [10] },
          { Id: 2, Name: 'Beta Kindy', BelongsToRegions: [20] },
          { Id: 3, Name: 'Both Centre', BelongsToRegions: [10, 20] },
          { Id: 4, Name: 'Loose Centre', BelongsToRegions: [] },
        ],
      },
    ],
    Inclusions: inclusions,
    Exclusions: exclusions,
  };
}
const D = { Id: 1, Type: 'Syndicate' } as const;
const region = (Id: number) => ({ Id, Type: 'Region' }) as const;
const org = (Id: number) => ({ Id, Type: 'Org' }) as const;

describe('toggling a rule', () => {
  it('cycles a region through included, excluded and no rule, and a division between two states', () => {
    const settings = tree();
    const states = [];
    // Press one adds the rule to `Inclusions`, press two moves it to `Exclusions`, press three
    // removes it.
    for (let press = 0; press < 3; press++) {
      toggleRule(settings, 'Region', 10);
      states.push(ruleOf(settings, 'Region', 10));
    }
    expect(states).toEqual(['included', 'excluded', 'none']);
    toggleRule(settings, 'Syndicate', 1);
    toggleRule(settings, 'Syndicate', 1);
    // A division enters and leaves `Inclusions` only. Both lists being empty also shows that the
    // region's three presses left nothing behind.
    expect([settings.Inclusions, settings.Exclusions]).toEqual([[], []]);
  });
});

describe('a centre of two regions seen inside one', () => {
  // `Orgs[2]` is centre 3, the one in regions 10 and 20; `regionId` picks the region under which
  // it is looked at.
  const both = (settings: CustodianSettings, regionId: number) => {
    const [division] = settings.Syndicates;
    return regionOrgLook(
      settings,
      division,
      division.Regions.find(r => r.Id === regionId)!,
      division.Orgs[2],
    );
  };

  // In the first row the centre's regions read none and excluded, so the exclusion of region 20
  // wins over the included division and is noted. In the second both read excluded: the cross
  // stays, but the region shown already explains it, so there is no note.
  it.each([
    [
      'inherits the other region’s exclusion under an included division',
      tree([D], [region(20)]),
      10,
      'remove-circle',
      'exclusion',
    ],
    [
      'shows no note once every region of it is excluded',
      tree([D], [region(10), region(20)]),
      10,
      'remove-circle',
      undefined,
    ],
    [
      'inherits the other region’s inclusion without the division',
      tree([region(20)]),
      10,
      'checkmark-circle',
      'inclusion',
    ],
    ['follows the included division without a rule of its own', tree([D]), 10, 'checkmark-circle', undefined],
    ['keeps its own exclusion', tree([D], [org(3)]), 10, 'remove-circle', undefined],
  ])('%s', (_, settings, regionId, icon, inherits) => {
    const look = both(settings, regionId);
    expect([look.icon, look.color, look.inherits]).toEqual([
      icon,
      ruleOf(settings, 'Org', 3) === 'excluded' ? 'danger' : 'medium',
      inherits,
    ]);
  });
});

describe('the small icons', () => {
  it('judges a region over the centres matching the search, a division over all its centres', () => {
    const settings = tree([D], [org(1)]);
    const [division] = settings.Syndicates;
    const east = division.Regions[0];
    // East holds centres 1 and 3. The exclusion of centre 1 goes against the included division;
    // the search for "both" leaves only centre 3, which has no rule, and the small icon goes.
    expect(regionLook(settings, division, east, '').sub).toEqual({ icon: 'remove-circle', color: 'danger' });
    expect(regionLook(settings, division, east, 'both').sub).toBeUndefined();
    expect(divisionLook(settings, division).sub).toEqual({ icon: 'remove-circle', color: 'danger' });
    // Rules are matched by type and id, so the division of one tree can be judged with the
    // settings of another.
    expect(divisionLook(tree([org(2)]), division).sub).toEqual({ icon: 'checkmark-circle', color: 'success' });
  });
});

describe('searching', () => {
  it('opens only the regions of the first matching centre, and the empty text closes everything', () => {
    const settings = tree();
    applySearch(settings, 'kindy');
    const [division] = settings.Syndicates;
    // Centres 1 and 2 both match, but only the first one found counts: centre 1 opens East, and
    // West stays closed.
    expect([division.expanded, ...division.Regions.map(r => r.expanded)]).toEqual([true, true, false]);
    applySearch(settings, '');
    expect([division.expanded, ...division.Regions.map(r => r.expanded)]).toEqual([false, false, false]);
  });
});

it('saves the rules and any other field as loaded, without the tree', () => {
  const settings = { ...tree([D]), Notes: 'kept' } as CustodianSettings;
  expect(saveBody(settings)).toEqual({ Inclusions: [D], Exclusions: [], Notes: 'kept' });
});
