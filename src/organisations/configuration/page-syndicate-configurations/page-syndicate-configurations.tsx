/*
 * Runs the configuration page of one division: it loads the record, hands parts of it to the cards
 * and carries out what they report back. After the access check, loadSyndicate stores the record
 * first, since the FAQ check reads its addresses and the body is drawn from it. A change to a
 * feature, type or document is saved first and reaches the state afterwards, by a fresh load or by
 * a change to the state held here. An FAQ upload runs in two steps joined by uploadAddress: the
 * button, then the hidden file input's change event.
 */
import { Component, Host, Listen, Method, Prop, State, h } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { reportError } from '../../../core/api/errors';
import {
  getSyndicate,
  updateSyndicateFeature,
  type SyndicateFeature,
  type SyndicateRecord,
} from '../../../core/api/orgs';
import {
  deleteSyndicateVerificationType,
  getSyndicateVerificationTypes,
  getVerificationTypeSummaries,
  VERIFICATION_TYPES_KEY,
  type VerificationType,
} from '../../../core/api/talent-pools';
import { defaultFeatureSettings, type DefaultFeatureSettings } from '../../../core/enums';
import { administersDivision } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/util/stores';
import { BUTTON, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { deleteBlob, openStoredFile, pdfExists, uploadPdf } from '../../../core/util/files';
import { readFileAsBase64, navigateWithProps } from '../../../core/util/format';
import {
  confirm,
  isBreakpointUp,
  navigate,
  openModal,
  showAlert,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { SortInstruction } from '../../../kit/table';
import { BrandingFormStrategy, VerificationTypeFormStrategy } from '../configuration-forms';
import { freshAddress, settingsTextOf, switchBody } from '../configuration-model';
import { featureSettingsStrategy } from '../feature-settings';
import { routeId } from '../../../core/util/route-id';
import { BrandingCard, type FaqKey } from './branding-card';
import { FeaturesCard } from './features-card';
import { VerificationTypesCard } from './verification-types-card';

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;
const PDF = 'application/pdf';

/** A storage call that answers false instead of failing: a refused or unreachable store is one failure. */
const stored = (call: () => Promise<boolean>): Promise<boolean> => call().catch(() => false);

/** The configuration of one division: its verification types, features, branding and e-mails. */
@Component({ tag: 'page-syndicate-configurations', styleUrl: 'page-syndicate-configurations.css' })
export class PageSyndicateConfigurations {
  /**
   * Set by the ref in renderBody, so it is absent until the body has been drawn.
   */
  private fileInput?: HTMLInputElement;
  /**
   * The address chosen by the upload button, kept because the file input's change event does not
   * say which document was meant.
   */
  private uploadAddress?: string;
  /**
   * Must be filled before a feature is switched or its settings open, since switchBody and
   * settingsTextOf both take it.
   */
  private defaultSyndicateFeatureMetaData: Partial<DefaultFeatureSettings> = {};

  /** The division, from the address. */
  @Prop() divisionId!: number | string;
  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  @State() syndicate?: SyndicateRecord;
  @State() verificationTypes: VerificationType[] = [];
  /**
   * Filter text by column key. A new object replaces the old one on a change, so that the page
   * draws again.
   */
  @State() filterInstructions: Record<string, string> = {};
  @State() sortInstruction?: SortInstruction;
  @State() cddFaqsExist = false;
  @State() orgFaqsExist = false;
  @State() wide = false;

  /**
   * Stencil waits for this promise before the first render, so the page opens with the division in
   * place or its load already failed. A user without access causes no request, as the method ends
   * before loadSyndicate.
   */
  async componentWillLoad(): Promise<void> {
    this.defaultSyndicateFeatureMetaData = defaultFeatureSettings(this.user);
    this.wide = isBreakpointUp('sm');
    if (!this.allowed) return;
    await this.loadSyndicate();
  }

  @Listen('resize', { target: 'window' })
  onResize(): void {
    // Stencil compares the new value with the old one, so a resize that stays on the same side of
    // the breakpoint causes no render.
    this.wide = isBreakpointUp('sm');
  }

  /**
   * Listening on the window lets a sender outside this component's own element refresh the list.
   */
  @Listen('verificationAdded', { target: 'window' })
  async onVerificationAdded(): Promise<void> {
    await this.loadSyndicateVerificationTypes();
  }

  /**
   * Undefined when the address gives no usable id; the loading methods test for that before they
   * send a request.
   */
  private get division(): number | undefined {
    return routeId(this.divisionId);
  }

  /** Only the division's own administrators and the super administrator configure it. */
  private get allowed(): boolean {
    return administersDivision(this.user, this.division);
  }

  /** Loads the division, whether its FAQ documents exist and, for a division administrator, its types. */
  @Method()
  async loadSyndicate(): Promise<void> {
    const { division } = this;
    if (division === undefined) return showMissingRecord();
    const syndicate = await getSyndicate(division).catch(handleError);
    // A load that yields no record keeps the division shown before, and the steps below are
    // skipped.
    if (!syndicate) return;
    this.syndicate = syndicate;
    // Reads the addresses from this.syndicate, which is why the record is stored one step earlier.
    await this.checkPdfUris();
    if (this.user.isSyndicateAdmin) await this.loadSyndicateVerificationTypes();
  }

  /** Loads the division's verification types; the active division's list is also the shared cache. */
  @Method()
  async loadSyndicateVerificationTypes(): Promise<void> {
    const { division } = this;
    if (division === undefined) return;
    const types = await getSyndicateVerificationTypes(division).catch(handleError);
    // A failed load ends here and keeps the old list and cache. An empty array passes, so a
    // division whose last type was removed does get an empty list.
    if (!types) return;
    this.verificationTypes = types;
    // The shared cache holds the active division's types only.
    if (this.division === this.user.activeSyndicateId) await preferencesStore.set(VERIFICATION_TYPES_KEY, types);
  }

  /** Checks both FAQ documents at once. */
  @Method()
  async checkPdfUris(): Promise<void> {
    const { CandidateFaqURI, OrgFaqURI } = this.syndicate ?? {};
    // No address means false without a request. A failed check also counts as false through
    // stored, so Promise.all does not reject and one unreachable document leaves the other's
    // result intact.
    const exists = (address?: string) => (address ? stored(() => pdfExists(address)) : Promise.resolve(false));
    [this.cddFaqsExist, this.orgFaqsExist] = await Promise.all([exists(CandidateFaqURI), exists(OrgFaqURI)]);
  }

  private openAddVerificationTypeModal = async (): Promise<void> => {
    if (!this.syndicate) return;
    const strategy = VerificationTypeFormStrategy.create({
      syndicateId: this.syndicate.Id,
      updateHandler: () => this.loadSyndicateVerificationTypes(),
    });
    const modal = await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
    await modal.onDidDismiss();
  };

  private deleteVerification = async (typeId: number, event: Event): Promise<void> => {
    // The button sits in a table row whose own click opens the report; unless the event is
    // stopped, a click on delete could open it too.
    event.stopPropagation();
    event.preventDefault();
    // The division shown, which need not be the active one.
    const { division } = this;
    if (division === undefined) return;
    if (!(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_REMOVE_VERIFICATION))) return;
    const done = await withLoading(deleteSyndicateVerificationType(division, typeId)).catch(handleError);
    // A delete that failed brings neither the message nor the reload.
    if (!done) return;
    void showToast(MESSAGE.VERIFICATION_REMOVED_SUCCESSFULLY, SUCCESS);
    await this.loadSyndicateVerificationTypes();
  };

  private openReport = (type: VerificationType): Promise<void> =>
    navigateWithProps('/verification-types-report', { verification: type });

  private get features(): SyndicateFeature[] {
    return this.syndicate?.Customisation ?? [];
  }

  /**
   * Builds a new record and a new feature object, because Stencil draws again when a state field
   * gets a new reference, not when something inside it changes. With code 'MH' and { Enabled:
   * false }, that feature keeps its MetaData and the others stay the same objects.
   */
  private replaceFeature(code: string, changes: Partial<SyndicateFeature>): void {
    if (!this.syndicate) return;
    this.syndicate = {
      ...this.syndicate,
      Customisation: this.features.map(feature => (feature.Code === code ? { ...feature, ...changes } : feature)),
    };
  }

  /** Switches a feature; a refused switch leaves the toggle showing the record's state. */
  private toggleSyndicateFeature = async (feature: SyndicateFeature, event: CustomEvent<{ checked: boolean }>) => {
    const toggle = event.target as HTMLIonToggleElement | null;
    const enabled = Boolean(event.detail.checked);
    // Ends a change event that reports what the record already holds, as one raised by setting the
    // toggle back below would; otherwise it would be sent as another switch.
    if (enabled === feature.Enabled || !this.syndicate) return;
    const body = switchBody(feature, enabled, this.defaultSyndicateFeatureMetaData);
    try {
      await withLoading(updateSyndicateFeature(this.syndicate.Id, feature.Code, body));
    } catch (error) {
      // The record did not change, so no new render would move the toggle; it has to be set back
      // on the element itself.
      if (toggle) toggle.checked = feature.Enabled;
      await handleError(error);
      return;
    }
    // MetaData is included only when the request carried it; spreading it in as undefined would
    // wipe the settings text already in the record.
    this.replaceFeature(
      feature.Code,
      body.MetaData ? { Enabled: enabled, MetaData: body.MetaData } : { Enabled: enabled },
    );
    const message = enabled
      ? MESSAGE.DIVISION_FEATURE_ENABLED_SUCCESSFUL
      : MESSAGE.DIVISION_FEATURE_DISABLED_SUCCESSFUL;
    void showToast(formatPositional(message, [feature.Name]), SUCCESS);
  };

  private async openSettings(component: string, feature: SyndicateFeature, extra: Record<string, unknown> = {}) {
    if (!this.syndicate) return;
    // The dialog gets a copy whose MetaData comes from settingsTextOf, so the record stays
    // untouched until the dialog closes with a text.
    const data = { ...feature, MetaData: settingsTextOf(feature, this.defaultSyndicateFeatureMetaData) };
    const modal = await openModal({
      component,
      cssClass: 'auto-height',
      componentProps: { data, syndicateId: this.syndicate.Id, ...extra },
    });
    const { data: text } = await modal.onDidDismiss<string>();
    // Closing without saving gives no text and keeps the record. A minimum of 360 minutes closes
    // its dialog with '360', which becomes the feature's MetaData without another load.
    if (typeof text === 'string' && text) this.replaceFeature(feature.Code, { MetaData: text, Enabled: true });
  }

  /**
   * DT has its own dialog and any other code opens the minimum hours dialog, so a further time
   * code needs its own case here.
   */
  private ShowFormWithDatetimePickerModal = (feature: SyndicateFeature): Promise<void> =>
    this.openSettings(feature.Code === 'DT' ? 'modal-default-times' : 'modal-minimum-hours', feature);

  private showModalForSyndicateFeature = async (feature: SyndicateFeature): Promise<void> => {
    // The types of the division shown: the shared list is the active division's.
    const { division } = this;
    if (division === undefined) return;
    // Types are fetched for EV alone; other codes pass an empty list. For a division that is not
    // the active one, a failed request also ends as an empty list and does not stop the method.
    const types =
      feature.Code !== 'EV'
        ? []
        : division === this.user.activeSyndicateId
          ? await getVerificationTypeSummaries(division)
          : ((await getSyndicateVerificationTypes(division).catch(handleError)) ?? []);
    const strategy = featureSettingsStrategy(feature.Code, types);
    // A code without a strategy opens no dialog.
    if (!strategy) return;
    await this.openSettings('modal-editable-syndicate-feature', feature, { strategy });
  };

  private showBillingTierModal = async (mode: 'create' | 'edit' = 'edit'): Promise<void> => {
    if (!this.syndicate) return;
    const modal = await openModal({
      component: 'modal-billing-tiers',
      cssClass: 'auto-height',
      componentProps: { pageMode: mode, syndicateId: this.syndicate.Id },
    });
    await modal.onDidDismiss();
  };

  private showBrandingModal = async (): Promise<void> => {
    if (!this.syndicate) return;
    const strategy = BrandingFormStrategy.create({
      syndicate: this.syndicate,
      // Loads the whole division again, which also repeats the FAQ check and, for a division
      // administrator, the types.
      updateHandler: () => withProgress(this.loadSyndicate()),
    });
    const modal = await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
    await modal.onDidDismiss();
  };

  private openFilePreview = async (address: string): Promise<void> => {
    let fresh: string;
    // An address that freshAddress rejects by throwing is treated like a file that will not open:
    // same message, no preview.
    try {
      fresh = freshAddress(address);
    } catch {
      await showToast(MESSAGE.FAILED_TO_LOAD, { color: 'danger' });
      return;
    }
    if (!(await openStoredFile(fresh, { name: 'faq.pdf' })))
      await showToast(MESSAGE.FAILED_TO_LOAD, { color: 'danger' });
  };

  private deleteFaq = async (key: FaqKey, address: string): Promise<void> => {
    const label = LABEL[key];
    if (!(await confirm(formatPositional(MESSAGE.DELETE_FAQ_CONFIRM, [label])))) return;
    const deleted = await withLoading(stored(() => deleteBlob(address)));
    if (!deleted) {
      await showToast(MESSAGE.ERROR_DEFAULT, { color: 'danger' });
      return;
    }
    // The flag is enough to swap the buttons for the note. The address stays in the record, and a
    // later upload for the same key goes to it.
    if (key === 'WORKER_FAQ_DOCUMENT') this.cddFaqsExist = false;
    else this.orgFaqsExist = false;
    void showToast(MESSAGE.DELETE_FAQ_SUCESS, SUCCESS);
  };

  private clickHiddenFileInput = (key: FaqKey): void => {
    if (!this.fileInput) {
      reportError(new Error("Can't access file input element for selecting a document to upload."));
      return;
    }
    // Chosen at the click, before the file dialog opens; uploadFaq stops without a request when
    // the record has no address.
    this.uploadAddress = key === 'WORKER_FAQ_DOCUMENT' ? this.syndicate?.CandidateFaqURI : this.syndicate?.OrgFaqURI;
    // Clearing the value makes the browser raise a change event even when the same file is picked
    // twice in a row.
    this.fileInput.value = '';
    this.fileInput.click();
  };

  private uploadFaq = async (): Promise<void> => {
    const file = this.fileInput?.files?.[0];
    const address = this.uploadAddress;
    if (!file || !address) return;
    // The accept attribute on the input is merely a hint to the file dialog, so the type is tested
    // here as well.
    if (file.type !== PDF) {
      await showAlert(MESSAGE.UPLOAD_PDF_FORMAT, { header: MESSAGE.INVALID_FILE_FORMAT });
      return;
    }
    let content: string;
    try {
      // Reading first finds a file that cannot be read or gives no content before a request is
      // sent. The text is not used further; uploadPdf gets the file itself.
      content = await readFileAsBase64(file);
    } catch (error) {
      reportError(error);
      return;
    }
    if (!content) return;
    const uploaded = await withLoading(stored(() => uploadPdf(address, file)));
    if (!uploaded) {
      await showToast(MESSAGE.ERROR_DEFAULT, { color: 'danger' });
      return;
    }
    // Asks storage again instead of setting the flag, and does not hold up the message.
    void this.checkPdfUris();
    void showToast(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY, SUCCESS);
  };

  /**
   * The button is drawn once a record is loaded, and loadSyndicate stores none without a usable
   * division id, so the path gets a number.
   */
  private editEmailTemplatesClickHandler = async (): Promise<void> => {
    await navigate(`/email-editor/${this.division}`);
  };

  private editEmailConfigurationsClickHandler = async (): Promise<void> => {
    await navigate(`/email-configurations/${this.division}`);
  };

  /**
   * Access is tested first, so a user without it sees the refusal. An allowed user whose division
   * could not be loaded sees the header above empty content.
   */
  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.DIVISION_CONFIGURATIONS} />
        </ion-header>
        <ion-content>
          {!this.allowed ? (
            <p class="ion-padding" data-testid="configurations.not-allowed">
              {MESSAGE.NOT_ALLOWED}
            </p>
          ) : this.syndicate ? (
            this.renderBody()
          ) : null}
        </ion-content>
      </Host>
    );
  }

  private renderBody() {
    // render calls this method once syndicate is set, which the assertion relies on.
    const s = this.syndicate!;
    return (
      <div class="configurations">
        <h1 class="ion-padding-horizontal" data-testid="configurations.name">
          {s.Name}
        </h1>
        {this.user.isSyndicateAdmin ? (
          <VerificationTypesCard
            verificationTypes={this.verificationTypes}
            sortInstruction={this.sortInstruction}
            filterInstructions={this.filterInstructions}
            division={this.division}
            wide={this.wide}
            onAdd={() => void this.openAddVerificationTypeModal()}
            onDelete={(typeId, event) => void this.deleteVerification(typeId, event)}
            onOpenReport={type => void this.openReport(type)}
            onSort={instruction => (this.sortInstruction = instruction)}
            onFilter={instruction =>
              (this.filterInstructions = { ...this.filterInstructions, [instruction.key]: instruction.value })
            }
          />
        ) : null}
        <FeaturesCard
          features={this.features}
          user={this.user}
          onToggle={(feature, event) => void this.toggleSyndicateFeature(feature, event)}
          onEditFeature={(feature, isTime) =>
            void (isTime ? this.ShowFormWithDatetimePickerModal(feature) : this.showModalForSyndicateFeature(feature))
          }
          onBillingTiers={mode => void this.showBillingTierModal(mode)}
        />
        <BrandingCard
          syndicate={s}
          cddFaqsExist={this.cddFaqsExist}
          orgFaqsExist={this.orgFaqsExist}
          onEdit={() => void this.showBrandingModal()}
          onShowFaq={address => void this.openFilePreview(address)}
          onDeleteFaq={(key, address) => void this.deleteFaq(key, address)}
          onUploadFaq={this.clickHiddenFileInput}
        />
        <input
          type="file"
          accept={PDF}
          hidden
          data-testid="configurations.file-input"
          ref={element => (this.fileInput = element)}
          onChange={() => void this.uploadFaq()}
        />
        <div class="email-buttons ion-padding">
          <ion-button data-testid="configurations.email-templates" onClick={this.editEmailTemplatesClickHandler}>
            {BUTTON.EDIT_EMAIL_TEMPLATES}
          </ion-button>
          <ion-button
            data-testid="configurations.email-configurations"
            onClick={this.editEmailConfigurationsClickHandler}
          >
            {BUTTON.EDIT_EMAIL_CONFIGURATIONS}
          </ion-button>
        </div>
      </div>
    );
  }
}
