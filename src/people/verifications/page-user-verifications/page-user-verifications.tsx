/*
 * Fetches one person's logs for the viewer's active division and draws them as a single table, or
 * as one collapsible table per division name for a super administrator. The logs are loaded before
 * the first render and again each time the add dialog closes. Splitting them into current and
 * expired happens while rendering, so opening a division or showing old logs needs no new request.
 * The column list made at load time fixes both the headings and the order of the cells.
 */
import { Component, Fragment, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getVerificationLogs, type UserRecord, type VerificationLog } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { openStoredFile } from '../../../core/util/files';
import { openModal } from '../../../core/util/overlays';
import type { TableColumn, TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { divisionNames, isExpired, tableLogs } from '../verification-model';

/** A person's verification logs: current ones first, expired ones on request; per division for a super administrator. */
@Component({ tag: 'page-user-verifications', styleUrl: 'page-user-verifications.css' })
export class PageUserVerifications {
  /** The fixed columns; the file column only while document storage was on when the segment was made. */
  private columns: TableColumn[] = [];

  /** The person shown. */
  @Prop() displayedUser!: Pick<UserRecord, 'Id'>;
  /** The viewer. */
  @Prop() user!: SessionUser;
  /** Reloads the person shown, after a log was added. */
  @Prop() addHandler?: () => unknown;

  @State() verificationLogs: VerificationLog[] = [];
  @State() visibleSyndicates: string[] = [];
  @State() showAllVerifications = false;

  async componentWillLoad(): Promise<void> {
    const withFile = Boolean(syndicateFeatures.get('documentStorage'));
    // Cells are built by walking this same list, so leaving `Document` out here removes its cell
    // from the rows as well.
    this.columns = [
      { key: 'CreatedDate', title: LABEL.CREATED_ON },
      { key: 'VerificationTypeName', title: LABEL.TYPE },
      { key: 'CreatorName', title: LABEL.CREATED_BY },
      { key: 'Approved', title: LABEL.APPROVED },
      ...(withFile ? [{ key: 'Document', title: LABEL.FILE }] : []),
      { key: 'DocRef', title: LABEL.DOC_REF },
      { key: 'DocExpiryDate', title: LABEL.EXPIRY_DATE },
      { key: 'ApproverUserComment', title: LABEL.USER_COMMENT },
      { key: 'ApproverPrivateComment', title: LABEL.PRIVATE_COMMENT },
    ];
    // `load` handles its own errors, so a failed request still lets the page render, with an empty
    // list.
    await this.load();
  }

  /** Opens the add dialog for the viewer's division; the person is reloaded when a log was added. */
  @Method()
  async add(): Promise<void> {
    const modal = await openModal({
      component: 'modal-add-verification',
      componentProps: { displayedUser: this.displayedUser, syndicateId: this.user.activeSyndicateId },
    });
    // Resolves once the dialog has closed. `data` is `true` after a successful save and undefined
    // after the close button, so the person is reloaded only in the first case, while the logs are
    // fetched again in both.
    const { data } = await modal.onDidDismiss();
    if (data) await this.addHandler?.();
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      // If the request fails the assignment never happens, and the logs loaded before stay on
      // screen.
      this.verificationLogs = await getVerificationLogs(this.displayedUser.Id, this.user.activeSyndicateId);
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * Turns one log and one column key into the content of a cell. Keys that need a date format, an
   * icon or a button have their own case; the others are read straight from the log by name.
   */
  private cell(log: VerificationLog, key: string) {
    switch (key) {
      case 'CreatedDate':
        return log.CreatedDate.format('ll');
      case 'Approved':
        return (
          <span class="verification-approved">
            <ion-icon
              name={log.Approved ? 'checkmark-circle' : 'close-circle'}
              color={log.Approved ? 'success' : 'danger'}
            />{' '}
            {log.Approved ? LABEL.YES : LABEL.NO}
          </span>
        );
      case 'Document': {
        const document = log.Document;
        // An empty string still fills the cell's place, so the later values stay under their own
        // headings.
        if (!document) return '';
        return (
          <ion-button
            fill="clear"
            size="small"
            aria-label={document.Name}
            data-testid={`verifications.file-${log.Id}`}
            onClick={() => void openStoredFile(document.DownloadUrl, { name: document.Name })}
          >
            <ion-icon slot="icon-only" name="document" />
          </ion-button>
        );
      }
      case 'DocExpiryDate':
        return log.DocExpiryDate ? log.DocExpiryDate.format('ll') : LABEL.NO_EXPIRY;
      default: {
        const value = (log as unknown as Record<string, unknown>)[key];
        // Only undefined and null become blank; a value such as 0 or false would be printed as
        // text.
        return value === undefined || value === null ? '' : String(value);
      }
    }
  }

  /**
   * Cell n of a row belongs to column n. The `medium` colour follows `EffectiveToDate` through
   * `isExpired`, whereas the expiry column prints `DocExpiryDate`, so the two can differ.
   */
  private table(logs: VerificationLog[]): TableData {
    const { rows } = tableLogs(logs, this.showAllVerifications);
    return {
      columns: this.columns,
      rows: rows.map(log => ({
        uid: log.Id,
        values: this.columns.map(column => this.cell(log, column.key)),
        color: isExpired(log) ? 'medium' : undefined,
      })),
    };
  }

  private toggle(name: string): void {
    const open = this.visibleSyndicates.includes(name);
    // A new array is assigned because Stencil redraws on a new state value, not on a change inside
    // the old one. Names are added in the order of clicking, which does not affect the page, as
    // `divisionNames` sets the order drawn.
    this.visibleSyndicates = open ? this.visibleSyndicates.filter(n => n !== name) : [...this.visibleSyndicates, name];
  }

  render() {
    const logs = this.verificationLogs;
    const bySuper = this.user.isSuperAdmin;
    // For a super administrator only the open divisions count. If North holds the one expired log
    // and is closed, `shown` has no list with history and the button for old logs is absent;
    // opening North brings it up.
    const shown = bySuper ? this.visibleSyndicates.map(name => logs.filter(log => log.SyndicateName === name)) : [logs];
    // The `false` has no effect on the answer: `hasHistory` counts the expired logs whether or not
    // they are put in the rows.
    const hasVerificationHistory = shown.some(list => tableLogs(list, false).hasHistory);
    const all = this.showAllVerifications;
    return (
      <Host>
        {bySuper ? (
          divisionNames(logs).map(name => {
            // A closed division draws just its own line; its table is built only while it is open.
            const open = this.visibleSyndicates.includes(name);
            return (
              <Fragment>
                <ion-item lines="full" data-testid={`verifications.division-${name}`}>
                  <ion-button fill="clear" slot="start" onClick={() => this.toggle(name)} aria-expanded={String(open)}>
                    <ion-icon slot="icon-only" name={open ? 'caret-down' : 'caret-forward'} />
                  </ion-button>
                  <ion-label>{name}</ion-label>
                </ion-item>
                {open && (
                  <interactive-table data={this.table(logs.filter(log => log.SyndicateName === name))} noMargin />
                )}
              </Fragment>
            );
          })
        ) : (
          <interactive-table data={this.table(logs)} noMargin data-testid="verifications.table" />
        )}
        {hasVerificationHistory && (
          <ion-button
            expand="full"
            color="light"
            data-testid="verifications.toggle-old"
            onClick={() => (this.showAllVerifications = !all)}
          >
            <ion-icon slot="start" name={all ? 'caret-up' : 'caret-down'} />
            {all ? BUTTON.HIDE_OLD_VERIFICATIONS : BUTTON.SHOW_OLD_VERIFICATIONS}
          </ion-button>
        )}
      </Host>
    );
  }
}
