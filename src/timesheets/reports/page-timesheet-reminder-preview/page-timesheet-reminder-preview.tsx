/*
 * Shows a dialog previewing a reminder e-mail: the chosen timesheet rows grouped into one table
 * per centre, between the two halves of the division's template. On load it puts up a loading
 * overlay, finds the template by name, fetches its text and splits it, then takes the overlay down
 * and reveals the content. A missing or failed template doesn't block the preview; the tables then
 * appear without the surrounding text.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError, sendRequest } from '../../../core/api/client';
import { getEmailTemplates } from '../../../core/api/orgs';
import { deployment } from '../../../core/config/deployment';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL } from '../../../core/state/app-state';
import { showLoading } from '../../../core/util/overlays';
import { storedFileAddress } from '../../../core/util/paths';
import { ModalHeader } from '../../../kit/display';
import type { TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { REMINDER_TEMPLATE_NAME, groupByCentre, reminderCells, splitTemplate } from '../reminder-preview-model';

/** How the reminder e-mail to finalise the chosen timesheets will look: the division's template around them. */
@Component({ tag: 'page-timesheet-reminder-preview', styleUrl: 'page-timesheet-reminder-preview.css' })
export class PageTimesheetReminderPreview {
  /** The chosen rows of the timesheets report. */
  @Prop() rows: TableRow[] = [];
  /** The signed-in user; the active division's template is read. */
  @Prop() user!: SessionUser;
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  /**
   * The only state field. The template halves below are plain fields whose assignment draws
   * nothing, so they must be set before this turns false and triggers the render that reads them.
   */
  @State() loading = true;
  private contentBeforeTable?: string;
  private contentAfterTable?: string;
  private overlay?: Promise<HTMLIonLoadingElement>;

  componentWillLoad(): void {
    // The promise is kept, not awaited, so the overlay doesn't delay the first render and can
    // still be dismissed later, even if it is not up yet.
    this.overlay = showLoading();
  }

  async componentDidLoad(): Promise<void> {
    try {
      await this.downloadEmailTemplate();
    } finally {
      // Waits for the overlay to exist before dismissing it. The catch swallows a failed overlay,
      // since a rejection here would skip the next line and leave the dialog empty.
      await this.overlay?.then(loading => loading.dismiss()).catch(() => false);
      this.loading = false;
    }
  }

  private async downloadEmailTemplate(): Promise<void> {
    const syndicateId = this.user?.activeSyndicateId;
    // Without an active division there is no template to look for.
    if (syndicateId === undefined) return;
    let uri: string | undefined;
    try {
      // The name must match exactly and the first match wins; with no match the address stays
      // undefined and the method ends quietly below.
      uri = (await getEmailTemplates(syndicateId)).find(file => file.Name === REMINDER_TEMPLATE_NAME)?.URI;
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!uri) return;
    // Read only from where the division's files live; the text is sanitised when it is shown.
    const address = storedFileAddress(uri, deployment.api, deployment.blobStorage.hostSuffix);
    // An address that yields nothing here is not requested, and the tables show alone.
    if (!address) return;
    try {
      // Omitting credentials keeps cookies out of the request for the file.
      const text = await sendRequest<string>(address, { credentials: 'omit', headers: { Accept: 'text/html' } });
      // A null or missing answer is split as an empty string, not as the word "null".
      const { before, after } = splitTemplate(String(text ?? ''));
      this.contentBeforeTable = before;
      this.contentAfterTable = after;
    } catch (error) {
      // The error is dealt with here and both halves stay unset, so loading still finishes
      // normally.
      await handleError(error);
    }
  }

  private close = (): void => {
    // The dismissal isn't awaited, and nothing happens when no dialog element was passed in.
    void this.modal?.dismiss();
  };

  render() {
    // These titles must stay in the order of the cells that reminderCells returns, as the two are
    // matched by position only.
    const headers = [
      LABEL.WORKER_NAME,
      LABEL.DATE,
      LABEL.STARTED_AT,
      LABEL.FINISHED_AT,
      LABEL.UNPAID_BREAK_IN_MINS,
      LABEL.DURATION_IN_HRS,
    ];
    return (
      <Host class="ion-page">
        <ModalHeader title={LABEL.PREVIEW_REMINDER_EMAIL} onDismissClick={this.close} />
        <ion-content class="ion-padding">
          {!this.loading && (
            <div class="reminder-preview" data-testid="reminder-preview.content">
              {this.contentBeforeTable && <safe-html html={this.contentBeforeTable} />}
              {groupByCentre(this.rows ?? []).map(group => (
                <section class="reminder-preview-centre" data-testid="reminder-preview.centre">
                  <h3 class="reminder-preview-heading">{group.orgName}</h3>
                  <table class="reminder-preview-table">
                    <thead>
                      <tr>
                        {headers.map(title => (
                          <th>{title}</th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {group.rows.map(row => (
                        <tr>
                          {reminderCells(row).map(cell => (
                            <td>{cell}</td>
                          ))}
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </section>
              ))}
              {this.contentAfterTable && <safe-html html={this.contentAfterTable} />}
            </div>
          )}
        </ion-content>
      </Host>
    );
  }
}
