import { Component, h, Host, Prop } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import { ModalHeader } from '../../../kit/display';
import { guideVideoAddresses } from './video-addresses';

/** A dialog that plays one hosted guide video, found by the guide's key. */
@Component({ tag: 'page-video-viewer', styleUrl: 'page-video-viewer.css' })
export class PageVideoViewer {
  private player?: HTMLVideoElement;

  /** The dialog that shows the page, handed over by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  /** The title shown in the dialog header. */
  @Prop() videoTitle = '';

  /** The guide's key, which names its video and poster files. */
  @Prop() videoKey = '';

  disconnectedCallback(): void {
    this.stopPlayer();
  }

  /** Stops playback and lets the player go, so that nothing keeps playing or loading behind a closed dialog. */
  private stopPlayer(): void {
    const { player } = this;
    if (!player) return;
    player.pause();
    player.removeAttribute('src');
    player.querySelectorAll('source').forEach(source => source.remove());
    player.load();
    player.remove();
    this.player = undefined;
  }

  private onDismissClick = (): void => {
    this.stopPlayer();
    void this.modal?.dismiss();
  };

  private setPlayer = (element?: HTMLVideoElement): void => {
    if (element) this.player = element;
  };

  render() {
    const { video, poster } = guideVideoAddresses(appConfig.interactiveGuidesUrl, this.videoKey);
    return (
      <Host>
        <ModalHeader title={this.videoTitle} onDismissClick={this.onDismissClick} />
        <ion-content>
          <video
            ref={this.setPlayer}
            class="video-viewer-player"
            controls
            preload="auto"
            poster={poster}
            data-testid="page-video-viewer.player"
          >
            <source src={video} type="video/mp4" />
          </video>
        </ion-content>
      </Host>
    );
  }
}
