// The avatar's camera facility and the file preview's types, for screens that use them.
export { camera, type CameraAdapter, type CameraPicture, type PictureOptions } from './camera';
export type { FilePreviewAction } from './page-file-preview/file-preview-interface';
export { previewAddress } from './page-file-preview/preview-address';
