/**
 * The cloud deployments the app can talk to. Exactly one is current; its name is stored in the
 * preference "env". Host names are settings (environments_config.ts), read on each access so
 * that tests and scripts can point an environment somewhere else with `Env.configure`.
 */
import { EnvironmentConfig, type EnvironmentName, type EnvironmentSettings } from './environments_config';

export class Env {
  static readonly prod = new Env('prod', 0);
  static readonly stage = new Env('stage', 1);
  static readonly dev = new Env('dev', 2);
  static readonly test = new Env('test', 3);
  static readonly etl = new Env('etl', 4);

  private constructor(
    readonly name: EnvironmentName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The configured address; "" (the default) stands for the page's own origin, where the stand-in serves the app. */
  get baseUrl(): string {
    const configured = EnvironmentConfig.environments[this.name].baseUrl;
    if (configured !== '') return configured;
    return typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
      ? window.location.origin
      : '';
  }

  get graphQlUrl(): string {
    return EnvironmentConfig.environments[this.name].graphQlUrl;
  }

  get mqttHost(): string {
    return EnvironmentConfig.environments[this.name].mqttHost;
  }

  /** Only the four exact names map to their own member; every other text reads as test. */
  static getEnvFromName(name: string | null | undefined): Env {
    switch (name) {
      case 'prod':
        return Env.prod;
      case 'stage':
        return Env.stage;
      case 'etl':
        return Env.etl;
      case 'dev':
        return Env.dev;
      case null:
      case undefined:
      default:
        return Env.test;
    }
  }

  static getAllEnv(): Env[] {
    return [Env.prod, Env.stage, Env.dev, Env.test, Env.etl];
  }

  /** The description of the deployment handed to the native host ("updateEnvInfo"). */
  getData(): Record<string, string> {
    return {
      envName: this.name,
      baseUrl: this.baseUrl,
      graphQlUrl: this.graphQlUrl,
      mqttHost: this.mqttHost,
      hostNameForCertSigning: EnvironmentConfig.hostNameForCertSigning,
    };
  }

  toString(): string {
    return `Env.${this.name}`;
  }

  /** Replaces an environment's settings for the life of the process (tests, scripts, demos). */
  static configure(name: EnvironmentName, settings: Partial<EnvironmentSettings>): void {
    const current = EnvironmentConfig.environments[name];
    EnvironmentConfig.environments[name] = {
      ...current,
      ...settings,
      baseUrl: (settings.baseUrl ?? current.baseUrl).replace(/\/+$/, ''),
    };
  }
}
