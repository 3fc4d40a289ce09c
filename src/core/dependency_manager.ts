/**
 * The container of the services that live as long as the app: the preferences (with the secure
 * storage), the local store manager and the REST service with its HTTP client, plus the callback
 * the client runs on every HTTP 401. One per app, reached through `dependencyManagerProvider` of
 * the app's provider container; filled once at start-up, before the UI.
 */
import { Env } from '../config/environments';
import { DbManager } from '../data/data_source/local/db_manager';
import {
  LocalStoragePreferenceStore,
  type PreferenceStore,
} from '../data/data_source/local/preference_store';
import { WebCryptoSecureStorage, type SecureStorage } from '../data/data_source/local/secure_storage';
import { SharePrefExtension } from '../data/data_source/local/share_pref_extension';
import type { RestApi } from '../data/data_source/remote/rest/rest_api';
import { forCurrentSessionOnly, sessionGuardProvider, type SessionGuard } from './session_guard';
import { createRestApiService } from '../data/data_source/remote/rest/rest_service_factory';
import {
  nativeCommunicationChannelProvider,
  type NativeCommunicationChannel,
} from './native_communication_channel';
import { provider } from './provider';

export interface DependencyParts {
  preferenceStore?: PreferenceStore;
  secureStorage?: SecureStorage;
  /** The store's opening; by default the app's store over "WK_app". */
  openDbManager?: () => Promise<DbManager>;
}

function unset(name: string): never {
  throw new Error(`DependencyManager: ${name} read before init`);
}

export class DependencyManager {
  /**
   * The app's sign-in sessions: a 401 to a request of an ended one signs nobody out. The app's
   * host channel gives the REST client its default headers.
   */
  constructor(
    private readonly sessions: SessionGuard,
    private readonly channel: NativeCommunicationChannel,
  ) {}

  private _secureSharedPref: SharePrefExtension | undefined;
  private _dbManager: DbManager | undefined;
  private _apiService: RestApi | undefined;
  /** Builds the air-quality GraphQL client again; set once the air-quality code has loaded. */
  private _graphQLApiServiceInit: (() => Promise<unknown>) | undefined;
  /** Set by the root view while it exists; run by the REST client on every 401. */
  onUnauthorized: (() => void) | undefined;

  get secureSharedPref(): SharePrefExtension {
    return this._secureSharedPref ?? unset('the preference store');
  }

  get dbManager(): DbManager {
    return this._dbManager ?? unset('the local store manager');
  }

  get apiService(): RestApi {
    return this._apiService ?? unset('the REST service');
  }

  get isInitialised(): boolean {
    return this._apiService !== undefined;
  }

  /** The four steps one after the other: preferences, local store, REST service, GraphQL service. */
  async init(parts: DependencyParts = {}): Promise<void> {
    await this._initSecureSharedPref(parts);
    await this._initDbManager(parts);
    await this._initApiService();
    await this._initGraphQLApiService();
  }

  /** Rebuilds the clients for the environment stored now; repositories keep theirs until invalidated. */
  async resetApiService(): Promise<void> {
    await this._initApiService();
    await this._initGraphQLApiService();
  }

  private async _initSecureSharedPref(parts: DependencyParts): Promise<void> {
    this._secureSharedPref = new SharePrefExtension(
      parts.preferenceStore ?? new LocalStoragePreferenceStore(window.localStorage),
      parts.secureStorage ?? new WebCryptoSecureStorage(),
    );
  }

  private async _initDbManager(parts: DependencyParts): Promise<void> {
    this._dbManager = await (parts.openDbManager ?? (() => DbManager.open()))();
  }

  private async _initApiService(): Promise<void> {
    const defaultHeaders = await this.channel.getHeaders();
    const prefs = this.secureSharedPref;
    const env: Env = await prefs.getEnv();
    this._apiService = createRestApiService({
      env,
      defaultHeaders,
      readAccessToken: () => prefs.getAccessToken(),
      readSession: () => this.sessions.current,
      onSessionEnd: (listener) => this.sessions.onEnd(listener),
      // Read at call time: the root view sets and clears the callback after the client exists.
      onUnauthorized: forCurrentSessionOnly(this.sessions, () => this.onUnauthorized?.()),
    });
  }

  /** The air-quality code hands in how its GraphQL client is rebuilt, when it first loads. */
  set graphQLApiServiceInit(init: (prefs: SharePrefExtension) => Promise<unknown>) {
    this._graphQLApiServiceInit = () => init(this.secureSharedPref);
  }

  private async _initGraphQLApiService(): Promise<void> {
    await this._graphQLApiServiceInit?.();
  }
}

/** The app's dependency container; start-up fills it (`configureDependencies`) before the UI reads it. */
export const dependencyManagerProvider = provider(
  (ref) =>
    new DependencyManager(ref.read(sessionGuardProvider), ref.read(nativeCommunicationChannelProvider)),
  {
    keepAlive: true,
    name: 'dependencyManagerProvider',
  },
);
