/*
 * Renders the video dialog in mock-doc and checks which files its player is given and what closing
 * it does. With playback stubbed, the tests see the calls made on the player, not a running video.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';
import { appConfig } from '../../../core/config/app-config';

/** Renders the viewer; mock-doc's video element cannot play, so its playback methods are stubbed. */
async function renderViewer(videoTitle: string, videoKey: string) {
  const modal = { dismiss: vi.fn(async () => true) } as unknown as HTMLIonModalElement;
  const { root } = await render(<page-video-viewer modal={modal} videoTitle={videoTitle} videoKey={videoKey} />);
  const player = root.querySelector('video') as HTMLVideoElement;
  const playback = { pause: vi.fn(), load: vi.fn() };
  // Puts the stubs on the very element the component holds through its `ref`, so the component's
  // own calls land on them. This must happen before a test closes the dialog.
  Object.assign(player, playback);
  return { root, modal, player, playback };
}

describe('page-video-viewer', () => {
  it('plays the guide named by its key from the guide folder, with its poster from the "thumb" folder', async () => {
    const { root, player } = await renderViewer('Notification Settings', 'NOTIFICATION_SETTINGS');
    expect(root.querySelector('ion-title')?.textContent).toBe('Notification Settings');
    expect(player.getAttribute('poster')).toBe(`${appConfig.interactiveGuidesUrl}/thumb/NOTIFICATION_SETTINGS.JPG`);
    expect(player.hasAttribute('controls')).toBe(true);
    expect(player.getAttribute('preload')).toBe('auto');
    const sources = Array.from(player.querySelectorAll('source'));
    expect(sources.map(source => [source.getAttribute('src'), source.getAttribute('type')])).toEqual([
      [`${appConfig.interactiveGuidesUrl}/NOTIFICATION_SETTINGS.mp4`, 'video/mp4'],
    ]);
  });

  it('stops and removes the player when closed, and closes the dialog with no data', async () => {
    const { root, modal, playback } = await renderViewer('Guide', 'CREATING_JOB');
    (root.querySelector('.modal-header-close') as HTMLElement).click();
    // With no arguments listed, the check fails if `dismiss` is handed any data.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(playback.pause).toHaveBeenCalled();
    // The click handler takes the element out itself, so there is no re-render to wait for.
    expect(root.querySelector('video')).toBeNull();
  });
});
