/**
 * The divisions' e-mail template files as the back end keeps them: the e-mails' bodies, the header, footer and
 * signature that frame them, and the pictures they may show. Files are listed in the order kept here.
 */
import { readFileSync } from 'node:fs';
import { REMINDER_TEMPLATE } from './reports-seed';
import type { Database } from './database';

/** One stored file: its listed name ("email-templates/…") and its text, or the bytes of a picture. */
export interface TemplateFileRecord {
  Name: string;
  text?: string;
  bytes?: Buffer;
  type: string;
}

export interface EmailTemplatesArea {
  /** Files per division id, in the listed order. */
  divisions: Record<number, TemplateFileRecord[]>;
}

const html = (name: string, text: string): TemplateFileRecord => ({
  Name: `email-templates/${name}.html`,
  text,
  type: 'text/html; charset=utf-8',
});

const picture = (name: string, source: string): TemplateFileRecord => ({
  Name: `email-templates/images/${name}`,
  bytes: readFileSync(new URL(`../../src/assets/icons/${source}`, import.meta.url)),
  type: 'image/png',
});

const tamakiFiles = (): TemplateFileRecord[] => [
  html(
    'jobInvite',
    `<!-- Subject: -orgName- would like you to relieve on -startTime- -->
<p>Kia ora -cddFirstName-,</p>
<p>-invitor- from <strong>-orgName-</strong> (-suburb-) has invited you to the job <em>-jobTitle-</em>.</p>
<p>It starts at -startTime- and ends at -endTime-.</p>
<p>-jobDescription-</p>
<p>Open the app to accept or decline the invitation.</p>`,
  ),
  html(
    'invitationEmail',
    `<!-- Subject: Welcome to -Branding.AppName- -->
<p>Kia ora -firstName-,</p>
<p>-orgName- has invited you to join the relief team. Sign in with your e-mail address -email- and the
temporary password -password-, then choose a password of your own.</p>
<p>We look forward to working with you.</p>`,
  ),
  html(
    'addFavorite',
    `<!-- Subject: -orgName- added you to their favourites -->
<p>Kia ora -recipientFirstName-,</p>
<p>Good news: <strong>-orgName-</strong> has added you to their favourite relievers, so you will see their jobs first.</p>`,
  ),
  { ...html('timesheetBulkReminderToFinalise', REMINDER_TEMPLATE.Text), Name: REMINDER_TEMPLATE.Name },
  html(
    'header',
    `<table width="100%" style="background-color: #2e5c8a;"><tbody><tr>
<td style="padding: 16px; color: #ffffff; font-family: Arial, sans-serif; font-size: 24px;">Tamaki Division</td>
</tr></tbody></table>`,
  ),
  html(
    'footer',
    `<p style="font-size: 12px; color: #666666;">Tamaki Division &amp; partners · 12 Queen Street, Auckland 1010<br>
You receive this e-mail because you work with Tamaki Division.</p>`,
  ),
  html('signature', `<p>Ngā mihi,<br><strong>The Tamaki relief team</strong><br>info@tamaki.example.test</p>`),
  picture('logo.png', 'icon-128.png'),
  picture('appstore.png', 'icon-96.png'),
  picture('playstore.png', 'icon-72.png'),
  // Differs from the catalogue's "jobFilled" in letter case: kept by the back end, offered by no editor.
  html(
    'JobFilled',
    `<!-- Subject: -jobTitle- at -orgName- is filled -->
<p>The job -jobTitle- at -orgName- (-startTime- to -endTime-) has been filled.</p>`,
  ),
  html(
    'orgWithdrewJob',
    `<!-- Subject: -orgName- withdrew a job -->
<p>-orgName- has withdrawn the job -jobTitle- (-startTime- to -endTime-).</p>
<p>Reason given: -reason-</p>`,
  ),
];

/** Builds the template files of the seed. */
export function createEmailTemplatesArea(): EmailTemplatesArea {
  // The second division keeps none: its administrators see that no template can be found.
  return { divisions: { 1: tamakiFiles() } };
}

/** A file a test adds: its name under "email-templates/" ("jobInvite.html") and its text. */
export interface TemplateFixture {
  name: string;
  text: string;
  type?: string;
}

/**
 * Adds files to a division's list (after the ones it holds, in the order given); a file of the same name is
 * replaced in its place. For tests that need templates of their own.
 */
export function addEmailTemplateFixtures(db: Database, divisionId: number, files: readonly TemplateFixture[]): void {
  const list = (db.emailTemplates.divisions[divisionId] ??= []);
  for (const file of files) {
    const record: TemplateFileRecord = {
      Name: `email-templates/${file.name}`,
      text: file.text,
      type: file.type ?? 'text/html; charset=utf-8',
    };
    const index = list.findIndex(existing => existing.Name === record.Name);
    if (index >= 0) list[index] = record;
    else list.push(record);
  }
}

/** Takes files out of a division's list by their name under "email-templates/". */
export function removeEmailTemplateFiles(db: Database, divisionId: number, names: readonly string[]): void {
  const list = db.emailTemplates.divisions[divisionId] ?? [];
  db.emailTemplates.divisions[divisionId] = list.filter(
    file => !names.some(name => file.Name === `email-templates/${name}`),
  );
}
