import type { AdminTypeColour, ApplicationStatus } from '../enums';
import type { Address } from './address';
import { apiGet, apiPost, pathSegment as seg, withQuery } from './client';

/** Someone who applied to work through the service and is not yet a worker. */
export interface ApplicantRecord {
  Id: number;
  FirstName: string;
  LastName: string;
  Email: string;
  PhoneNumber?: string;
  /** The applicant's own description. */
  Bio?: string;
  Address?: Address;
  PictureURI?: string;
  IsActivated: boolean;
  /** The division the applicant chose. */
  SelfSelectedSyndicateId?: number;
  SyndicateWithAdminTypes?: { AdminType: AdminTypeColour; [field: string]: unknown }[];
}

/** An application workflow open to a user. */
export interface ApplicationWorkflow {
  WorkflowId: number;
  WorkflowName: string;
  WorkflowDescription?: string;
  /** Picture address. */
  WorkflowLogo?: string;
  /** HTML text. */
  WorkflowIntroduction?: string;
  /** Empty while not started. */
  ApplicationStatusName: ApplicationStatus | '';
}

const v20 = { version: '2.0' } as const;
const inDivision = (syndicateId?: number) => (syndicateId === undefined ? undefined : { syndicateId });

/** Loads an applicant, as seen from a division when one is given. */
export const getApplicant = (applicantId: number, syndicateId?: number): Promise<ApplicantRecord> =>
  apiGet<ApplicantRecord>(withQuery(`/CandidatesToBe/${seg(applicantId)}`, inDivision(syndicateId)), v20);

/** Loads the application workflows open to a user, in a division when one is given. */
export const getAllApplications = (userId: number, syndicateId?: number): Promise<ApplicationWorkflow[]> =>
  apiGet<ApplicationWorkflow[]>(withQuery(`/Users/${seg(userId)}/AllApplications`, inDivision(syndicateId)), v20);

/** Starts an application workflow for the signed-in user. */
export const startApplication = (workflowId: number): Promise<true> =>
  apiPost('/Applications', { ...v20, json: { WorkflowId: workflowId } }).then((): true => true);
