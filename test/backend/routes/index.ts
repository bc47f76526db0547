import type { TestBackend } from '../server';
import { installAccountRoutes } from './account';
import { installMessagingRoutes } from './messaging';
import { installUserRoutes } from './users';

/** Registers every route of the test back end. */
export function installRoutes(backend: TestBackend): void {
  installAccountRoutes(backend);
  installUserRoutes(backend);
  installMessagingRoutes(backend);
}
