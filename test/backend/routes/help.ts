import type { TestBackend } from '../server';

/** Division help, trial sign-up and account deletion. */
export function installHelpRoutes(backend: TestBackend): void {
  void backend;
}
