import { reportError } from '../../../core/api/client';

/** How a worker's barcode is drawn: large enough for the centres' scanners to read off a phone screen. */
const CODE39 = { format: 'CODE39', fontSize: 16, width: 2.5 } as const;

/**
 * Draws the text as a Code 39 barcode into the picture, loading the renderer on first use. A text that
 * Code 39 cannot encode leaves the picture empty, is reported to crash reporting and gives false.
 */
export async function drawCode39(picture: SVGSVGElement, text: string): Promise<boolean> {
  const { default: JsBarcode } = await import('jsbarcode');
  let valid = true;
  try {
    JsBarcode(picture, text, { ...CODE39, valid: encodable => (valid = encodable) });
  } catch (error) {
    valid = false;
    reportError(error);
  }
  if (!valid) {
    picture.replaceChildren();
    reportError(new Error(`Barcode of ${text.length} characters cannot be drawn as Code 39`));
  }
  return valid;
}
