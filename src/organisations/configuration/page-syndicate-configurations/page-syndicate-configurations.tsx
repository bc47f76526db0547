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
import { appConfig } from '../../../core/config/app-config';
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
import { CardHeader, Header } from '../../../kit/display';
import type { FilterInstruction, SortInstruction, TableData } from '../../../kit/table';
import { BrandingFormStrategy, VerificationTypeFormStrategy } from '../configuration-forms';
import {
  EDITABLE_CODES,
  freshAddress,
  hasDisabledDependency,
  hasEnabledDependent,
  settingsTextOf,
  shownVerificationTypes,
  switchBody,
  TIME_CODES,
} from '../configuration-model';
import { featureSettingsStrategy } from '../feature-settings';
import { routeId } from '../../../core/util/route-id';

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;
const PDF = 'application/pdf';
type FaqKey = 'WORKER_FAQ_DOCUMENT' | 'CLIENT_FAQ_DOCUMENT';

/** A storage call that answers false instead of failing: a refused or unreachable store is one failure. */
const stored = (call: () => Promise<boolean>): Promise<boolean> => call().catch(() => false);

/** The configuration of one division: its verification types, features, branding and e-mails. */
@Component({ tag: 'page-syndicate-configurations', styleUrl: 'page-syndicate-configurations.css' })
export class PageSyndicateConfigurations {
  private fileInput?: HTMLInputElement;
  private uploadAddress?: string;
  private defaultSyndicateFeatureMetaData: Partial<DefaultFeatureSettings> = {};

  /** The division, from the address. */
  @Prop() divisionId!: number | string;
  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  @State() syndicate?: SyndicateRecord;
  @State() verificationTypes: VerificationType[] = [];
  @State() filterInstructions: Record<string, string> = {};
  @State() sortInstruction?: SortInstruction;
  @State() cddFaqsExist = false;
  @State() orgFaqsExist = false;
  @State() wide = false;

  async componentWillLoad(): Promise<void> {
    this.defaultSyndicateFeatureMetaData = defaultFeatureSettings(this.user);
    this.wide = isBreakpointUp('sm');
    if (!this.allowed) return;
    await this.loadSyndicate();
  }

  @Listen('resize', { target: 'window' })
  onResize(): void {
    this.wide = isBreakpointUp('sm');
  }

  @Listen('verificationAdded', { target: 'window' })
  async onVerificationAdded(): Promise<void> {
    await this.loadSyndicateVerificationTypes();
  }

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
    if (!syndicate) return;
    this.syndicate = syndicate;
    await this.checkPdfUris();
    if (this.user.isSyndicateAdmin) await this.loadSyndicateVerificationTypes();
  }

  /** Loads the division's verification types; the active division's list is also the shared cache. */
  @Method()
  async loadSyndicateVerificationTypes(): Promise<void> {
    const { division } = this;
    if (division === undefined) return;
    const types = await getSyndicateVerificationTypes(division).catch(handleError);
    if (!types) return;
    this.verificationTypes = types;
    // The shared cache holds the active division's types only.
    if (this.division === this.user.activeSyndicateId) await preferencesStore.set(VERIFICATION_TYPES_KEY, types);
  }

  /** Checks both FAQ documents at once. */
  @Method()
  async checkPdfUris(): Promise<void> {
    const { CandidateFaqURI, OrgFaqURI } = this.syndicate ?? {};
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
    event.stopPropagation();
    event.preventDefault();
    // The division shown, which need not be the active one.
    const { division } = this;
    if (division === undefined) return;
    if (!(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_REMOVE_VERIFICATION))) return;
    const done = await withLoading(deleteSyndicateVerificationType(division, typeId)).catch(handleError);
    if (!done) return;
    void showToast(MESSAGE.VERIFICATION_REMOVED_SUCCESSFULLY, SUCCESS);
    await this.loadSyndicateVerificationTypes();
  };

  private openReport = (type: VerificationType): Promise<void> =>
    navigateWithProps('/verification-types-report', { verification: type });

  private renderVerificationTypesTable() {
    const rows = shownVerificationTypes(this.verificationTypes, this.sortInstruction, this.filterInstructions);
    const data: TableData = {
      columns: [
        { key: 'Name', title: LABEL.NAME, canFilter: true, canSort: true, wrapText: true },
        { key: 'Description', title: LABEL.DESCRIPTION, canFilter: true, wrapText: true },
        { key: 'WorkersCount', title: LABEL.WORKERS_COUNT, canSort: true, minimizeWidth: true },
        { key: 'Actions', title: LABEL.ACTIONS, minimizeWidth: true },
      ],
      rows: rows.map(type => ({
        uid: type.Id,
        values: [
          <span class="pointer">{type.Name}</span>,
          type.Description ?? '',
          type.WorkersCount ?? 0,
          type.WorkersCount ? null : (
            <ion-button
              size="small"
              color="dark"
              data-testid={`configurations.delete-type-${type.Id}`}
              onClick={event => void this.deleteVerification(type.Id, event)}
            >
              <ion-icon slot="start" name="trash" />
              {BUTTON.DELETE}
            </ion-button>
          ),
        ],
        onClick: () => void this.openReport(type),
      })),
    };
    return (
      <interactive-table
        data-testid="configurations.verification-types"
        noMargin
        autoMaxHeight
        emptyMessage={MESSAGE.NO_VERIFICATIONS_TO_ADD}
        data={data}
        sortInstruction={this.sortInstruction}
        sortHandler={(instruction: SortInstruction) => (this.sortInstruction = instruction)}
        filterHandler={(instruction: FilterInstruction) =>
          (this.filterInstructions = { ...this.filterInstructions, [instruction.key]: instruction.value })
        }
      />
    );
  }

  private get features(): SyndicateFeature[] {
    return this.syndicate?.Customisation ?? [];
  }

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
    if (enabled === feature.Enabled || !this.syndicate) return;
    const body = switchBody(feature, enabled, this.defaultSyndicateFeatureMetaData);
    try {
      await withLoading(updateSyndicateFeature(this.syndicate.Id, feature.Code, body));
    } catch (error) {
      if (toggle) toggle.checked = feature.Enabled;
      await handleError(error);
      return;
    }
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
    const data = { ...feature, MetaData: settingsTextOf(feature, this.defaultSyndicateFeatureMetaData) };
    const modal = await openModal({
      component,
      cssClass: 'auto-height',
      componentProps: { data, syndicateId: this.syndicate.Id, ...extra },
    });
    const { data: text } = await modal.onDidDismiss<string>();
    if (typeof text === 'string' && text) this.replaceFeature(feature.Code, { MetaData: text, Enabled: true });
  }

  private ShowFormWithDatetimePickerModal = (feature: SyndicateFeature): Promise<void> =>
    this.openSettings(feature.Code === 'DT' ? 'modal-default-times' : 'modal-minimum-hours', feature);

  private showModalForSyndicateFeature = async (feature: SyndicateFeature): Promise<void> => {
    // The types of the division shown: the shared list is the active division's.
    const { division } = this;
    if (division === undefined) return;
    const types =
      feature.Code !== 'EV'
        ? []
        : division === this.user.activeSyndicateId
          ? await getVerificationTypeSummaries(division)
          : ((await getSyndicateVerificationTypes(division).catch(handleError)) ?? []);
    const strategy = featureSettingsStrategy(feature.Code, types);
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

  private featureName(feature: SyndicateFeature): string {
    const names = LABEL.FEATURE as unknown as Record<string, string>;
    return names[feature.Code] ?? feature.Name;
  }

  private renderFeatureActions(feature: SyndicateFeature) {
    const buttons = [];
    if ((EDITABLE_CODES as readonly string[]).includes(feature.Code)) {
      const isTime = (TIME_CODES as readonly string[]).includes(feature.Code);
      buttons.push(
        <ion-button
          fill="clear"
          size="small"
          color={feature.Enabled ? 'secondary' : 'medium'}
          disabled={!feature.Enabled}
          aria-label={BUTTON.EDIT}
          data-testid={`configurations.edit-feature-${feature.Code}`}
          onClick={() =>
            void (isTime ? this.ShowFormWithDatetimePickerModal(feature) : this.showModalForSyndicateFeature(feature))
          }
        >
          <ion-icon slot="icon-only" name="create" />
        </ion-button>,
      );
    }
    const { billStrategy, payStrategy } = appConfig.flags.billPay;
    if (
      feature.Code === 'BJ' &&
      this.user.isSyndicateAdmin &&
      billStrategy === 'Candidate' &&
      payStrategy === 'Candidate'
    ) {
      buttons.push(
        <ion-button
          fill="clear"
          size="small"
          disabled={!feature.Enabled}
          aria-label={BUTTON.CREATE}
          data-testid="configurations.add-billing-tier"
          onClick={() => void this.showBillingTierModal('create')}
        >
          <ion-icon slot="icon-only" name="add" />
        </ion-button>,
        <ion-button
          size="small"
          disabled={!feature.Enabled}
          data-testid="configurations.edit-billing-tiers"
          onClick={() => void this.showBillingTierModal('edit')}
        >
          {BUTTON.EDIT_BILLING_TIERS}
        </ion-button>,
      );
    }
    return buttons.length ? <div class="feature-actions">{buttons}</div> : null;
  }

  private renderFeaturesTable() {
    const features = this.features;
    const data: TableData = {
      columns: [
        { key: 'Code', title: LABEL.CODE, minimizeWidth: true },
        { key: 'Name', title: LABEL.NAME, wrapText: true },
        { key: 'Enabled', title: LABEL.ENABLED, minimizeWidth: true },
        { key: 'Actions', title: LABEL.ACTIONS, minimizeWidth: true },
      ],
      rows: features.map(feature => ({
        uid: feature.Code,
        values: [
          feature.Code,
          this.featureName(feature),
          this.user.isSuperAdmin ? (
            <ion-toggle
              color="success"
              aria-label={this.featureName(feature)}
              checked={feature.Enabled}
              disabled={hasDisabledDependency(feature, features) || hasEnabledDependent(feature, features)}
              data-testid={`configurations.toggle-${feature.Code}`}
              onIonChange={(event: CustomEvent<{ checked: boolean }>) =>
                void this.toggleSyndicateFeature(feature, event)
              }
            />
          ) : (
            <ion-icon
              name={feature.Enabled ? 'checkmark' : 'close'}
              color={feature.Enabled ? 'success' : 'danger'}
              aria-label={feature.Enabled ? LABEL.YES : LABEL.NO}
              data-testid={`configurations.state-${feature.Code}`}
            />
          ),
          this.renderFeatureActions(feature),
        ],
      })),
    };
    return <interactive-table data-testid="configurations.features" noMargin data={data} />;
  }

  private showBrandingModal = async (): Promise<void> => {
    if (!this.syndicate) return;
    const strategy = BrandingFormStrategy.create({
      syndicate: this.syndicate,
      updateHandler: () => withProgress(this.loadSyndicate()),
    });
    const modal = await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
    await modal.onDidDismiss();
  };

  private openFilePreview = async (address: string): Promise<void> => {
    let fresh: string;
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
    if (key === 'WORKER_FAQ_DOCUMENT') this.cddFaqsExist = false;
    else this.orgFaqsExist = false;
    void showToast(MESSAGE.DELETE_FAQ_SUCESS, SUCCESS);
  };

  private clickHiddenFileInput = (key: FaqKey): void => {
    if (!this.fileInput) {
      reportError(new Error("Can't access file input element for selecting a document to upload."));
      return;
    }
    this.uploadAddress = key === 'WORKER_FAQ_DOCUMENT' ? this.syndicate?.CandidateFaqURI : this.syndicate?.OrgFaqURI;
    this.fileInput.value = '';
    this.fileInput.click();
  };

  private uploadFaq = async (): Promise<void> => {
    const file = this.fileInput?.files?.[0];
    const address = this.uploadAddress;
    if (!file || !address) return;
    if (file.type !== PDF) {
      await showAlert(MESSAGE.UPLOAD_PDF_FORMAT, { header: MESSAGE.INVALID_FILE_FORMAT });
      return;
    }
    let content: string;
    try {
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
    void this.checkPdfUris();
    void showToast(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY, SUCCESS);
  };

  private renderFaqControls(key: FaqKey, address: string | undefined, exists: boolean) {
    return (
      <div class="faq-controls" data-testid={`configurations.${key}`}>
        {exists && address ? (
          [
            <ion-button
              size="small"
              data-testid={`configurations.show-${key}`}
              onClick={() => void this.openFilePreview(address)}
            >
              <ion-icon slot="start" name="eye" />
              {BUTTON.SHOW}
            </ion-button>,
            <ion-button
              size="small"
              color="danger"
              data-testid={`configurations.delete-${key}`}
              onClick={() => void this.deleteFaq(key, address)}
            >
              <ion-icon slot="start" name="trash" />
              {BUTTON.DELETE}
            </ion-button>,
          ]
        ) : (
          <span>{MESSAGE.DIVISION_SPECIFIC_FAQ_NOT_EXISTING}</span>
        )}
        <ion-button
          size="small"
          color="secondary"
          data-testid={`configurations.upload-${key}`}
          onClick={() => this.clickHiddenFileInput(key)}
        >
          <ion-icon slot="start" name="cloud-upload" />
          {BUTTON.UPLOAD}
        </ion-button>
      </div>
    );
  }

  private renderBrandingTable() {
    const s = this.syndicate!;
    const helpText =
      s.CustomHelpText === MESSAGE.DEFAULT_HELP_TEXT ? <i>{MESSAGE.NO_HELP_TEXT_DEFAULT}</i> : (s.CustomHelpText ?? '');
    // Every value is drawn as text: the branding comes from outside.
    const data: TableData = {
      columns: [
        { key: 'key', title: LABEL.FIELD },
        { key: 'value', title: LABEL.VALUE, wrapText: true },
      ],
      rows: [
        ['BRANDING_INFO_EMAIL', <span>{s.CustomInfoEmail ?? ''}</span>],
        ['BRANDING_HELP_TEXT', <span class="pre-line">{helpText}</span>],
        ['BRANDING_HELP_PHONE', <span>{s.CustomHelpPhone ?? ''}</span>],
        ['BRANDING_HELP_FOOTER', <span class="pre-line">{s.CustomHelpFooter ?? ''}</span>],
        ['WORKER_FAQ_DOCUMENT', this.renderFaqControls('WORKER_FAQ_DOCUMENT', s.CandidateFaqURI, this.cddFaqsExist)],
        ['CLIENT_FAQ_DOCUMENT', this.renderFaqControls('CLIENT_FAQ_DOCUMENT', s.OrgFaqURI, this.orgFaqsExist)],
      ].map(([key, value]) => ({
        uid: key as string,
        values: [(LABEL as unknown as Record<string, string>)[key as string] ?? (key as string), value as never],
      })),
    };
    return <interactive-table data-testid="configurations.branding" noMargin data={data} />;
  }

  private editEmailTemplatesClickHandler = async (): Promise<void> => {
    await navigate(`/email-editor/${this.division}`);
  };

  private editEmailConfigurationsClickHandler = async (): Promise<void> => {
    await navigate(`/email-configurations/${this.division}`);
  };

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
    const s = this.syndicate!;
    return (
      <div class="configurations">
        <h1 class="ion-padding-horizontal" data-testid="configurations.name">
          {s.Name}
        </h1>
        {this.user.isSyndicateAdmin ? (
          <ion-card data-testid="configurations.types-card">
            <CardHeader title={LABEL.VERIFICATION_TYPES}>
              <ion-buttons slot="end">
                <ion-button
                  data-testid="configurations.add-type"
                  onClick={() => void this.openAddVerificationTypeModal()}
                >
                  <ion-icon slot={this.wide ? 'start' : 'icon-only'} name="add" />
                  {this.wide ? BUTTON.CREATE : null}
                </ion-button>
                <ion-button
                  aria-label={LABEL.VERIFICATION_TYPES}
                  data-testid="configurations.catalogue"
                  href={`/divisions/${this.division}/manage-verification-types`}
                >
                  <ion-icon slot="icon-only" name="library" />
                </ion-button>
              </ion-buttons>
            </CardHeader>
            <ion-card-content>
              <p>{MESSAGE.DIVISION_MANAGE_VERIFICATIONS}</p>
              {this.renderVerificationTypesTable()}
            </ion-card-content>
          </ion-card>
        ) : null}
        <ion-card data-testid="configurations.features-card">
          <CardHeader title={LABEL.DIVISION_FEATURES} />
          <ion-card-content>
            <p>{formatPositional(MESSAGE.DIVISION_FEATURES_UPDATE_CONTACT_HEAD_OFFICE, [appConfig.appName])}</p>
            {this.renderFeaturesTable()}
          </ion-card-content>
        </ion-card>
        <ion-card data-testid="configurations.branding-card">
          <CardHeader title={LABEL.CUSTOM_BRANDING}>
            <ion-buttons slot="end">
              <ion-button data-testid="configurations.edit-branding" onClick={() => void this.showBrandingModal()}>
                {BUTTON.EDIT}
              </ion-button>
            </ion-buttons>
          </CardHeader>
          <ion-card-content>
            <p>{MESSAGE.CUSTOM_CONTACT_DETAILS}</p>
            {this.renderBrandingTable()}
          </ion-card-content>
        </ion-card>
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
