import type { TestBackend } from '../server';

/** The administrators' search, e-mail links, registration and the password pages. */
export function installAccountPageRoutes(backend: TestBackend): void {
  void backend;
}
