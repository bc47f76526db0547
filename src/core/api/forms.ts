import { deployment } from '../config/deployment';
import { apiGet, apiPost, pathSegment as seg } from './client';

/** The submission that the back end holds for a person. */
export interface ActiveSubmission {
  /** The forms server's id of the submission. */
  FormioSubmissionId: string;
  /** The division it was submitted to. */
  SyndicateId: number;
}

/** What the back end is told after the forms server stored a submission. */
export interface SubmissionNotice {
  SubmissionId: string;
  SyndicateId: number;
}

const formsPath = (userId: number, name: string) => `/Users/${seg(userId)}/${name}`;

/** The forms service's access token for one person's forms. */
export const getFormioToken = (userId: number): Promise<string> =>
  apiGet<unknown>(formsPath(userId, 'FormioToken'), { version: '2.0' }).then(answer =>
    typeof answer === 'string' ? answer : '',
  );

/** Tells the back end which screening submission and division a person chose. */
export const submitScreeningForm = (userId: number, notice: SubmissionNotice): Promise<true> =>
  apiPost(formsPath(userId, 'SubmitScreeningForm'), { version: '2.1', json: notice }).then((): true => true);

/** Tells the back end about a person's stored agency-use submission. */
export const submitAgencyUseForm = (userId: number, notice: SubmissionNotice): Promise<true> =>
  apiPost(formsPath(userId, 'SubmitAgencyUseForm'), { version: '2.0', json: notice }).then((): true => true);

/** The submission the back end holds for a person, or nothing. */
export const getActiveSubmission = (userId: number): Promise<ActiveSubmission | undefined> =>
  apiGet<ActiveSubmission | null | undefined>(formsPath(userId, 'ActiveSubmission'), { version: '2.1' }).then(answer =>
    answer && typeof answer.FormioSubmissionId === 'string' ? answer : undefined,
  );

export const FORMS_BASE_STYLE_ID = 'formsBaseStyleLink';
export const FORMIO_STYLE_ID = 'formioMinStyleLink';

function addStyleLink(id: string, href: string): void {
  if (document.getElementById(id)) return;
  const link = document.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

const removeById = (id: string): void => document.getElementById(id)?.remove();

/** Links the base style sheet that the forms widget's markup expects, once. */
export const loadFormsBaseStyle = (): void => addStyleLink(FORMS_BASE_STYLE_ID, deployment.formsStyles.baseStyleUrl);
/** Links the forms widget's own style sheet, once. */
export const loadFormioStyle = (): void => addStyleLink(FORMIO_STYLE_ID, deployment.formsStyles.widgetStyleUrl);
export const removeFormsBaseStyle = (): void => removeById(FORMS_BASE_STYLE_ID);
export const removeFormioStyle = (): void => removeById(FORMIO_STYLE_ID);
