import { Component, Element, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { changeJobsSite } from '../../../core/api/jobs';
import { getOrgSites, type OrgSite } from '../../../core/api/orgs';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { showLoading, showToast } from '../../../core/util/overlays';
import { ModalFooter, ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { distinct } from '../confirmed-jobs';
import { hideLoading } from '../../loading';
import { siteField, siteOption } from '../../site-field';

/** The choice that leaves a job at the centre's own address. */
const NO_SITE = -1;

/** Moves several jobs of one centre to another of its sites, or to none. */
@Component({ tag: 'modal-change-site' })
export class ModalChangeSite {
  private form?: HTMLFormComponentElement;
  private chosen = NO_SITE;
  // Once another site was picked, going back to the first one may be sent too.
  private pickedAnother = false;

  @Element() el!: HTMLElement;

  @State() sites: OrgSite[] = [];
  /** Whether the user has picked another site than the one shown at first. */
  @State() formValid = false;
  @State() loaded = false;

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The jobs to move; a job may be named more than once. */
  @Prop() jobIds: number[] = [];
  /** The centre of the jobs. */
  @Prop() orgId!: number;
  /** The site shown as chosen; none means no site. */
  @Prop() siteId?: number;

  async componentWillLoad(): Promise<void> {
    this.chosen = this.siteId ?? NO_SITE;
    const sites = (await getOrgSites(this.orgId).catch(handleError)) ?? [];
    this.sites = sites
      .filter(site => site.SiteStatusName !== 'Finished')
      .sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
    this.loaded = true;
  }

  private get fields(): FormField[] {
    const noSite = { label: LABEL.NO_SITE_SELECTED, value: NO_SITE };
    return [siteField([noSite, ...this.sites.map(siteOption)], this.siteId ?? NO_SITE)];
  }

  private onChange = async (): Promise<void> => {
    const data = await this.form?.getData();
    const raw = data?.Site;
    const value = Array.isArray(raw) ? raw[0] : raw;
    const hasChoice = !(value === undefined || value === null || value === '');
    if (hasChoice) this.chosen = Number(value);
    if (hasChoice && this.chosen !== (this.siteId ?? NO_SITE)) this.pickedAnother = true;
    this.formValid = hasChoice && this.pickedAnother;
  };

  private submit = async (): Promise<void> => {
    const body = {
      JobIds: distinct(this.jobIds),
      ...(this.chosen === NO_SITE ? {} : { NewSiteId: this.chosen }),
    };
    const loading = await showLoading();
    let done: true | undefined;
    try {
      done = (await changeJobsSite(body).catch(handleError)) ?? undefined;
    } finally {
      hideLoading(loading);
    }
    if (!done) return;
    this.el.dispatchEvent(new CustomEvent('siteUpdateEvent', { bubbles: true, composed: true }));
    void showToast(MESSAGE.SITE_UPDATED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
    await this.modal?.dismiss(true);
  };

  render() {
    const hasSites = this.sites.length > 0;
    return (
      <Host>
        <ModalHeader title={LABEL.CHANGE_SITE} onDismissClick={() => void this.modal?.dismiss()} />
        <ion-content>
          {this.loaded ? (
            <div class="ion-padding">
              <p data-testid="change-site.message">{hasSites ? MESSAGE.ALL_SITES_CHANGED : MESSAGE.NO_SITES_IN_ORG}</p>
              {hasSites ? (
                <form-component
                  ref={element => (this.form = element)}
                  fields={this.fields}
                  changeHandler={() => void this.onChange()}
                  data-testid="change-site.form"
                />
              ) : null}
            </div>
          ) : null}
        </ion-content>
        <ModalFooter
          formValid={this.formValid}
          formSubmit={this.submit}
          actionButtonText={LABEL.CHANGE_SITE}
          dataTestId="change-site.submit"
        />
      </Host>
    );
  }
}
