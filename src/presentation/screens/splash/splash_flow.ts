/**
 * What the post-sign-in splash does: the biometric check, the initial fetch (user, then the
 * properties, the push-token registration and the banners together), pruning old events, and
 * the choice of the next page. The user is signed out only when the cloud rejects them; a
 * network failure, time-out or server error takes the offline path to the stored data.
 *
 * A returning user whose stored account needs nothing first (verified, no consent due) and
 * who has stored homes sees "/home" from the store at once, and polling starts with its first
 * paint (an alarm must not wait for the start-up calls); the same cloud checks start after that
 * paint (their code and requests would delay it) and move the user on when their answer asks
 * for another page (rejected: sign-in; not verified or consents due: polling stops first; no
 * homes left). Such an answer acts only while its sign-in session and this splash run are the
 * latest: after a sign-out or a later splash it is dropped.
 */
import { provider } from '../../../core/provider';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { getDateOlderBy } from '../../utils/date_cut_off';
import type { RouteArgs } from '../../utils/navigator';

/** Statuses with which the cloud rejects the user. */
export const USER_REJECTED_STATUSES: readonly number[] = [400, 401, 403];

export interface InitialData {
  userData: UserEntity | undefined;
  hasProperties: boolean;
  /** The property check failed: whether the user has homes is not known. */
  propertiesUnknown?: true;
  /** The cloud rejected the user; absent otherwise. */
  logout?: true;
  /** The status of a failed user fetch. */
  statusCode?: number;
}

export interface SplashDependencies {
  shouldAuthenticate(): Promise<boolean>;
  authenticate(): Promise<boolean>;
  closeApp(): void;
  isConnected(): Promise<boolean>;
  /** Starts polling once the home's first content has painted. */
  startPolling(): void;
  stopPolling(): void;
  fetchUserLocally(): Promise<UserEntity | undefined>;
  fetchUserRemote(): Promise<ResultEntity<UserEntity>>;
  fetchBanners(language: string): Promise<boolean>;
  /** Whether the cloud lists at least one property; undefined when that could not be learnt. */
  hasRemoteProperties(): Promise<boolean | undefined>;
  /** Whether the local store holds at least one property. */
  hasStoredProperties(): Promise<boolean>;
  /** The homes could not be loaded and none is stored: the error with a way to try again. */
  showLoadError(retry: () => void): void;
  sendPushToken(): Promise<boolean>;
  deleteEventsOlderThan(cutOff: DateTimeValue): Promise<unknown>;
  /** The tab "/home" opens on. */
  selectedTabIndex(): Promise<number>;
  applyLanguage(languageCode: string): Promise<void>;
  /** The forced logout under the tag "User API failed", without a message. */
  forcedLogout(): void;
  replace(path: string, args?: RouteArgs): void;
  /** Leaves a page stack of exactly this page (the splash is gone, "/home" may have moved on). */
  resetTo(path: string): void;
  /** The stored user, read without side effects. */
  storedUser(): Promise<UserEntity | undefined>;
  /** Marks the current sign-in session; the answer says whether that session is still current. */
  bindToSession(): () => boolean;
  /** Resolves once the home's first content has been painted (or after a bounded wait). */
  afterHomePaint(): Promise<void>;
  /**
   * Starts the store read of the home that opens on that tab, so that the home's first render
   * holds its rows; resolves once they are read, or after a bounded wait.
   */
  prepareHome(tab: number): Promise<void>;
  /** Applies the user's language to a home that is already shown (its texts follow). */
  applyLanguageToShownHome(languageCode: string): Promise<void>;
  isShown(): boolean;
  /** The splash shows its progress: the run now waits (a biometric check, the cloud). */
  showProgress(): void;
  setError(): void;
  now?(): number;
}

/** Numbers the app's splash runs: an earlier run's late answers no longer act. */
export class SplashRuns {
  private latest = 0;

  begin(): number {
    return ++this.latest;
  }

  isLatest(run: number): boolean {
    return run === this.latest;
  }
}

export const splashRunsProvider = provider(() => new SplashRuns(), {
  keepAlive: true,
  name: 'splashRunsProvider',
});

export class SplashFlow {
  private run = 0;
  /** Set once "/home" shows from the store: answers whether the loaders are still wanted. */
  private loadersGate: (() => boolean) | undefined;

  constructor(
    private readonly deps: SplashDependencies,
    private readonly runs: SplashRuns,
  ) {}

  async start(skipConsent: boolean): Promise<void> {
    const d = this.deps;
    const tag = 'InitialScreen';
    this.run = this.runs.begin();
    LogUtil.log(tag, '_checkBiometricAndProceed: IN');
    if (await d.shouldAuthenticate()) {
      LogUtil.log(tag, '_checkBiometricAndProceed: shouldBiometricAuthentication true');
      d.showProgress();
      const ok = await d.authenticate();
      LogUtil.log(tag, `_checkBiometricAndProceed: authenticate result: ${ok}`);
      if (!ok) {
        LogUtil.log(tag, '_checkBiometricAndProceed: exit app');
        d.closeApp();
        return;
      }
      if (!d.isShown()) return;
      LogUtil.log(tag, '_checkBiometricAndProceed: call success');
    } else {
      if (!d.isShown()) return;
      LogUtil.log(tag, '_checkBiometricAndProceed: shouldBiometricAuthentication false, call success');
    }
    await this.proceed(skipConsent);
  }

  private async proceed(skipConsent: boolean): Promise<void> {
    const d = this.deps;
    LogUtil.log('InitialScreen', '_checkBiometricAndProceed: success');
    if (!(await d.isConnected())) {
      if (d.isShown()) await this.offline('No internet, taking user to home page');
      return;
    }
    const stillCurrent = this.bind();
    if (await this.canOpenHomeFromStore(skipConsent)) {
      await this.openHomeFromStore(skipConsent, stillCurrent);
      return;
    }
    if (d.isShown()) d.showProgress();
    await this.route(await this.fetchInitialData(), skipConsent);
  }

  /** Whether this run belongs to the current session and no later splash run has started. */
  private bind(): () => boolean {
    const run = this.run;
    const sessionCurrent = this.deps.bindToSession();
    return () => this.runs.isLatest(run) && sessionCurrent();
  }

  /** A stored user who needs no other page first, with at least one stored home. */
  private async canOpenHomeFromStore(skipConsent: boolean): Promise<boolean> {
    const d = this.deps;
    try {
      const user = await d.storedUser();
      if (user === undefined || user.emailVerifyRequired === true) return false;
      if (user.pendingAlerts === true && !skipConsent) return false;
      return await d.hasStoredProperties();
    } catch (e) {
      LogUtil.log('InitialScreen', `stored data not readable, waiting for the cloud: ${String(e)}`);
      return false;
    }
  }

  /** "/home" from the store now; the cloud's answer decides afterwards whether the user stays. */
  private async openHomeFromStore(skipConsent: boolean, stillCurrent: () => boolean): Promise<void> {
    const d = this.deps;
    const tag = 'InitialScreen';
    LogUtil.log(tag, 'stored user and homes: move to home, the cloud checks follow its first paint');
    const tab = await d.selectedTabIndex();
    if (!d.isShown() || !stillCurrent()) return;
    await d.prepareHome(tab);
    if (!d.isShown() || !stillCurrent()) return;
    d.replace('/home', { firstLaunch: true, selectedIndex: tab });
    d.startPolling();
    await d.afterHomePaint();
    if (!stillCurrent()) return;
    this.loadersGate = stillCurrent;
    let data: InitialData;
    try {
      data = await this.fetchInitialData();
    } catch (e) {
      if (!stillCurrent()) return;
      LogUtil.log('initial Screen', `Logout on user api onError, ${String(e)}`, true);
      d.forcedLogout();
      return;
    }
    if (!stillCurrent()) {
      LogUtil.log(tag, 'cloud checks answered after the session or the splash run ended: dropped');
      return;
    }
    await this.route(data, skipConsent, stillCurrent);
  }

  /**
   * Home from the stored data; polling starts (and ends after a failed first poll). `homeShown`
   * carries the check of a run whose "/home" already shows: nothing to open then.
   */
  private async offline(reason: string, homeShown?: () => boolean): Promise<void> {
    const d = this.deps;
    LogUtil.log('initial Screen', reason, true);
    if (homeShown === undefined) d.startPolling();
    const user = await d.fetchUserLocally().catch(() => undefined);
    if (homeShown !== undefined && !homeShown()) return;
    void d
      .fetchBanners(user?.language ?? 'en')
      .catch((e: unknown) => LogUtil.log('getBannersListAsync', `api error: ${String(e)}`));
    if (homeShown === undefined && d.isShown()) d.replace('/home');
  }

  async fetchInitialData(): Promise<InitialData> {
    const d = this.deps;
    const tag = 'fetchInitialData';
    const data: InitialData = { userData: undefined, hasProperties: false };
    LogUtil.log(tag, 'call user api');
    const result = await d.fetchUserRemote();
    LogUtil.log(tag, `user api result: ${result.isSuccess}`);
    if (result.isSuccess) {
      const user = result.data;
      data.userData = user;
      if (user.emailVerifyRequired !== true) {
        const language = user.language ?? 'en';
        // Beside a shown home the loaders are wanted only while its session and run are current.
        if (this.loadersGate !== undefined && !this.loadersGate()) return data;
        const [hasProperties] = await Promise.all([
          this.propertyCheck(),
          this.pushTokenRegistration(),
          this.bannerLoader(language),
        ]);
        data.hasProperties = hasProperties === true;
        if (hasProperties === undefined) data.propertiesUnknown = true;
        void Promise.resolve()
          .then(() =>
            d.deleteEventsOlderThan(
              getDateOlderBy(DateTimeValue.fromEpochMillis(Math.trunc(d.now?.() ?? Date.now()))),
            ),
          )
          .catch((e: unknown) => LogUtil.log(tag, `pruning old events failed: ${String(e)}`));
        LogUtil.log(
          tag,
          `fetched all apis before returning result: user ${user.id}, hasProperties ${data.hasProperties}`,
        );
      }
    } else {
      data.statusCode = result.statusCode;
      if (result.statusCode !== undefined && USER_REJECTED_STATUSES.includes(result.statusCode)) {
        data.logout = true;
        LogUtil.log(tag, `Logout on user api failed with status: ${result.statusCode}`, true);
      }
    }
    LogUtil.log(tag, `return result: hasProperties ${data.hasProperties}, logout ${data.logout === true}`);
    return data;
  }

  private async propertyCheck(): Promise<boolean | undefined> {
    const tag = 'getPropertiesListAsync';
    LogUtil.log(tag, 'api called');
    try {
      const has = await this.deps.hasRemoteProperties();
      LogUtil.log(tag, `return result: ${String(has)}`);
      return has;
    } catch (e) {
      LogUtil.log(tag, `error ${String(e)}`);
      LogUtil.log(tag, 'return null');
      return undefined;
    }
  }

  private async pushTokenRegistration(): Promise<boolean> {
    try {
      return await this.deps.sendPushToken();
    } catch (e) {
      LogUtil.log('sendPushToken', `api error: ${String(e)}`);
      return false;
    }
  }

  private async bannerLoader(language: string): Promise<boolean> {
    LogUtil.log('getBannersListAsync', 'api called');
    try {
      return await this.deps.fetchBanners(language);
    } catch (e) {
      LogUtil.log('getBannersListAsync', `api error: ${String(e)}`);
      return false;
    }
  }

  /**
   * The routing decision on the cloud's answer. Without `homeShown` it replaces the splash;
   * with it (the check of a run whose "/home" shows from the store) it acts only where the
   * answer needs another page, on a stack of that page alone, and only while the run is current.
   */
  private async route(data: InitialData, skipConsent: boolean, homeShown?: () => boolean): Promise<void> {
    const d = this.deps;
    const tag = 'InitialScreen';
    const go = (path: string) => (homeShown === undefined ? d.replace(path) : d.resetTo(path));
    // The home shown from the store polls already: a page that must come first stops it.
    const goFirst = (path: string) => {
      if (homeShown !== undefined) d.stopPolling();
      go(path);
    };
    LogUtil.log(
      tag,
      `fetchInitialDataProvider: value: user ${data.userData?.id ?? 'none'}, hasProperties ${data.hasProperties}`,
    );
    const user = data.userData;
    if (user?.emailVerifyRequired === true) {
      LogUtil.log(tag, 'fetchInitialDataProvider: not verified, move to create account success');
      goFirst('/createAccountSuccessScreen');
      return;
    }
    if (user === undefined) {
      if (data.logout !== true) {
        // The cloud did not reject the user (no answer, time-out, server error): stored data it is.
        if (homeShown !== undefined || d.isShown())
          await this.offline(
            `User API failed with status ${String(data.statusCode)}, taking user to home page`,
            homeShown,
          );
        return;
      }
      if (homeShown === undefined) d.setError();
      LogUtil.log(tag, 'fetchInitialDataProvider: not verified, has error');
      LogUtil.log(
        tag,
        `fetchInitialDataProvider:not verified,  has error logout, status: ${String(data.statusCode)}`,
        true,
      );
      d.forcedLogout();
      return;
    }
    LogUtil.log(tag, 'fetchInitialDataProvider: user is verified');
    if (user.pendingAlerts === true && !skipConsent) {
      LogUtil.log(tag, 'fetchInitialDataProvider: pending alerts, need to show EULA page');
      goFirst('/eulaPage');
      return;
    }
    if (homeShown === undefined) d.startPolling();
    const language = user.language ?? 'en';
    LogUtil.log(tag, `fetchInitialDataProvider: update language ${language}`);
    if (homeShown !== undefined) {
      await d.applyLanguageToShownHome(language);
      if (!homeShown()) return;
      // Homes stored but none listed any more: the user has no home left.
      if (!data.hasProperties && data.propertiesUnknown !== true) {
        LogUtil.log(tag, 'fetchInitialDataProvider: move to create property');
        go('/createProperty');
      }
      return;
    }
    await d.applyLanguage(language);
    // "Could not find out" is not "no homes": a user who has homes must not land on creating one.
    if (data.propertiesUnknown === true) {
      const stored = await d.hasStoredProperties().catch(() => false);
      LogUtil.log(tag, `fetchInitialDataProvider: homes unknown, stored homes: ${stored}`, true);
      if (!stored) {
        if (d.isShown()) d.showLoadError(() => void this.proceed(skipConsent));
        return;
      }
    }
    if (data.hasProperties || data.propertiesUnknown === true) {
      LogUtil.log(tag, 'fetchInitialDataProvider: move to home');
      const tab = await d.selectedTabIndex();
      if (d.isShown()) d.replace('/home', { firstLaunch: true, selectedIndex: tab });
      return;
    }
    LogUtil.log(tag, 'fetchInitialDataProvider: move to create property');
    go('/createProperty');
  }
}
