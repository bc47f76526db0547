// Template files that only the tests hold: each carries something the e-mail template editor must give back
// unchanged (or, for the script, must drop). `saved` is what an unedited save stores.

export interface TemplateFixture {
  /** The catalogue name the file is stored under. */
  name: string;
  /**
   * Content of the file as it goes into the division's list, before the editor touches it;
   * `seedEmailTemplateFixtures` stores it unaltered under `name` plus `.html`.
   */
  text: string;
  /**
   * Differs from `text` in three fixtures only: `subjectNotFirst` has its subject comment moved to
   * the first line, `script` loses the `onerror` attribute and the whole script element, and
   * `noSubject` gains a subject comment that is empty but for two spaces. In the others both
   * strings must stay identical, so a change to one has to be made in the other.
   */
  saved: string;
}

/**
 * The keys only label the cases; the files are stored by `name`, so two fixtures with the same
 * `name` would leave just the later one in the list. Names match by exact letter case:
 * `jobInvite`, `orgWithdrewJob` and `addFavorite` replace seeded files in place, while `jobFilled`
 * is added beside the seeded `JobFilled`.
 */
export const templateFixtures: Readonly<Record<string, TemplateFixture>> = {
  subjectNotFirst: {
    name: 'jobInvite',
    text: '<p>Kia ora -cddFirstName-,</p>\n<!-- Subject: A job at -orgName- on -startTime- -->\n<p>-invitor- invites you.</p>',
    saved:
      '<!-- Subject: A job at -orgName- on -startTime- -->\n<p>Kia ora -cddFirstName-,</p>\n<p>-invitor- invites you.</p>',
  },
  directives: {
    name: 'orgWithdrewJob',
    text:
      '<!-- Subject: -orgName- withdrew a job -->\n' +
      '@foreach (var shift in Model.Shifts) {\n<p>@shift.Start to -endTime-</p>\n}\n' +
      '@if (Model.Reason != null && Model.Reason.Length > 0) {\n<p>Reason: -reason-</p>\n} else {\n<p>No reason given.</p>\n}\n' +
      '<p>@if you have questions, ask us</p>\n<p>@foreach week we send a summary</p>',
    saved:
      '<!-- Subject: -orgName- withdrew a job -->\n' +
      '@foreach (var shift in Model.Shifts) {\n<p>@shift.Start to -endTime-</p>\n}\n' +
      '@if (Model.Reason != null && Model.Reason.Length > 0) {\n<p>Reason: -reason-</p>\n} else {\n<p>No reason given.</p>\n}\n' +
      '<p>@if you have questions, ask us</p>\n<p>@foreach week we send a summary</p>',
  },
  elseWords: {
    name: 'jobFilled',
    text:
      '<!-- Subject: -jobTitle- at -orgName- is filled -->\n' +
      '<p>Look elsewhere, or somewhere else, for -jobTitle- at -orgName-.</p>\n@if (Model.Late) {\n<p>Late</p>\n}\n<p>Or else, call us.</p>',
    saved:
      '<!-- Subject: -jobTitle- at -orgName- is filled -->\n' +
      '<p>Look elsewhere, or somewhere else, for -jobTitle- at -orgName-.</p>\n@if (Model.Late) {\n<p>Late</p>\n}\n<p>Or else, call us.</p>',
  },
  styled: {
    name: 'addFavorite',
    text:
      '<!-- Subject: -orgName- added you as a favourite -->\n' +
      '<style>.note { color: #336699; } p > b { font-weight: 700; }</style>\n<p class="note">Kia ora -recipientFirstName-, <b>-orgName-</b> likes you.</p>',
    saved:
      '<!-- Subject: -orgName- added you as a favourite -->\n' +
      '<style>.note { color: #336699; } p > b { font-weight: 700; }</style>\n<p class="note">Kia ora -recipientFirstName-, <b>-orgName-</b> likes you.</p>',
  },
  characters: {
    name: 'changeOrg',
    text: '<!-- Subject: -Branding.AppName-: you moved to -orgName- -->\n<p>Fish & chips > salad, said -recipientFirstName- &amp; friends.</p>',
    saved:
      '<!-- Subject: -Branding.AppName-: you moved to -orgName- -->\n<p>Fish & chips > salad, said -recipientFirstName- &amp; friends.</p>',
  },
  sharedSamples: {
    name: 'jobRequestSubmitted',
    text:
      '<!-- Subject: -candidateName- asks for a job at -orgName- -->\n' +
      '<p>Bounty: @t.Bounty</p>\n<p>Break: @t.BreakMinutes minutes, from @t.StartTime to @t.EndTime</p>\n<p>Again: @t.Bounty</p>',
    saved:
      '<!-- Subject: -candidateName- asks for a job at -orgName- -->\n' +
      '<p>Bounty: @t.Bounty</p>\n<p>Break: @t.BreakMinutes minutes, from @t.StartTime to @t.EndTime</p>\n<p>Again: @t.Bounty</p>',
  },
  script: {
    name: 'sendDocuments',
    text: '<!-- Subject: Documents for -userFullName- -->\n<p>Logo <img src="logo.png" onerror="window.templateScriptRan=1"></p><script>window.templateScriptRan=2</script>',
    saved: '<!-- Subject: Documents for -userFullName- -->\n<p>Logo <img src="logo.png"></p>',
  },
  noSubject: {
    name: 'putOwnPayroll',
    text: '<p>-userName- runs their own payroll.</p>',
    saved: '<!-- Subject:  -->\n<p>-userName- runs their own payroll.</p>',
  },
};

/** The largest template of the tests: a long job invitation with tokens, directives and a style sheet. */
export function largeTemplateText(paragraphs = 400): string {
  // Each row is a three-line conditional block with its own number: `i` = 0 gives `Count > 0`
  // around "Shift 1", and the default of 400 ends with `Count > 399` around "Shift 400". No two
  // blocks are alike, so a lost or reordered one shows in a comparison.
  const rows = Array.from(
    { length: paragraphs },
    (_, i) =>
      `@if (Model.Shifts.Count > ${i}) {\n<p>Shift ${i + 1}: -startTime- to -endTime- at <strong>-orgName-</strong>, ` +
      `ask -invitor- for details &amp; directions.</p>\n}`,
  );
  // The subject comment comes first, where a save puts it. With 400 rows the text has 1204 lines:
  // subject, style, greeting, 1200 from the blocks and the closing paragraph, whose presence shows
  // that the end was not cut off. Zero paragraphs leave a blank line between greeting and closing.
  // `seedLargeTemplate` stores this as `jobInvite.html`, the name `subjectNotFirst` also uses, so
  // whichever is seeded last replaces the other.
  return (
    '<!-- Subject: -orgName- would like you to relieve on -startTime- -->\n' +
    '<style>.shift { margin: 0 0 4px; } .shift > b { color: #2e5c8a; }</style>\n' +
    `<p>Kia ora -cddFirstName-,</p>\n${rows.join('\n')}\n<p>Last of the shifts.</p>`
  );
}
