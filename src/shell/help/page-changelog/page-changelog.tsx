import { Component, Fragment, h, Host, Prop } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { CardHeader } from '../../../kit/display/card-header/card-header';
import { ModalHeader } from '../../../kit/display/modal-header/modal-header';
import { changelogSources } from './changelog-entries';
import { buildChangelog, type ChangelogBlock, type ChangelogEntry, type ChangelogReader } from './changelog-model';

// The changelog's own title is fixed English, like the rest of its text.
const TITLE = "What's New";

/** The application's version history as a dialog, each version's items fitted to the person reading. */
@Component({ tag: 'page-changelog', styleUrl: 'page-changelog.css' })
export class PageChangelog {
  // Built once: the reader's roles and division do not change while the dialog is open.
  private changelog: ChangelogEntry[] = [];

  /** The signed-in user; when nobody is signed in, a record whose only field is `isCandidate`. */
  @Prop() user: Partial<SessionUser> = { isCandidate: true };
  /** The dialog that shows the page; set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  componentWillLoad() {
    this.changelog = buildChangelog(changelogSources, readerOf(this.user));
  }

  private close = () => {
    void this.modal?.dismiss();
  };

  render() {
    return (
      <Host>
        <ModalHeader title={TITLE} onDismissClick={this.close} />
        <ion-content>{this.changelog.map(entry => this.renderEntry(entry))}</ion-content>
      </Host>
    );
  }

  private renderEntry({ version, date, content }: ChangelogEntry) {
    return (
      <ion-card data-testid="changelog.entry">
        <CardHeader title={version}>
          <ion-note slot="end" class="changelog-date" data-testid="changelog.date">
            {date.format('LL')}
          </ion-note>
        </CardHeader>
        <ion-card-content class="changelog-content">{content.map(renderBlock)}</ion-card-content>
      </ion-card>
    );
  }
}

/** What the changelog needs to know of the reader, read from the user, the configuration and the division. */
function readerOf(user: Partial<SessionUser>): ChangelogReader {
  return {
    user,
    hasForms: appConfig.flags.forms !== undefined,
    hasFeature: name => Boolean(syndicateFeatures.get(name)),
  };
}

function renderText(text: string) {
  const lines = text.split('\n');
  return lines.map((line, index) => (
    <Fragment>
      {line}
      {index < lines.length - 1 ? <br /> : null}
    </Fragment>
  ));
}

function renderList(items: string[]) {
  return (
    <ul>
      {items.map(item => (
        <li>{renderText(item)}</li>
      ))}
    </ul>
  );
}

function renderBlock(block: ChangelogBlock) {
  switch (block.kind) {
    case 'list':
      return renderList(block.items);
    case 'section':
      return (
        <Fragment>
          <p>
            <strong>{block.title}</strong>
          </p>
          {renderList(block.items)}
        </Fragment>
      );
    case 'lead':
      return (
        <p>
          <strong>{renderText(block.text)}</strong>
        </p>
      );
    default:
      return <p>{renderText(block.text)}</p>;
  }
}
