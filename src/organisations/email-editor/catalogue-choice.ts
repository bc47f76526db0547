import { syndicateFeatures } from '../../core/session/syndicate';
import { buildEmailTemplateCatalogue, type EmailTemplateEntry } from './email-template-catalogue';

let catalogue: readonly EmailTemplateEntry[] | undefined;

/**
 * The catalogue of this run of the application. Whether changed shifts are told with the bounty is read from the
 * active division's billable-jobs settings when the catalogue is first asked for, and kept from then on.
 */
export function emailTemplateCatalogue(): readonly EmailTemplateEntry[] {
  catalogue ??= buildEmailTemplateCatalogue(Boolean(syndicateFeatures.get('billableJobs')?.isBountyEnabled));
  return catalogue;
}
