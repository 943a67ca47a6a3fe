import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testContent } from './startTestService';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'service', 'src', 'main.ts');

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** What the process printed so far, both streams. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
}

/**
 * A data directory holding the media generated once for the tests, so a start only builds the
 * database. Files other test processes are writing at that moment (".tmp") are left out.
 */
export function preparedDataDir(): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-process-'));
  fs.cpSync(testContent().filesDir, path.join(dataDir, 'content', 'files'), {
    recursive: true,
    filter: (source) => !/\.tmp($|-)/.test(path.basename(source)),
  });
  return dataDir;
}

/**
 * Runs the service as `npx tsx service/src/main.ts` does, with exactly the settings given (nothing
 * of the test's own environment that names the service). Resolves once it listens; rejects with
 * its output when it ends first.
 */
export function startServiceProcess(dataDir: string, env: Record<string, string>): Promise<ServiceProcess> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv))
    if (name.startsWith('BRIVOLA_') || name === 'HOST' || name === 'PORT') delete childEnv[name];
  Object.assign(childEnv, { PORT: '0', BRIVOLA_SERVICE_DATA_DIR: dataDir, BRIVOLA_WEB_ROOT: dataDir }, env);
  // One process (no tsx wrapper around it), so that a signal reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /development service at (\S+)/.exec(text);
      if (found) resolve({ url: found[1], child, output: () => text, exited });
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    exited.then((code) =>
      reject(Object.assign(new Error(`service ended (${code}): ${text}`), { code, text })),
    );
  });
}

/** Ends the process (SIGTERM, or SIGKILL as a power cut would) and waits for it. */
export async function stopServiceProcess(service: ServiceProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (service.child.exitCode === null && service.child.signalCode === null) service.child.kill(signal);
  return service.exited;
}
