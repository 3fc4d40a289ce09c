/**
 * Deployment settings of the five server environments. They come from the build
 * (`VITE_ENVIRONMENTS`, a JSON object keyed by environment name, and `VITE_CERT_SIGNING_HOST`);
 * by default every environment is the cloud stand-in on the app's own origin.
 */
export interface EnvironmentSettings {
  /** Scheme and host of the REST API, no trailing "/"; "" means the app's own origin. */
  readonly baseUrl: string;
  /** The GraphQL endpoint; "" where the environment has none. */
  readonly graphQlUrl: string;
  /** Bare host name of the message broker, handed to the native host only. */
  readonly mqttHost: string;
}

export type EnvironmentName = 'prod' | 'stage' | 'dev' | 'test' | 'etl';

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['prod', 'stage', 'dev', 'test', 'etl'];

const buildEnv: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env
    ? (import.meta.env as Record<string, string | undefined>)
    : {};

const STAND_IN: EnvironmentSettings = { baseUrl: '', graphQlUrl: '', mqttHost: 'localhost' };

const DEFAULTS: Record<EnvironmentName, EnvironmentSettings> = {
  prod: { ...STAND_IN, graphQlUrl: '/graphql' },
  stage: { ...STAND_IN, graphQlUrl: '/graphql' },
  dev: STAND_IN,
  test: STAND_IN,
  etl: STAND_IN,
};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Reads the build's JSON; a malformed setting falls back to the defaults rather than stopping the app. */
export function readEnvironmentSettings(
  json: string | undefined,
): Record<EnvironmentName, EnvironmentSettings> {
  let parsed: unknown = undefined;
  if (json) {
    try {
      parsed = JSON.parse(json);
    } catch {
      parsed = undefined;
    }
  }
  const given = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const out = {} as Record<EnvironmentName, EnvironmentSettings>;
  for (const name of ENVIRONMENT_NAMES) {
    const d = DEFAULTS[name];
    const raw = given[name];
    const entry = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    out[name] = {
      baseUrl: text(entry.baseUrl, d.baseUrl).replace(/\/+$/, ''),
      graphQlUrl: text(entry.graphQlUrl, d.graphQlUrl),
      mqttHost: text(entry.mqttHost, d.mqttHost),
    };
  }
  return out;
}

export const EnvironmentConfig = {
  environments: readEnvironmentSettings(buildEnv.VITE_ENVIRONMENTS),
  /** The certificate-signing host, the same for every environment. */
  hostNameForCertSigning: text(buildEnv.VITE_CERT_SIGNING_HOST, 'localhost') || 'localhost',
  /** How long the REST client waits for an answer before it gives up, in milliseconds. */
  restTimeoutMs: Number(buildEnv.VITE_REST_TIMEOUT_MS) > 0 ? Number(buildEnv.VITE_REST_TIMEOUT_MS) : 30_000,
};
