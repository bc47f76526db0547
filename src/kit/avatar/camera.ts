import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera';

/** How one picture is asked for. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** If `true`, the device lets the user crop the picture before it is handed over. */
  allowEditing: boolean;
  /** Target width in pixels; the aspect ratio is kept. */
  width: number;
  /** Target height in pixels; the aspect ratio is kept. */
  height: number;
}

/** One picture from the camera or the photo library. */
export interface CameraPicture {
  /** The picture as a data address, when the device gave one. */
  dataUrl?: string;
}

/** The camera and photo-library permission states, as the device reports them. */
export type CameraPermissions = PermissionStatus;

/** The device's camera facility: the plugin on the phone, the browser's file chooser elsewhere. */
export interface CameraAdapter {
  /** True on the phone, where the device's own camera and library dialogs are used. */
  isNative(): boolean;
  /** Reads the camera and photo-library permissions; both count as granted in the browser. */
  checkPermissions(): Promise<CameraPermissions>;
  /** Asks the user for both permissions; both count as granted in the browser. */
  requestPermissions(): Promise<CameraPermissions>;
  /**
   * Gives one picture that the user takes or chooses from the library. A cancel by the user arrives as a
   * failure whose message holds "cancelled".
   */
  getPicture(options: PictureOptions): Promise<CameraPicture>;
}

// The browser asks nothing beforehand: choosing a file is the permission.
const BROWSER_PERMISSIONS: CameraPermissions = { camera: 'granted', photos: 'granted' };

/** The camera facility of this device. */
export const camera: CameraAdapter = {
  isNative: () => Capacitor.isNativePlatform(),
  checkPermissions: () => (camera.isNative() ? Camera.checkPermissions() : Promise.resolve(BROWSER_PERMISSIONS)),
  requestPermissions: () =>
    camera.isNative()
      ? Camera.requestPermissions({ permissions: ['camera', 'photos'] })
      : Promise.resolve(BROWSER_PERMISSIONS),
  getPicture: ({ quality, allowEditing, width, height }) =>
    Camera.getPhoto({
      quality,
      allowEditing,
      width,
      height,
      resultType: CameraResultType.DataUrl,
      // The user chooses between the camera and the library; in the browser its file chooser offers both.
      source: CameraSource.Prompt,
      webUseInput: true,
    }),
};
