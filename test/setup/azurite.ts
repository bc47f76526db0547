import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A running blob-storage emulator of one test file. */
export interface BlobEmulator {
  /** Address of the emulator's development account, without a trailing slash. */
  accountUrl: string;
  /** Stops the emulator and removes its working folder. */
  stop(): Promise<void>;
}

/** What an account shared-access signature allows. */
export interface AccountSasOptions {
  account: string;
  /** The account key, base64, as the emulator knows it. */
  key: string;
  /** Permission letters in the storage's order, such as "rwdlac". */
  permissions: string;
  /** Resource types: s (service), c (container), o (object). */
  resourceTypes?: string;
  expiry?: Date;
}

const SAS_VERSION = '2020-08-04';
const binary = resolve('node_modules/.bin/azurite-blob');

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitUntilListening(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The blob emulator stopped at start (exit ${child.exitCode}).`);
    try {
      await fetch(url, { method: 'HEAD' });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error('The blob emulator did not start in time.');
      await new Promise(next => setTimeout(next, 100));
    }
  }
}

/**
 * Starts the blob-storage emulator on 127.0.0.1 at a free port, keeping its data in a temporary folder
 * that `stop` removes, without telemetry, and waits until it answers.
 */
export async function startBlobEmulator(account = 'devstoreaccount1', timeoutMs = 20_000): Promise<BlobEmulator> {
  const port = await freePort();
  const location = await mkdtemp(join(tmpdir(), 'blob-emulator-'));
  const child = spawn(
    binary,
    [
      '--blobHost',
      '127.0.0.1',
      '--blobPort',
      String(port),
      '--location',
      location,
      '--silent',
      '--skipApiVersionCheck',
      '--disableTelemetry',
    ],
    { stdio: 'ignore' },
  );
  const accountUrl = `http://127.0.0.1:${port}/${account}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) {
      const ended = new Promise(done => child.once('exit', done));
      child.kill('SIGTERM');
      await ended;
    }
    await rm(location, { recursive: true, force: true });
  };
  try {
    await waitUntilListening(accountUrl, child, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { accountUrl, stop };
}

/** Makes the query text of an account shared-access signature for the blob service. */
export function accountSas({
  account,
  key,
  permissions,
  resourceTypes = 'sco',
  expiry = new Date(Date.now() + 3_600_000),
}: AccountSasOptions): string {
  const signedExpiry = expiry.toISOString().replace(/\.\d{3}Z$/, 'Z');
  const services = 'b';
  const protocol = 'http';
  const toSign = [account, permissions, services, resourceTypes, '', signedExpiry, '', protocol, SAS_VERSION, ''].join(
    '\n',
  );
  const signature = createHmac('sha256', Buffer.from(key, 'base64')).update(toSign, 'utf8').digest('base64');
  return new URLSearchParams({
    sv: SAS_VERSION,
    ss: services,
    srt: resourceTypes,
    sp: permissions,
    se: signedExpiry,
    spr: protocol,
    sig: signature,
  }).toString();
}
