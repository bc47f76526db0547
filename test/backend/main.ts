// Starts the test back end on 127.0.0.1 (port TEST_BACKEND_PORT, 5080 by default).
import { SEED_PASSWORD, users } from './seed';
import { peopleUsers } from './seed-people';
import { peopleAdminUsers } from './seed-people-admin';
import { startBackend } from './server';

/**
 * The accounts below are printed only once the back end has started; if starting fails, the await
 * throws and nothing is listed.
 */
const backend = await startBackend(Number(process.env.TEST_BACKEND_PORT ?? 5080));
console.log(`Test back end at ${backend.api}`);
console.log(`Seeded accounts (password "${SEED_PASSWORD}"):`);
for (const user of [...users, ...peopleUsers(), ...peopleAdminUsers()])
  console.log(`  ${user.Email.padEnd(28)} ${user.label}`);

/**
 * The process exits only after stop has resolved, and both signals share this handler.
 */
const stop = () => backend.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
