import { downloadPdf } from './format';

/** Saves a file made in the application: a download in the browser. */
export const saveGeneratedFile = async (file: Blob, name: string): Promise<void> =>
  downloadPdf(file, name.replace(/\.pdf$/, ''));
