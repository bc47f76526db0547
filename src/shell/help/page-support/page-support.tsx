import { Component, h, Host, Listen, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getSyndicates } from '../../../core/api/orgs';
import { requestAccountDeletion } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { deployment } from '../../../core/config/deployment';
import type { SessionUser } from '../../../core/session/session-user';
import { appVersion, BUTTON, formatNamed, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { inAppBrowser } from '../../../core/util/files';
import { confirm, isBreakpointUp, navigate, showToast, withLoading } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { openModal } from '../../../kit/pickers/dialogs';
import { guideKeys, guideThumbnail, guideThumbnailFolder } from './guide-settings';
import {
  addGuideServiceFiles,
  guidesFor,
  INTERACTIVE_GUIDES,
  requestDeletion,
  syndicateHelpEntry,
  type ShownGuide,
  type SyndicateHelp,
  type SyndicateHelpEntry,
} from './support-model';

/** Attributes of a link that opens in a new browsing context and tells the other site nothing about us. */
const NEW_WINDOW = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * The help a signed-in user can get: the help centre, each division's own help, the legal links, the
 * interactive guides for the user's role, the account-deletion request and the application's version.
 */
@Component({ tag: 'page-support', styleUrl: 'page-support.css' })
export class PageSupport {
  /** The guides for the user's role, titled in the locale current when the page was created. */
  private guides: ShownGuide[] = [];

  /** The divisions listed for the user; empty until loaded or when loading failed. */
  @State() syndicates: SyndicateHelp[] = [];
  /** The screen is narrower than the smallest breakpoint, so the legal links stand one under the other. */
  @State() isNarrow = false;
  /** Keys of the guides whose picture could not be loaded; their cards show without one. */
  @State() missingThumbnails: ReadonlySet<string> = new Set();

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  componentWillLoad(): void {
    this.guides = guidesFor(INTERACTIVE_GUIDES, this.user, LABEL, titleKey => guideKeys[titleKey]);
    this.isNarrow = !isBreakpointUp('xs');
    void this.loadSyndicates();
  }

  @Listen('resize', { target: 'window' })
  onWindowResize(): void {
    this.isNarrow = !isBreakpointUp('xs');
  }

  private async loadSyndicates(): Promise<void> {
    try {
      this.syndicates = ((await getSyndicates()) ?? []) as SyndicateHelp[];
    } catch (error) {
      void handleError(error);
    }
    addGuideServiceFiles(document, deployment.guides);
  }

  private deleteAccount = async (): Promise<void> => {
    await requestDeletion(
      this.user.uid,
      {
        confirmation: MESSAGE.DELETE_ACCOUNT_CONFIRMATION,
        submitted: MESSAGE.ACCOUNT_DELETION_SUBMITTED_SUCCESSFULLY,
      },
      { confirm, withLoading, requestAccountDeletion, handleError, navigate, showToast },
    );
  };

  private openChangelog = async (): Promise<void> => {
    await openModal({ component: 'page-changelog', componentProps: { user: this.user } });
  };

  private get defaultBranding() {
    return {
      text: MESSAGE.VISIT_OUR_FAQS,
      phone: appConfig.phone,
      footer: formatPositional(LABEL.DEFAULT_BRANDING_FOOTER, [appConfig.companyName]),
    };
  }

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.SUPPORT} />
        </ion-header>
        <ion-content class="ion-padding">
          {this.renderHelpCentre()}
          {this.renderSyndicates()}
          {this.renderLegalLinks()}
          {appConfig.flags.interactiveGuides && this.renderGuides()}
          {this.renderAccountDeletion()}
        </ion-content>
        <ion-footer>
          <ion-toolbar>
            <ion-title size="small">
              {LABEL.APP_VERSION}: {appVersion}
            </ion-title>
            <ion-buttons slot="end">
              <ion-button color="success" onClick={this.openChangelog} data-testid="page-support.open-changelog">
                {BUTTON.OPEN_CHANGELOG}
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-footer>
      </Host>
    );
  }

  private renderHelpCentre() {
    return (
      <section class="support-help-centre">
        <h2>{LABEL.HELP_CENTRE}</h2>
        <p>{MESSAGE.PLEASE_VISIT_HELP_CENTRE}</p>
        <ion-button href={`${appConfig.websiteUrl}/help-centre`} {...NEW_WINDOW} data-testid="page-support.help-centre">
          <ion-icon slot="start" name="help" />
          {LABEL.HELP_CENTRE}
        </ion-button>
      </section>
    );
  }

  private renderSyndicates() {
    const { syndicates } = this;
    if (!syndicates.length) return null;
    const defaults = this.defaultBranding;
    const entries = syndicates.map(record => syndicateHelpEntry(record, defaults));
    if (entries.length === 1)
      return <section class="support-syndicates">{this.renderSyndicateItem(entries[0])}</section>;
    return (
      <section class="support-syndicates">
        <p class="support-syndicates-note">{MESSAGE.DIVISION_SPECIFIC_FAQS}</p>
        {entries.map(entry => [<h3 class="support-syndicate-name">{entry.name}</h3>, this.renderSyndicateItem(entry)])}
      </section>
    );
  }

  private renderSyndicateItem({ text, faqUrl, phone, footer }: SyndicateHelpEntry) {
    return (
      <div class="support-syndicate" data-testid="page-support.syndicate">
        <p class="support-syndicate-text">{text}</p>
        {faqUrl && (
          <ion-button fill="outline" onClick={() => inAppBrowser.open(faqUrl)} data-testid="page-support.faqs">
            {BUTTON.SHOW_FAQS}
          </ion-button>
        )}
        <p>
          <a class="support-call" href={`tel:${phone}`} data-testid="page-support.call">
            <ion-icon name="call" />
            {formatPositional(BUTTON.CALL_PHONE, [phone])}
          </a>
        </p>
        <p class="support-syndicate-footer">{footer}</p>
      </div>
    );
  }

  private renderLegalLinks() {
    const links: [string, string, string][] = [
      [LABEL.TERMS_OF_USE, appConfig.termsUrl, 'page-support.terms'],
      [LABEL.PRIVACY_POLICY, appConfig.privacyUrl, 'page-support.privacy'],
    ];
    return (
      <section class="support-legal">
        {links.map(([text, href, testId]) => [
          <a class="support-legal-link" href={href} {...NEW_WINDOW} data-testid={testId}>
            {text}
          </a>,
          this.isNarrow && <br />,
        ])}
      </section>
    );
  }

  private renderGuides() {
    return (
      <section class="support-guides">
        <h2>{LABEL.INTERACTIVE_GUIDES}</h2>
        <ion-grid>
          <ion-row>
            {this.guides.map(guide => (
              <ion-col size="12" sizeMd="6" sizeLg="4" sizeXl="3">
                {this.renderGuideCard(guide)}
              </ion-col>
            ))}
          </ion-row>
        </ion-grid>
      </section>
    );
  }

  private renderGuideCard({ title, key }: ShownGuide) {
    return (
      <ion-card class="support-guide-card" data-testid={`interactive-guide-${key}`}>
        <div class="guidez3rdpjs-modal" data-key={key} data-mtype="g">
          {this.renderThumbnail(key, title)}
          <ion-card-header color="dark">
            <ion-card-title class="support-guide-title">{title}</ion-card-title>
          </ion-card-header>
        </div>
      </ion-card>
    );
  }

  /** The guide's picture, or a plain panel of the same size when there is none or it fails to load. */
  private renderThumbnail(key: string, title: string) {
    const address = this.missingThumbnails.has(key) ? undefined : guideThumbnail(guideThumbnailFolder, key);
    if (!address) {
      return (
        <div class="support-guide-thumbnail support-guide-thumbnail-missing" aria-hidden="true">
          <ion-icon name="play-circle" />
        </div>
      );
    }
    return (
      <img
        class="support-guide-thumbnail"
        src={address}
        alt={`Thumbnail for guide about ${title}`}
        onError={() => (this.missingThumbnails = new Set([...this.missingThumbnails, key]))}
      />
    );
  }

  private renderAccountDeletion() {
    return (
      <ion-list data-testid="page-preferences.account-deletion">
        <ion-list-header>
          <ion-label>{LABEL.ACCOUNT_DELETION}</ion-label>
        </ion-list-header>
        <p class="support-deletion-text">
          {formatNamed(MESSAGE.DELETE_ACCOUNT_AND_ALL_DATA, { CompanyName: appConfig.companyName })}
        </p>
        <ion-item>
          <ion-label>{LABEL.DELETE_ALL_DATA}</ion-label>
          <submit-button
            slot="end"
            color="danger"
            action={this.deleteAccount}
            testId="page-preferences.account-deletion-button"
          >
            {BUTTON.DELETE}
          </submit-button>
        </ion-item>
      </ion-list>
    );
  }
}
