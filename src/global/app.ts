import { setupConfig } from '@ionic/core';
import { hideUnnamedIcons } from '../kit/display/decorative-icons';

/** Runs once before the first component loads: configures the interface toolkit. */
export default function startToolkit(): void {
  const testBuild = (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ === true;
  setupConfig({
    mode: 'md',
    // Test runs switch animations off so that overlays settle at once.
    animated: !testBuild,
  });
  if (typeof MutationObserver === 'function' && typeof document !== 'undefined') hideUnnamedIcons();
}
