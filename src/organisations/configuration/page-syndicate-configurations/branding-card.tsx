/*
 * Draws a division's contact details and help texts as a table, with two further rows that hold
 * the buttons for its FAQ documents. The card keeps no state: the page passes in the record and
 * the two existence flags, and clicks go back through the callbacks. The props travel whole from
 * the card to the table and on to the FAQ rows, so one set of callbacks serves them.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { SyndicateRecord } from '../../../core/api/orgs';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { CardHeader } from '../../../kit/display';
import type { TableData } from '../../../kit/table';

/** The division's two FAQ documents. */
export type FaqKey = 'WORKER_FAQ_DOCUMENT' | 'CLIENT_FAQ_DOCUMENT';

/** Properties of `BrandingCard`. */
export interface BrandingCardProps {
  syndicate: SyndicateRecord;
  /**
   * True when the last check found the document in storage. The address in the record does not
   * prove it, because deleting the document leaves the address in place.
   */
  cddFaqsExist: boolean;
  orgFaqsExist: boolean;
  onEdit: () => void;
  onShowFaq: (address: string) => void;
  /**
   * Gets the key besides the address, so that the page can name the document in its question and
   * clear the matching flag.
   */
  onDeleteFaq: (key: FaqKey, address: string) => void;
  onUploadFaq: (key: FaqKey) => void;
}

/** The division's own contact details and help texts, and its FAQ documents. */
export const BrandingCard: FunctionalComponent<BrandingCardProps> = props => (
  <ion-card data-testid="configurations.branding-card">
    <CardHeader title={LABEL.CUSTOM_BRANDING}>
      <ion-buttons slot="end">
        <ion-button data-testid="configurations.edit-branding" onClick={props.onEdit}>
          {BUTTON.EDIT}
        </ion-button>
      </ion-buttons>
    </CardHeader>
    <ion-card-content>
      <p>{MESSAGE.CUSTOM_CONTACT_DETAILS}</p>
      <BrandingTable {...props} />
    </ion-card-content>
  </ion-card>
);

/**
 * Pairs of key and content become rows. The key serves as row id and as the lookup into LABEL, and
 * is shown itself where LABEL has no entry for it.
 */
const BrandingTable: FunctionalComponent<BrandingCardProps> = props => {
  const s = props.syndicate;
  // The default text is matched exactly and replaced by a note in italics; a missing help text
  // gives an empty cell.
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
      [
        'WORKER_FAQ_DOCUMENT',
        <FaqControls {...props} faqKey="WORKER_FAQ_DOCUMENT" address={s.CandidateFaqURI} exists={props.cddFaqsExist} />,
      ],
      [
        'CLIENT_FAQ_DOCUMENT',
        <FaqControls {...props} faqKey="CLIENT_FAQ_DOCUMENT" address={s.OrgFaqURI} exists={props.orgFaqsExist} />,
      ],
    ].map(([key, value]) => ({
      uid: key as string,
      values: [(LABEL as unknown as Record<string, string>)[key as string] ?? (key as string), value as never],
    })),
  };
  return <interactive-table data-testid="configurations.branding" noMargin data={data} />;
};

const FaqControls: FunctionalComponent<
  BrandingCardProps & { faqKey: FaqKey; address?: string; exists: boolean }
> = props => {
  // Show and delete need both the flag and an address, so exists without an address gives the note
  // instead. Upload is drawn in either case, which lets a first document be added.
  const { faqKey: key, address, exists } = props;
  return (
    <div class="faq-controls" data-testid={`configurations.${key}`}>
      {exists && address ? (
        [
          <ion-button
            size="small"
            color="success"
            data-testid={`configurations.show-${key}`}
            onClick={() => props.onShowFaq(address)}
          >
            <ion-icon slot="start" name="eye" />
            {BUTTON.SHOW}
          </ion-button>,
          <ion-button
            size="small"
            color="danger"
            data-testid={`configurations.delete-${key}`}
            onClick={() => props.onDeleteFaq(key, address)}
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
        onClick={() => props.onUploadFaq(key)}
      >
        <ion-icon slot="start" name="cloud-upload" />
        {BUTTON.UPLOAD}
      </ion-button>
    </div>
  );
};
