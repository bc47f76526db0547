// Runs once before the end-to-end files: each run starts with an empty screenshot folder, so that what is
// there afterwards is what this run saw.
import { rmSync } from 'node:fs';
import { screenshotDir } from './harness';

export default function emptyScreenshotFolder(): void {
  rmSync(screenshotDir, { recursive: true, force: true });
  console.log(`Screenshots of this run: ${screenshotDir}`);
}
