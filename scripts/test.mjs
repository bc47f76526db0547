// `npm test`: lint, format check, type check and build side by side, then every test project on the build.
// Each step's output is printed whole when it ends, so the log reads one step at a time; the first failure stops
// the run with that step's exit code. Arguments are handed to `vitest run` (a project, a file, `--maxWorkers`).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/** Runs a command with its output kept, resolving with its exit code and that output. */
function run(name, command, args) {
  const started = Date.now();
  return new Promise(resolve => {
    const child = spawn(command, args, { env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    const output = [];
    child.stdout.on('data', chunk => output.push(chunk));
    child.stderr.on('data', chunk => output.push(chunk));
    child.on('error', error => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', code => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n── ${name} (${seconds} s, exit ${code}) ──\n${Buffer.concat(output).toString()}`);
      resolve(code ?? 1);
    });
  });
}

/** Runs the commands one after another, stopping at the first that fails. */
async function inOrder(name, steps) {
  for (const [command, ...args] of steps) {
    const code = await run(`${name}: ${[command, ...args].join(' ')}`, command, args);
    if (code !== 0) return code;
  }
  return 0;
}

const bin = name => `node_modules/.bin/${name}`;

const typecheck = () => inOrder('typecheck', [[bin('tsc'), '-p', 'tsconfig.json', '--noEmit']]);
/** The components' declarations, which the build writes anew when a component's members changed. */
const COMPONENTS = 'src/components.d.ts';
const declarations = readFileSync(COMPONENTS, 'utf8');
const lintThreads = String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

// The build and the type check both read the generated deployment settings: write them once, first.
let code = await inOrder('settings', [['node', 'scripts/settings.mjs']]);
if (code === 0) {
  const codes = await Promise.all([
    inOrder('lint', [[bin('eslint'), '.', '--concurrency', lintThreads]]),
    inOrder('format', [[bin('prettier'), '--check', '--log-level', 'warn', '.']]),
    typecheck(),
    inOrder('build', [
      [bin('stencil'), 'build', '--config', 'stencil.config.ts'],
      ['node', 'scripts/split-registry.mjs'],
      ['node', 'scripts/compress.mjs'],
    ]),
  ]);
  // A type check that ran while the build rewrote the declarations read the old ones: check again on the new.
  if (codes[2] !== 0 && codes[3] === 0 && readFileSync(COMPONENTS, 'utf8') !== declarations)
    codes[2] = await typecheck();
  code = codes.find(c => c !== 0) ?? 0;
}
if (code === 0) {
  // The tests print straight through: their reporter shows progress as it goes.
  const vitest = spawn(bin('vitest'), ['run', ...process.argv.slice(2)], { stdio: 'inherit' });
  code = await new Promise(resolve => vitest.on('close', exit => resolve(exit ?? 1)));
}
process.exit(code);
