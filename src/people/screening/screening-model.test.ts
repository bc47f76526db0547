/*
 * Checks the rules behind the screening page on plain objects, without a widget or a service. The
 * cases cover the divisions on offer, the line above the form, the build options for each state
 * and viewer, and the changes made to a form definition.
 */
import { describe, expect, it } from 'vitest';
import { adaptDefinition, allDivisions, divisionsOfGroup, screeningBuild, stateMessage } from './screening-model';

/**
 * Two groups, so that a lookup by group differs from the full list: 6 brings 107 along, but not 2.
 */
const groups = [
  {
    Id: 21,
    Name: 'North',
    Syndicates: [
      { Id: 6, Name: 'Auckland' },
      { Id: 107, Name: 'Northland' },
    ],
  },
  { Id: 22, Name: 'Central', Syndicates: [{ Id: 2, Name: 'Waikato' }] },
];
const texts = {
  LABEL: { THANKS_CANDIDATE_TO_BE_REGISTERING: 'Thanks {AppName}', THANKS_CANDIDATE_TO_BE_REGISTERED: 'Reviewing' },
  MESSAGE: {
    SCREENING_FORM_UNSUBMITTED: 'Unsubmitted',
    SCREENING_FORM_WORKER_DRAFT: 'Draft saved',
    SCREENING_FORM_SUBMITTED: 'Response',
  },
};

describe('divisions offered', () => {
  // Ids match as number or as text, since the form's answers hold text. An unknown or missing id
  // gives an empty list, not every division.
  it.each([
    [6, ['Auckland', 'Northland']],
    ['2', ['Waikato']],
    [99, []],
    [undefined, []],
  ])('for division %j: %j', (id, names) => {
    expect(divisionsOfGroup(groups, id).map(d => d.Name)).toEqual(names);
  });

  it('offers every division group after group when nobody chose one', () => {
    expect(allDivisions(groups).map(d => d.Id)).toEqual([6, 107, 2]);
  });
});

// The empty text and undefined are different results: the page clears its line for the first and
// keeps it for the second, as with the unknown state 'archived'.
describe('state line', () => {
  it.each([
    [undefined, true, false, 'Unsubmitted'],
    [undefined, false, false, 'Thanks Orvane'],
    [{ state: 'draft' }, true, false, 'Draft saved'],
    [{ state: 'draft' }, false, false, ''],
    [{ state: 'submitted' }, true, false, 'Response'],
    [{ state: 'submitted' }, true, true, ''],
    [{ state: 'submitted' }, false, false, 'Reviewing'],
    [{ state: 'archived' }, true, false, undefined],
  ])(
    'for %j (division administrator %s, shown worker %s): %j',
    (submission, isDivisionAdmin, shownUserIsWorker, text) => {
      expect(stateMessage(submission, { isDivisionAdmin, shownUserIsWorker, appName: 'Orvane' }, texts)).toBe(text);
    },
  );
});

// A submitted form loses both buttons and its drafts for everyone, but stays editable for a
// division administrator. On a new form the administrator can save a draft, yet not submit.
describe('form build', () => {
  it.each([
    [undefined, false, { saveDraft: true, readOnly: false, hiddenButtons: [], showSubmit: true }],
    [{ state: 'draft' }, false, { saveDraft: true, readOnly: false, hiddenButtons: [], showSubmit: true }],
    [
      { state: 'submitted' },
      false,
      { saveDraft: false, readOnly: true, hiddenButtons: ['submit', 'submitAsDraft'], showSubmit: true },
    ],
    [
      { state: 'submitted' },
      true,
      { saveDraft: false, readOnly: false, hiddenButtons: ['submit', 'submitAsDraft'], showSubmit: false },
    ],
    [undefined, true, { saveDraft: true, readOnly: false, hiddenButtons: ['submit'], showSubmit: false }],
  ])('for %j (division administrator %s)', (submission, isDivisionAdmin, expected) => {
    expect(screeningBuild(submission, isDivisionAdmin)).toEqual(expected);
  });

  it('hides the named buttons and gives the division select its list, hidden for one division', () => {
    const definition = {
      components: [
        { type: 'panel', key: 'p', components: [{ type: 'select', key: 'syndicate', data: { values: [] } }] },
        { type: 'button', key: 'submit' },
        { type: 'button', key: 'submitAsDraft' },
      ],
    };
    // With a single division there is nothing to choose, so the select is hidden but still gets
    // its one option, with the id 2 as the text '2'. It sits in a panel to show that nested
    // components are reached.
    const adapted = adaptDefinition(definition, [{ Id: 2, Name: 'Waikato' }], ['submit']);
    expect(adapted.components).toEqual([
      {
        type: 'panel',
        key: 'p',
        components: [
          {
            type: 'select',
            key: 'syndicate',
            hidden: true,
            dataSrc: 'values',
            data: { values: [{ value: '2', label: 'Waikato' }] },
          },
        ],
      },
      { type: 'button', key: 'submit', hidden: true },
      { type: 'button', key: 'submitAsDraft' },
    ]);
    // The definition passed in must stay unchanged; only the returned copy carries the hidden
    // mark.
    expect(definition.components[1]).toEqual({ type: 'button', key: 'submit' });
  });
});
