import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { LABEL } from '../../../core/state/app-state';
import { Header } from '../../display/header/header';
import { ModalHeader } from '../../display/modal-header/modal-header';
import type { FilePreviewAction } from './file-preview-interface';
import { previewAddress } from './preview-address';

const PICTURE = 'img';
const QUARTER_TURN = 90;

/**
 * One picture, which can be turned by quarter turns, or one PDF document: as a routed page, or as a dialog
 * with action buttons and a full-size switch. Only files of the back end or of the blob storage are shown by
 * address; an opener that holds the file itself hands it over instead.
 */
@Component({ tag: 'page-file-preview', styleUrl: 'page-file-preview.css' })
export class PageFilePreview {
  /** The address made for a handed-over file; released when the preview goes. */
  private fileAddress?: string;

  /** Whether the dialog was switched to full size. */
  @State() fullScreenEnabled = false;
  /** The picture's turn in degrees, kept as added up. */
  @State() rotation = 0;

  /** "img" for a picture; any other value shows a PDF document. */
  @Prop() type = '';
  /** The document's address, URI-encoded. */
  @Prop() uri = '';
  /** The dialog that shows the preview; absent on the route. */
  @Prop() modal?: HTMLIonModalElement;
  /** Extra buttons of the header. */
  @Prop() actions: FilePreviewAction[] = [];
  /** A file the opener already holds, such as a generated PDF; shown in place of `uri`. */
  @Prop() file?: Blob;
  @Watch('file')
  onFileChange(): void {
    this.releaseFile();
  }

  disconnectedCallback(): void {
    this.releaseFile();
  }

  private releaseFile(): void {
    if (this.fileAddress) URL.revokeObjectURL(this.fileAddress);
    this.fileAddress = undefined;
  }

  /** The address to show: the handed-over file's own, else the checked `uri`. */
  private get address(): string | undefined {
    if (!this.file) return previewAddress(this.uri);
    this.fileAddress ??= URL.createObjectURL(this.file);
    return this.fileAddress;
  }

  private get isPicture(): boolean {
    return this.type === PICTURE;
  }

  private turnLeft = () => {
    this.rotation -= QUARTER_TURN;
  };

  private turnRight = () => {
    this.rotation += QUARTER_TURN;
  };

  private enlarge = () => {
    this.fullScreenEnabled = true;
    this.modal?.classList.add('modal-fullscreen');
  };

  private close = async () => {
    this.fullScreenEnabled = false;
    await this.modal?.dismiss();
  };

  private async runAction(action: FilePreviewAction): Promise<void> {
    try {
      if ((await action.callback()) === true) await this.close();
    } catch (error) {
      await handleError(error);
    }
  }

  render() {
    const title = this.isPicture ? LABEL.IMAGE_PREVIEW : LABEL.PDF_PREVIEW;
    return (
      <Host>
        {this.modal ? (
          <ModalHeader title={title} toolbarButtons={this.renderButtons()} onDismissClick={this.close} />
        ) : (
          <ion-header>
            <Header title={title} toolbarButtons={<ion-buttons slot="end">{this.renderButtons()}</ion-buttons>} />
          </ion-header>
        )}
        <ion-content class="file-preview-content" scrollY={false} scrollX={false}>
          {this.renderFile(this.address)}
        </ion-content>
      </Host>
    );
  }

  private renderButtons() {
    return [
      ...(this.isPicture
        ? [
            <ion-button class="turn-left-button" onClick={this.turnLeft}>
              <ion-icon slot="icon-only" name="refresh" class="turn-left-icon" />
            </ion-button>,
            <ion-button class="turn-right-button" onClick={this.turnRight}>
              <ion-icon slot="icon-only" name="refresh" />
            </ion-button>,
          ]
        : []),
      ...this.actions.map(action => (
        <ion-button class="file-preview-action" onClick={() => this.runAction(action)}>
          {action.type}
        </ion-button>
      )),
      this.modal && !this.fullScreenEnabled ? (
        <ion-button class="resize-button" onClick={this.enlarge}>
          <ion-icon slot="icon-only" name="resize" />
        </ion-button>
      ) : null,
    ];
  }

  private renderFile(address: string | undefined) {
    if (!address) return null;
    if (!this.isPicture) {
      return <object class="file-preview-document" type="application/pdf" data={`${address}#toolbar=0`} />;
    }
    return (
      <a href={address} target={address} rel="noopener noreferrer">
        <img class="file-preview-picture" src={address} style={{ transform: `rotate(${this.rotation}deg)` }} />
      </a>
    );
  }
}
