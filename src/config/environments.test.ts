/*
 * Tests how stored names become Env members, how settings are read from the build's JSON and what
 * the native host is told. The members are frozen objects that look up their addresses in the
 * shared EnvironmentConfig, so a change made through `Env.configure` would carry over into later
 * tests. The hook after each test puts the saved settings back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Env } from './environments';
import { EnvironmentConfig, readEnvironmentSettings } from './environments_config';

/**
 * A deep copy, since `configure` replaces entries inside the live object and a plain reference
 * would change along with it.
 */
const saved = structuredClone(EnvironmentConfig.environments);
afterEach(() => {
  // Cloned again on each restore, so that the next test writes to a fresh copy and `saved` stays
  // untouched.
  EnvironmentConfig.environments = structuredClone(saved);
});

describe('Env', () => {
  it.each([
    ['prod', Env.prod],
    ['stage', Env.stage],
    ['etl', Env.etl],
    ['dev', Env.dev],
    ['test', Env.test],
    ['', Env.test],
    ['PROD', Env.test],
    ['Stage', Env.test],
    [undefined, Env.test],
  ])('reads the stored name %j', (name, env) => {
    expect(Env.getEnvFromName(name)).toBe(env);
  });

  it('lists the five members in order, a fresh list each call', () => {
    const all = Env.getAllEnv();
    expect(all.map((e) => e.name)).toEqual(['prod', 'stage', 'dev', 'test', 'etl']);
    expect(all.map((e) => e.index)).toEqual([0, 1, 2, 3, 4]);
    // Shortens the caller's array only; a shared list would have four members on the next call.
    all.pop();
    expect(Env.getAllEnv()).toHaveLength(5);
  });

  it('describes itself to the host with five keys in order, and prints as Env.name', () => {
    Env.configure('dev', { baseUrl: 'https://dev.example.test/', mqttHost: 'mq.dev.example.test' });
    const data = Env.dev.getData();
    expect(Object.keys(data)).toEqual([
      'envName',
      'baseUrl',
      'graphQlUrl',
      'mqttHost',
      'hostNameForCertSigning',
    ]);
    // `configure` has cut the trailing "/", and `graphQlUrl`, not given above, keeps the '' of
    // dev.
    expect(data).toMatchObject({ envName: 'dev', baseUrl: 'https://dev.example.test', graphQlUrl: '' });
    expect(String(Env.prod)).toBe('Env.prod');
  });

  it('reads an unset address as the page origin', () => {
    expect(Env.stage.baseUrl).toBe(window.location.origin.startsWith('http') ? window.location.origin : '');
    expect(Env.stage.baseUrl.endsWith('/')).toBe(false);
  });

  it('defaults every environment to the app origin, GraphQL only for prod and stage', () => {
    const settings = readEnvironmentSettings(undefined);
    expect(Object.values(settings).map((s) => s.baseUrl)).toEqual(['', '', '', '', '']);
    expect(settings.prod.graphQlUrl).not.toBe('');
    expect([settings.dev, settings.test, settings.etl].map((s) => s.graphQlUrl)).toEqual(['', '', '']);
  });

  it('takes settings from the build JSON and ignores a malformed one', () => {
    const given = readEnvironmentSettings(
      JSON.stringify({ stage: { baseUrl: 'https://stage.example.test/', mqttHost: 7 } }),
    );
    expect(given.stage.baseUrl).toBe('https://stage.example.test');
    // The number 7 is not text, so this field alone falls back while the `baseUrl` beside it is
    // kept.
    expect(given.stage.mqttHost).toBe('localhost');
    expect(readEnvironmentSettings('{not json').prod.baseUrl).toBe('');
  });
});
