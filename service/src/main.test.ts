/*
 * Checks development mode from three sides: how the settings turn it on, which hosts count as
 * loopback, and how a service process started with or without it behaves. The tests share one data
 * directory, prepared before the first and removed after the last. A process that did start is
 * stopped in a `finally`, so a failed assertion does not leave it running.
 */
import fs from 'node:fs';

import { preparedDataDir, startServiceProcess, stopServiceProcess } from '../testing/serviceProcess';
import { configFromEnv, isLoopbackHost } from './config';

let dataDir: string;
beforeAll(() => {
  dataDir = preparedDataDir();
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('development mode', () => {
  it('is off unless the setting turns it on', () => {
    expect(configFromEnv({ BRIVOLA_SERVICE_DATA_DIR: dataDir }).devMode).toBe(false);
    expect(configFromEnv({ BRIVOLA_SERVICE_DATA_DIR: dataDir, BRIVOLA_DEV_MODE: '1' }).devMode).toBe(true);
    expect(configFromEnv({ BRIVOLA_SERVICE_DATA_DIR: dataDir, BRIVOLA_DEV_MODE: 'off' }).devMode).toBe(false);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.test', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('started without the setting, the service hands out no password and no identity', async () => {
    const service = await startServiceProcess(dataDir, { BRIVOLA_QUIET: '1' });
    try {
      expect(service.output()).toContain('development mode: off');
      for (const [method, path] of [
        ['GET', '/dev/demo-account'],
        ['GET', '/dev/outbox'],
        ['POST', '/dev/idp/google/token'],
        ['POST', '/dev/idp/facebook/token'],
      ]) {
        const reply = await fetch(`${service.url}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ email: 'chiunque@brivola.test' }) : undefined,
        });
        // The path is compared along with the status, so a failure names the route that answered.
        expect({ path, status: reply.status }).toEqual({ path, status: 404 });
      }
    } finally {
      await stopServiceProcess(service);
    }
  });

  it('turned on, it answers on a loopback address', async () => {
    const service = await startServiceProcess(dataDir, { BRIVOLA_QUIET: '1', BRIVOLA_DEV_MODE: '1' });
    try {
      const reply = await fetch(`${service.url}/dev/demo-account`);
      expect(reply.status).toBe(200);
      expect(await reply.json()).toMatchObject({ email: 'demo@brivola.test' });
    } finally {
      await stopServiceProcess(service);
    }
  });

  it('turned on, it refuses to listen on an address other machines reach', async () => {
    const started = startServiceProcess(dataDir, { BRIVOLA_DEV_MODE: '1', HOST: '0.0.0.0' });
    // Turns the expected rejection into a value. If the service did start, `failure` is undefined
    // and the checks below fail.
    const failure = await started.then(
      () => undefined,
      (error: { code: number; text: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.text).toContain('loopback address');
  });
});
