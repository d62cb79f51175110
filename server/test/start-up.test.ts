import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listenPlan } from '../src/listen-address';
import { settingsFromEnv } from '../src/settings-from-env';
import { signIn, startService, usDate } from './support';

describe('where the service listens', () => {
  it('listens on 127.0.0.1:8100 over HTTP by default', () => {
    expect(listenPlan({})).toEqual({ host: '127.0.0.1', port: 8100 });
  });

  it.each([['::1'], ['localhost'], ['127.0.0.2']])('allows plain HTTP on the loopback address %s', (host) => {
    expect(listenPlan({ HOST: host, PORT: '0' })).toEqual({ host, port: 0 });
  });

  it('refuses any other address without a certificate', () => {
    expect(() => listenPlan({ HOST: '0.0.0.0' })).toThrow('HOST 0.0.0.0 is not a loopback address: set TLS_CERT and TLS_KEY to serve it over HTTPS.');
    expect(() => listenPlan({ HOST: '0.0.0.0', TLS_CERT: 'cert.pem' })).toThrow('Set both TLS_CERT and TLS_KEY, or neither.');
  });

  it('refuses a port that is not a number', () => {
    expect(() => listenPlan({ PORT: 'eighty' })).toThrow('PORT must be a number from 0 to 65535, not "eighty".');
  });

  it('reads the database, web root and demo passwords from the environment', () => {
    const settings = settingsFromEnv({ TARNVALE_DB: '/tmp/x.sqlite', TARNVALE_WEB_ROOT: 'dist/web', TARNVALE_DEMO_PASSWORD: 'Other-1' });
    expect(settings).toMatchObject({ dbPath: '/tmp/x.sqlite', webRoot: 'dist/web', demoPasswords: { commuter: 'Other-1', lowBalance: 'Quorvia-Demo-1357' } });
    expect(settingsFromEnv({})).toMatchObject({ dbPath: 'data/tarnvale.sqlite', webRoot: 'www' });
  });

  it('answers to the loopback names, the listen address and the names of TARNVALE_HOSTS', () => {
    expect(settingsFromEnv({ HOST: '192.0.2.10', TARNVALE_HOSTS: 'tolls.example, API.tolls.example' }).allowedHosts).toEqual([
      '127.0.0.1',
      'localhost',
      '::1',
      '192.0.2.10',
      'tolls.example',
      'API.tolls.example',
    ]);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.0/8, 192.0.2.7', ['10.0.0.0/8', '192.0.2.7']],
  ])('trusts the proxies of TRUST_PROXY=%s: %j', (value, trusted) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});

describe('the demo database', () => {
  it('adds the days since the last start, so that the recent activity ends today', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    const fiveDaysAgo = new Date(Date.now() - 5 * 86_400_000);
    fiveDaysAgo.setHours(12, 0, 0, 0);
    const first = await startService({ dbPath, now: () => fiveDaysAgo });
    const range = { fromDate: usDate(new Date(), -7), toDate: usDate(new Date()) };
    const before = await first.call('TollHistory', { ...signIn(), numberOfResults: 1, ...range });
    expect((before['tollHistoryList'] as { postDate: string }[])[0].postDate).toBe(usDate(fiveDaysAgo));
    await first.app.close();

    const later = await startService({ dbPath });
    const after = await later.call('TollHistory', { ...signIn(), numberOfResults: 1, ...range });
    expect((after['tollHistoryList'] as { postDate: string }[])[0].postDate).toBe(usDate(new Date()));
    expect((await later.call('MainInfo', signIn()))['accountBalance']).toBe('62.40');
    await later.app.close();
  });

  it('follows a changed demo password setting on the next start', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    await (await startService({ dbPath })).app.close();
    const restarted = await startService({ dbPath, demoPasswords: { commuter: 'Changed-Pass-9', lowBalance: 'Quorvia-Demo-1357' } });
    expect((await restarted.call('MainInfo', signIn()))['message']).toBe('Invalid credentials');
    expect((await restarted.call('MainInfo', { ...signIn(), password: 'Changed-Pass-9' }))['type']).toBe('Success');
    await restarted.app.close();
  });
});
