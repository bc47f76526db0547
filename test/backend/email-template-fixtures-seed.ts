// Puts the tests' own template files into a freshly reset database, through the e-mail templates area's hook.
import type { Database } from './database';
import { largeTemplateText, templateFixtures } from './email-template-fixtures';
import { addEmailTemplateFixtures } from './email-templates-seed';

/** The first division: the seeded files of the same names replaced in place, the others added after them. */
export const FIXTURE_DIVISION = 1;

/** Puts every fixture into the first division's template files of a freshly reset database. */
export function seedEmailTemplateFixtures(db: Database): void {
  addEmailTemplateFixtures(
    db,
    FIXTURE_DIVISION,
    Object.values(templateFixtures).map(fixture => ({ name: `${fixture.name}.html`, text: fixture.text })),
  );
}

/** The stored text of one of the first division's templates. */
export function storedTemplate(db: Database, name: string): string | undefined {
  return db.emailTemplates.divisions[FIXTURE_DIVISION]?.find(file => file.Name === `email-templates/${name}.html`)
    ?.text;
}

/** Makes the large template the first division's first template (the one the editor opens with). */
export function seedLargeTemplate(db: Database): void {
  addEmailTemplateFixtures(db, FIXTURE_DIVISION, [{ name: 'jobInvite.html', text: largeTemplateText() }]);
}
