import { Component, h, Host, Method, Prop, State, Watch } from '@stencil/core';
import { handleError, reportError } from '../../../core/api/client';
import type { TranslationTable } from '../../../core/config/locales';
import { appState } from '../../../core/state/app-state';
import { deployment } from '../../../core/config/deployment';
import { imageExists, deleteBlob } from '../../../core/util/files';
import { createRef, fetchBlob, readFileAsBase64 } from '../../../core/util/format';
import { showActionSheet, showAlert, showToast } from '../../../core/util/overlays';
import { blobStorageAddress } from '../../../core/util/paths';
import { Avatar, drawableAddress } from '../../display/avatar/avatar';
import { camera } from '../camera';
import { loadImage, squareAvatarDataUrl } from '../utils/square-picture';
import { takePicture } from '../utils/take-picture';

const ACCEPTED_TYPES = ['image/jpeg', 'image/png'];

/**
 * The picture of a person or a centre. When editable, a tap lets the user take a photo or choose one (in
 * the browser also upload a file); the picture is cropped to a centred square, scaled to 640 × 640 and
 * handed to the owner as "avatar.jpg", and the owner stores it.
 */
@Component({ tag: 'editable-avatar', styleUrl: 'editable-avatar.css' })
export class EditableAvatar {
  private fileInput = createRef<HTMLInputElement>();
  // Only the answer for the address shown now may set the state: an older check can answer last.
  private checkedSrc?: string;

  /** Whether a picture exists at `src`. */
  @State() imageExists = false;

  /** The picture's storage address. */
  @Prop() src = '';
  @Watch('src')
  onSrcChange() {
    void this.checkImage();
  }

  /** If `true`, the picture is a centre's: rounded-square corners and the centre placeholder icon. */
  @Prop() isOrg = false;
  /** Width and height, a CSS length such as "4em". */
  @Prop() size?: string;
  /** Theme colour of the avatar's border. */
  @Prop() color?: string;
  /** If `true`, a tap on the avatar lets the user replace the picture. */
  @Prop() editable = false;
  /** The table whose button and message texts are shown; the current one of the global state unless given. */
  @Prop() translation?: TranslationTable;
  /** Receives the new picture file; nothing is produced without it. */
  @Prop() saveHandler?: (file: File) => void;

  componentWillLoad() {
    void this.checkImage();
  }

  /**
   * Deletes the stored picture, so that the placeholder shows; a failed deletion is ignored. Only a picture of
   * the deployment's blob storage is deleted: the placeholder shows for any other address, and nothing is sent.
   */
  @Method()
  async deleteAvatar(): Promise<void> {
    if (!this.imageExists) return;
    const address = blobStorageAddress(this.src, deployment.blobStorage.hostSuffix);
    if (address) await deleteBlob(address).catch(() => false);
    this.imageExists = false;
  }

  private get texts(): TranslationTable {
    return this.translation ?? appState.translation;
  }

  private async checkImage(): Promise<void> {
    const src = this.src;
    this.checkedSrc = src;
    // A check that cannot reach the storage shows the placeholder, as a missing picture does; an address that
    // may not be drawn is not even asked.
    const address = drawableAddress(src);
    const exists = address ? await imageExists(address).catch(() => false) : false;
    if (this.checkedSrc === src) this.imageExists = exists;
  }

  private onAvatarClick = async () => {
    if (camera.isNative()) return this.takeAndSave();
    const { BUTTON } = this.texts;
    const sheet = await showActionSheet({
      buttons: [
        { text: BUTTON.TAKE_PHOTO, role: 'take' },
        { text: BUTTON.UPLOAD_IMAGE, role: 'upload' },
        { text: BUTTON.CANCEL, role: 'cancel' },
      ],
    });
    const { role } = await sheet.onDidDismiss();
    if (role === 'take') await this.takeAndSave();
    if (role === 'upload') {
      if (this.fileInput.ref) this.fileInput.ref.click();
      else reportError('no file input available for uploading avatar');
    }
  };

  private async takeAndSave(): Promise<void> {
    try {
      const dataUrl = await takePicture();
      if (!dataUrl) return;
      const image = await loadImage(dataUrl);
      if (image) await this.save(image);
    } catch (error) {
      await handleError(error);
    }
  }

  private onFileChosen = async () => {
    const input = this.fileInput.ref;
    const file = input?.files?.[0];
    // Cleared at once, so that choosing the same file again is noticed.
    if (input) input.value = '';
    if (!file) return;
    const { MESSAGE } = this.texts;
    if (!ACCEPTED_TYPES.includes(file.type)) {
      await showAlert(MESSAGE.UPLOAD_IMAGE_FORMAT, { header: MESSAGE.INVALID_FILE_FORMAT });
      return;
    }
    try {
      const dataUrl = await readFileAsBase64(file, 'keep-prefix');
      if (!dataUrl) return;
      const image = await loadImage(dataUrl);
      if (image) await this.save(image);
    } catch (error) {
      await handleError(error);
    }
  };

  private async save(image: HTMLImageElement): Promise<void> {
    const { saveHandler } = this;
    if (!saveHandler) return;
    const dataUrl = squareAvatarDataUrl(image);
    if (!dataUrl) return;
    const blob = await fetchBlob(dataUrl).catch(() => undefined);
    if (!blob) {
      await showToast(this.texts.MESSAGE.INVALID_IMAGE, { color: 'danger' });
      return;
    }
    saveHandler(new File([blob], 'avatar.jpg', { type: 'image/jpeg' }));
  }

  render() {
    const { editable, imageExists, src, isOrg, size, color } = this;
    return (
      <Host>
        <Avatar
          src={imageExists ? src : ''}
          isOrg={isOrg}
          size={size}
          color={color}
          onClick={editable ? this.onAvatarClick : undefined}
        >
          {editable ? <ion-icon class="editable-avatar-camera" name="camera" color="dark" /> : null}
        </Avatar>
        <input type="file" accept="image/*" hidden ref={this.fileInput.setRef} onChange={this.onFileChosen} />
      </Host>
    );
  }
}
