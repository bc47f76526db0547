import { Capacitor } from '@capacitor/core';
import { readFileAsBase64 } from './format';

/** Where a generated file goes: the phone's file system and file opener, or the browser's downloads. */
export interface FileSaver {
  /** True on the phone, where the file is written to the device and handed to an app that opens it. */
  isNative(): boolean;
  /** Starts the browser's download of the file under the name. */
  download(file: Blob, name: string): void;
  /** Writes the file's base64 content to the phone's documents and opens it; gives where it was written. */
  saveAndOpen(base64: string, name: string, contentType: string): Promise<string>;
}

/** The file saver of this device. */
export const fileSaver: FileSaver = {
  isNative: () => Capacitor.isNativePlatform(),
  download(file, name) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click has handed the address to the download; a later turn lets slower browsers read it first.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
  async saveAndOpen(base64, name, contentType) {
    // Loaded on first use: only the phone writes files, and only when the user asks for one.
    const [{ Directory, Filesystem }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Documents });
    await FileOpener.open({ filePath: uri, contentType: contentType || undefined, openWithDefault: true });
    return uri;
  },
};

/**
 * The name a generated file is written under: one plain file name, never a path. Separators, characters that
 * file systems refuse and leading dots become "_" or go, so that a name built from outside text (a person's or
 * a centre's name) cannot reach another folder; an empty result becomes "file".
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\p{Cc}/\\:*?"<>|]+/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned || 'file';
}

/**
 * Saves a file the application made (a profile PDF, a statement, a report): a download in the browser; on the
 * phone the file is written to the device's documents and opened with an app that shows it. Fails with the
 * device's error when the file cannot be written or opened.
 */
export async function saveGeneratedFile(file: Blob, name: string): Promise<void> {
  const fileName = safeFileName(name);
  if (!fileSaver.isNative()) {
    fileSaver.download(file, fileName);
    return;
  }
  await fileSaver.saveAndOpen(await readFileAsBase64(file), fileName, file.type);
}
