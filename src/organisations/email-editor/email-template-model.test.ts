/*
 * Checks the string side of template editing without a browser: the catalogue and its tokens, the
 * subject comment, and the wrapping of directives, samples and tokens into forms an editor can
 * hold. Most transformations are tested as pairs, so that what was wrapped or replaced comes back
 * exactly. The numbers in the expected units are positions in the token list or in an entry's
 * samples, so reordering either list changes these expectations.
 */
import { describe, expect, it } from 'vitest';
import { buildEmailTemplateCatalogue, emailTemplateTokens, tokenMenuItems } from './email-template-catalogue';
import {
  demockArgs,
  emailTokenPattern,
  getSubject,
  getTemplateToSave,
  mockArgs,
  offeredTemplates,
  restoreBody,
  restoreTokens,
  tokenUnits,
  subjectLine,
  unwrapDirectives,
  withoutSubject,
  wrapDirectives,
} from './email-template-model';

/**
 * Built without the bounty, so `entry` finds "jobShiftsUpdated" but gives undefined for its
 * counterpart with the bounty.
 */
const catalogue = buildEmailTemplateCatalogue(false);
const entry = (name: string) => catalogue.find(item => item.filename === `email-templates/${name}.html`);

describe('catalogue and tokens', () => {
  it('knows 65 tokens and 46 templates, nine with samples', () => {
    expect(emailTemplateTokens).toHaveLength(65);
    // A token listed twice would have two positions and appear twice in a menu.
    expect(new Set(emailTemplateTokens).size).toBe(65);
    expect(emailTemplateTokens.slice(0, 3)).toEqual([
      '-Branding.AppName-',
      '-Branding.ClientUrl-',
      '-addedUserFullName-',
    ]);
    expect(emailTemplateTokens.slice(-5)).toEqual([
      '-unitPrice-',
      '@Model.Email',
      '@Model.PhoneNumber',
      '@Model.SyndicateName',
      '@Model.UserName',
    ]);
    expect(catalogue).toHaveLength(46);
    expect(catalogue.filter(item => item.mockedArgs).map(item => item.filename)).toHaveLength(9);
    for (const item of catalogue) {
      // A row naming a token outside the list would lose it silently in `tokenMenuItems`; this
      // check is what makes such a slip visible.
      expect([...item.subjectArgs, ...item.bodyArgs].every(token => emailTemplateTokens.includes(token))).toBe(true);
    }
  });

  it.each([
    [true, 'jobShiftsUpdatedWithBounty', 'jobShiftsUpdated'],
    [false, 'jobShiftsUpdated', 'jobShiftsUpdatedWithBounty'],
  ])('with the bounty %s the changed shifts are %s', (bounty, present, absent) => {
    const names = buildEmailTemplateCatalogue(bounty).map(item => item.filename);
    expect(names).toContain(`email-templates/${present}.html`);
    expect(names).not.toContain(`email-templates/${absent}.html`);
  });

  it('offers tokens in the order of the token list, without hyphens, inserting the token itself', () => {
    expect(tokenMenuItems(entry('orgConfirmed')!, 'subject')).toEqual([
      { text: 'orgName', value: '-orgName-' },
      { text: 'startTime', value: '-startTime-' },
      { text: 'started/starting', value: '-started/starting-' },
    ]);
    expect(tokenMenuItems(entry('blacklistNotificationEmail')!, 'body').map(item => item.text)).toEqual([
      '@Model.Email',
      '@Model.PhoneNumber',
      '@Model.SyndicateName',
      '@Model.UserName',
    ]);
    // Timesheet tokens shown as samples are still offered as tokens.
    expect(tokenMenuItems(entry('timesheetReminderToSubmit')!, 'body').map(item => item.value)).toContain(
      '-breakMinutes-',
    );
    expect(tokenMenuItems(entry('payrollAuthorisationExpires')!, 'body')).toEqual([]);
  });

  it('matches every token whole, the longest first', () => {
    // "-notAToken-" has the shape of a token but is not in the list, so shape alone must not
    // match.
    const text = 'a -candidateFirstName- b -started/starting- c -callbackUrl- d @Model.UserName e -notAToken-';
    expect(text.match(emailTokenPattern)).toEqual([
      '-candidateFirstName-',
      '-started/starting-',
      '-callbackUrl-',
      '@Model.UserName',
    ]);
  });
});

describe('offeredTemplates', () => {
  it('keeps exact catalogue names in the listed order, with stored name and title', () => {
    // Three of the five must go: "header" has no entry, "JobInvite" differs in case, and the
    // bounty variant is not in this catalogue. The two left keep the order of the files, although
    // the catalogue has `addFavorite` first.
    const files = [
      { Name: 'email-templates/orgWithdrewJob.html', URI: 'u1' },
      { Name: 'email-templates/header.html', URI: 'u2' },
      { Name: 'email-templates/JobInvite.html', URI: 'u3' },
      { Name: 'email-templates/addFavorite.html', URI: 'u4' },
      { Name: 'email-templates/jobShiftsUpdatedWithBounty.html', URI: 'u5' },
    ];
    expect(offeredTemplates(files, catalogue)).toEqual([
      {
        Name: 'email-templates/orgWithdrewJob.html',
        URI: 'u1',
        TemplateName: 'orgWithdrewJob',
        Title: 'Org withdrew job',
      },
      { Name: 'email-templates/addFavorite.html', URI: 'u4', TemplateName: 'addFavorite', Title: 'Add favorite' },
    ]);
  });
});

describe('subject', () => {
  // Removing the comment also takes the line end after it, so no blank line is left. The subject
  // loses its outer white space but keeps inner line breaks, other comments stay, and of two
  // subject comments only the first counts.
  it.each([
    ['<!-- Subject: Hello -orgName- -->\n<p>x</p>', 'Hello -orgName-', '<p>x</p>'],
    ['<p>x</p>\n<!-- Subject:\n  Two\n  lines  \n-->\n<p>y</p>', 'Two\n  lines', '<p>x</p>\n<p>y</p>'],
    ['<!-- Subject: -->\n<p>x</p>', '', '<p>x</p>'],
    ['<!-- Note -->\n<p>x</p>', '', '<!-- Note -->\n<p>x</p>'],
    ['<!-- Subject: One --><!-- Subject: Two --><p>x</p>', 'One', '<!-- Subject: Two --><p>x</p>'],
  ])('%j has the subject %j and the body %j', (text, subject, body) => {
    expect(getSubject(text)).toBe(subject);
    expect(withoutSubject(text)).toBe(body);
  });

  it('stores the subject first on its own line; text that would end the comment early is broken up', () => {
    // An empty subject still writes its comment, whereas undefined writes none.
    expect(getTemplateToSave('', '<p>x</p>')).toBe('<!-- Subject:  -->\n<p>x</p>');
    expect(getTemplateToSave('Hi -firstName-', '<p>x</p>')).toBe('<!-- Subject: Hi -firstName- -->\n<p>x</p>');
    expect(getTemplateToSave(undefined, '<p>x</p>')).toBe('<p>x</p>');
    // Both "-->" and "--!>" end an HTML comment, so a space is put between their hyphens. The
    // stored subject then differs slightly from the typed one.
    expect(subjectLine('a --> b --!> c')).toBe('<!-- Subject: a - -> b - -!> c -->\n');
  });
});

describe('directives', () => {
  // A closing brace is wrapped wherever it stands in text, but "else" only right after such a
  // brace and as a whole word. An opening directive needs its parenthesis and brace within one
  // piece of text. Styles, attributes and existing comments stay untouched, as does a condition
  // holding "-->", which would end its wrapper early. "{{Name}}" on one line is a placeholder, not
  // braces of a block; broken over two lines it no longer counts as one, so its closing braces are
  // wrapped singly.
  it.each([
    ['@foreach (var a in Model.A) {\nx\n}', '<!-- @foreach (var a in Model.A) { -->\nx\n<!-- } -->'],
    ['@if (a > 1 && b < 2) { y }', '<!-- @if (a > 1 && b < 2) { --> y <!-- } -->'],
    ['} else {', '<!-- } --> <!-- else { -->'],
    ['}\n  else if (x) {', '<!-- } -->\n  <!-- else if (x) { -->'],
    ['}else', '<!-- } --><!-- else -->'],
    ['} elsewhere', '<!-- } --> elsewhere'],
    ['somewhere else { here', 'somewhere else { here'],
    ['<p>@if you ask</p>\n<p>@foreach day</p>', '<p>@if you ask</p>\n<p>@foreach day</p>'],
    ['<p>@if</p> (x) {', '<p>@if</p> (x) {'],
    ['<style>p { color: red; }</style>', '<style>p { color: red; }</style>'],
    ['<a title="}" href="#">}</a><!-- } note -->', '<a title="}" href="#"><!-- } --></a><!-- } note -->'],
    ['@if (x --> 0) {', '@if (x --> 0) {'],
    ['<p>Kia ora {{FirstName}},</p>', '<p>Kia ora {{FirstName}},</p>'],
    ['@if (a) {{{Name}}}', '<!-- @if (a) { -->{{Name}}<!-- } -->'],
    ['{{First\nName}} }}', '{{First\nName<!-- } --><!-- } --> <!-- } --><!-- } -->'],
  ])('%j is edited as %j', (body, wrapped) => {
    expect(wrapDirectives(body)).toBe(wrapped);
    // Every case has to come back exactly, including those that were left alone.
    expect(unwrapDirectives(wrapped)).toBe(body);
  });

  it('leaves comments that only look like directives when they are not wrapped pieces', () => {
    // Only the exact form that wrapping writes is undone: the comment with other words and the one
    // without spaces stay, and just the last becomes a brace.
    expect(unwrapDirectives('<!-- keep } me --><!--}--><!-- } -->')).toBe('<!-- keep } me --><!--}-->}');
  });
});

describe('samples', () => {
  const request = entry('jobRequestSubmitted');

  it('shows the first occurrence of each expression as a unit naming it; later ones stay', () => {
    const html = mockArgs('<p>@t.Bounty and @t.BreakMinutes then @t.Bounty</p>', request);
    expect(html).toBe(
      '<p><span data-email-sample="4" contenteditable="false">30</span> and ' +
        '<span data-email-sample="2" contenteditable="false">30</span> then @t.Bounty</p>',
    );
    expect(demockArgs(html, request)).toBe('<p>@t.Bounty and @t.BreakMinutes then @t.Bounty</p>');
  });

  // Both orders are tried because both samples read "30"; restoring by text could get only one
  // order right.
  it.each([['@t.BreakMinutes @t.Bounty'], ['@t.Bounty @t.BreakMinutes']])(
    'gives shared sample texts back to their own expressions in %j',
    body => {
      expect(demockArgs(mockArgs(body, request), request)).toBe(body);
    },
  );

  it('never looks inside markup, and a removed sample unit stores nothing', () => {
    // The start time in the link and in the comment does not count as the first occurrence; the
    // one in the text does, and gets number 0.
    const html = mockArgs('<a href="@t.StartTime">@t.EndTime</a><!-- @t.StartTime -->@t.StartTime', request);
    expect(html).toBe(
      '<a href="@t.StartTime"><span data-email-sample="1" contenteditable="false">16:30</span></a>' +
        '<!-- @t.StartTime --><span data-email-sample="0" contenteditable="false">08:00</span>',
    );
    // With no unit left there is nothing to restore, so a sample the user deleted does not return.
    expect(restoreBody('<p>Start: </p>', request)).toBe('<p>Start: </p>');
  });

  it('returns a unit to its expression even when an editor added attributes around its number', () => {
    // The text "x" is ignored and number 6 alone leads to the expression. The added style goes
    // with the span, while the surrounding bold stays.
    const edited = '<b><span style="color: red" data-email-sample="6" contenteditable="false">x</span></b>';
    expect(demockArgs(edited, request)).toBe('<b>@t.CandidateNotes</b>');
  });

  it('shows timesheet tokens as samples at their first occurrence', () => {
    const reminder = entry('timesheetReminderToSubmit');
    expect(mockArgs('-startTime- to -endTime- (-breakMinutes-) -startTime-', reminder)).toBe(
      '<span data-email-sample="0" contenteditable="false">08:00</span> to ' +
        '<span data-email-sample="1" contenteditable="false">16:30</span> (' +
        '<span data-email-sample="2" contenteditable="false">30</span>) -startTime-',
    );
  });
});

describe('token units', () => {
  it('makes units of tokens in text only, and gives each back whole even when its text was damaged', () => {
    // 32 and 44 are the zero-based positions of "-orgName-" and "-startTime-" in
    // `emailTemplateTokens`. The token in the link address stays plain text, as a unit there would
    // break the attribute.
    const html = '<a href="-callbackUrl-">-orgName-</a><!-- -orgName- --><style>.x{}</style>At -startTime-';
    const units = tokenUnits(html);
    expect(units).toBe(
      '<a href="-callbackUrl-"><span data-email-token="32" contenteditable="false">-orgName-</span></a>' +
        '<!-- -orgName- --><style>.x{}</style>At <span data-email-token="44" contenteditable="false">-startTime-</span>',
    );
    expect(restoreTokens(units)).toBe(html);
    // The missing letter does not matter, as the token is looked up by its number.
    expect(restoreTokens('<b><span data-email-token="32" contenteditable="false">-rgName-</span></b>')).toBe(
      '<b>-orgName-</b>',
    );
  });

  it('restores samples, tokens and directives of a whole body together', () => {
    const entry_ = entry('timesheetReminderToSubmit');
    const body = '@if (Model.Late) {<p>-startTime- to -endTime-, then -startTime- for -orgName-</p>}';
    // Samples go in before token units, because this entry's samples are tokens too: the first
    // "-startTime-" becomes a sample, the second a token unit. `restoreBody` has to undo all three
    // layers in one call.
    expect(restoreBody(tokenUnits(mockArgs(wrapDirectives(body), entry_)), entry_)).toBe(body);
  });
});
