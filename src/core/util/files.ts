import { Capacitor } from '@capacitor/core';
import { handleError } from '../api/client';
import { deployment } from '../config/deployment';
import { openModal, withLoading } from './overlays';
import { storedFileAddress } from './paths';

/*
 * Files live in blob storage at shared-access-signature addresses that the back end hands out. The
 * signature in the address is the only authorisation: these requests go straight to the storage with
 * the platform's fetch, never through the back-end client, so the bearer token never leaves for it.
 */

const JPEG = 'image/jpeg';
const PDF = 'application/pdf';

/** A record that may point at a thumbnail picture in blob storage. */
export interface WithThumbnail {
  ThumbnailURI?: string;
}

// A stale answer from a cache would report a file that was removed meanwhile, or miss a new one.
async function blobHasType(address: string, contentType: string): Promise<boolean> {
  if (!address) return false;
  const answer = await fetch(address, {
    method: 'HEAD',
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    credentials: 'omit',
  });
  return answer.ok && answer.headers.get('Content-Type') === contentType;
}

async function uploadBlob(address: string, file: Blob, contentType: string): Promise<boolean> {
  if (file.type !== contentType) throw new Error(`Invalid file type: ${file.type}`);
  const answer = await fetch(address, {
    method: 'PUT',
    headers: { 'x-ms-blob-type': 'BlockBlob', 'Content-Type': contentType },
    body: file,
    credentials: 'omit',
  });
  return answer.ok;
}

/** Tells whether a JPEG picture is stored at the address; an empty address is answered without a request. */
export const imageExists = (address: string): Promise<boolean> => blobHasType(address, JPEG);

/** Tells whether a PDF document is stored at the address; an empty address is answered without a request. */
export const pdfExists = (address: string): Promise<boolean> => blobHasType(address, PDF);

/**
 * Gives the record without its `ThumbnailURI` when no picture is stored there, so that lists show no
 * broken picture. A failed check is shown and leaves the record as it was.
 */
export async function dropMissingThumbnail<T extends WithThumbnail>(record: T): Promise<T> {
  if (!record.ThumbnailURI) return record;
  try {
    if (await imageExists(record.ThumbnailURI)) return record;
  } catch (error) {
    await handleError(error);
    return record;
  }
  const copy = { ...record };
  delete copy.ThumbnailURI;
  return copy;
}

/** Stores a PDF document at the address; any other file type is refused before anything is sent. */
export const uploadPdf = (address: string, file: Blob): Promise<boolean> => uploadBlob(address, file, PDF);

/**
 * Stores a JPEG picture at the address, then starts the update of the record that points at it, under a
 * loading overlay. The record is only told about a picture that is really stored: after a refused or
 * failed upload it is left alone. Failures of either step are shown; the result is whether the picture
 * was stored, whatever the record update did.
 */
export async function uploadPicture(
  address: string,
  file: Blob,
  updateRecord: () => Promise<unknown>,
): Promise<boolean> {
  const run = async (): Promise<boolean> => {
    let stored: boolean;
    try {
      stored = await uploadBlob(address, file, JPEG);
    } catch (error) {
      await handleError(error);
      return false;
    }
    if (!stored) return false;
    try {
      await updateRecord();
    } catch (error) {
      await handleError(error);
    }
    return true;
  };
  return withLoading(run());
}

/**
 * Stores a new picture as `uploadPicture` does and gives the address to show from now on, with a fresh query so
 * that no cached copy of the old picture is shown; nothing when the picture was not stored.
 */
export async function replacePicture(
  address: string,
  file: Blob,
  updateRecord: () => Promise<unknown>,
): Promise<string | undefined> {
  if (!(await uploadPicture(address, file, updateRecord))) return undefined;
  const fresh = new URL(address);
  fresh.searchParams.set('t', String(Date.now()));
  return fresh.toString();
}

/** Removes the file at the address; the result is whether the storage accepted the removal. */
export async function deleteBlob(address: string): Promise<boolean> {
  const answer = await fetch(address, { method: 'DELETE', credentials: 'omit' });
  return answer.ok;
}

/** The device's in-app browser: the plugin's on the phone, a new window of the browser elsewhere. */
export interface InAppBrowser {
  /** True on the phone, where the plugin's in-app browser is used. */
  isNative(): boolean;
  /** Opens the address; the new window of a browser learns nothing about the application that opened it. */
  open(address: string): Promise<void>;
}

/** The in-app browser of this device. */
export const inAppBrowser: InAppBrowser = {
  isNative: () => Capacitor.isNativePlatform(),
  async open(address) {
    if (inAppBrowser.isNative()) {
      // Loaded on first use: most sessions never open a document.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

const isPdfName = (name: string): boolean => /\.pdf$/i.test(name.trim());

/** How `openStoredFile` tells a PDF document from a picture. */
export interface OpenStoredFileOptions {
  /** The file's own name, when the address does not end in it; a name ending in ".pdf" is a PDF. */
  name?: string;
}

/**
 * Opens a file address from the back end: a PDF document (its name, or else its address's path, ends in
 * ".pdf") in the in-app browser, any other file as a picture in `page-file-preview`. Only files of the back
 * end's own origin or of the blob storage over https are opened; gives false for any other address.
 */
export async function openStoredFile(address: string, options: OpenStoredFileOptions = {}): Promise<boolean> {
  const allowed = storedFileAddress(address, deployment.api, deployment.blobStorage.hostSuffix);
  if (!allowed) return false;
  if (isPdfName(options.name ?? new URL(allowed).pathname)) {
    await inAppBrowser.open(allowed);
  } else {
    await openModal({
      component: 'page-file-preview',
      componentProps: { type: 'img', uri: encodeURIComponent(allowed) },
    });
  }
  return true;
}
