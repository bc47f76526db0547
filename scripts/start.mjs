// Serves the built application on 127.0.0.1 together with the test back end, unless the build was
// pointed at another back end (APP_API_URL or APP_SETTINGS when it was built), which then serves the calls.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const generated = readFileSync(new URL('../src/core/config/deployment.generated.ts', import.meta.url), 'utf8');
const api = new URL(/"api":\s*"([^"]+)"/.exec(generated)?.[1] ?? 'http://127.0.0.1:5080/api');
const local = api.hostname === '127.0.0.1' || api.hostname === 'localhost';

let backend;
if (local) {
  backend = spawn(process.execPath, ['--import', 'tsx', 'test/backend/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TEST_BACKEND_PORT: api.port || '80' },
  });
  backend.on('exit', code => {
    console.error(`The test back end stopped (exit code ${code}).`);
    process.exit(code ?? 1);
  });
} else {
  console.log(`Back end: ${api.origin}${api.pathname}`);
}

const server = await serveStatic(fileURLToPath(new URL('../www', import.meta.url)), {
  port: Number(process.env.PORT ?? 3333),
});
const { address, port } = server.address();
console.log(`The application is served at http://${address}:${port}/`);

const stop = () => {
  server.close();
  backend?.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
