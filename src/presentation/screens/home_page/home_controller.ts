/**
 * The state holder of the home screen: the selected tab, the device handed to the IAQ tab, the
 * firmware data, the app rating, and the watch on the stored property list that routes pending
 * push payloads, opens the bulk firmware update or opens new live alarms (the page of a device
 * sounding while its event is not stored, where no event page can be built). Emissions are handled
 * one at a time (a burst collapses into one more pass), so no page opens twice.
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import type { FirmwareRepository } from '../../../domain/repository/firmware_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { GetAppRatingStatsUseCase } from '../../../domain/usecase/auth/get_app_rating_stats_usecase';
import { SendAppRatingFeedbackUseCase } from '../../../domain/usecase/auth/send_app_rating_feedback_usecase';
import { SendAppRatingStatsUseCase } from '../../../domain/usecase/auth/send_app_rating_stats_usecase';
import { GetFirmwareListUseCase } from '../../../domain/usecase/firmware_update/get_firmware_list_usecase';
import { GetLocalPropertiesStreamUseCase } from '../../../domain/usecase/property/get_local_properties_stream_usecase';
import type { StreamSubscription } from '../../../domain/util/data_stream';
import type {
  IaqTabTarget,
  PushNotificationUtil,
  PushRoutingContext,
} from '../../main_app/push_notification_util';
import type { FirmwareUtil } from '../../utils/firmware_util';
import type { PageNavigator } from '../../utils/navigator';
import { eventAlarmWords } from './alarm_words';
import { EventUtil } from './event_util';
import { SoundingDeviceRouting } from './sounding_device_routing';

const TAG = 'HomeController';
export const APP_RATING_WAIT_MS = 5000;
export const APP_RATING_MIN_SESSIONS = 5;

/** What the home screen needs of the firmware-update state; absent until firmware updates exist. */
export interface HomeFirmwareState {
  fetchDeviceUpdatedOTAStatusFromLocal(): Promise<unknown>;
  fetchFirmwareUpdateAvailableDevicesFromLocal(): Promise<unknown>;
  canShowBulkOTA(): boolean;
  getAllBulkOTADevices(): unknown[];
  setBulkOTADisplayed(): boolean;
}

export interface HomeControllerDependencies {
  localRepository(): LocalRepository;
  authRepository(): AuthRepository;
  firmwareRepository(): FirmwareRepository;
  navigator(): PageNavigator;
  push: PushNotificationUtil;
  /** The firmware-update state, once its code has loaded (it loads on the first call). */
  firmwareState(): Promise<HomeFirmwareState | undefined> | HomeFirmwareState | undefined;
  /** The app's firmware catalogue, filled at each home-screen set-up. */
  readonly firmwareUtil: FirmwareUtil;
  launchInAppBrowser(url: string): Promise<boolean>;
  /** The poll, when one runs: whether its round is fetching a home's events, and the end of each round. */
  poll?: HomePoll;
}

export interface HomePoll {
  isFetchingEvents(propertyId: number): boolean;
  onRoundEnded(listener: () => void): () => void;
}

export class HomeController implements IaqTabTarget {
  private appRatingTimer: ReturnType<typeof setTimeout> | undefined;
  firstLaunch = false;
  iaqDevice: DeviceEntity | undefined;
  private propertySubscription: StreamSubscription | undefined;
  private homeChangesSubscription: StreamSubscription | undefined;
  private stopFollowingRounds: (() => void) | undefined;
  /** A sounding device waits for its home's events of the round under way. */
  private soundingWaits = false;
  /** Looks at the sounding devices again when the longest a device's page waits for its events is over. */
  private soundingWaitTimer: ReturnType<typeof setTimeout> | undefined;
  tabIndex = 0;
  onTabChanged: ((index: number) => void) | undefined;
  private handling = false;
  private handleAgain = false;
  /** Whether a pass still to run was asked for by a save of the home list (not only by a home's change). */
  private listSaved = false;
  private readonly soundingDevices = new SoundingDeviceRouting();
  private readonly soundingAlarmListeners = new Set<(text: string) => void>();
  /** A write changed a home's devices since the sounding devices were last looked at (none yet at start). */
  private devicesChanged = true;
  /** Completed handling passes (each covers one emission or a burst of them). */
  handledPasses = 0;
  private disposed = false;

  constructor(private readonly deps: HomeControllerDependencies) {}

  changeTab(index: number): void {
    this.tabIndex = index;
    this.onTabChanged?.(index);
  }

  setDeviceEntityFromHome(
    device: DeviceEntity | undefined,
    options: { forceTabChange?: boolean } = {},
  ): void {
    this.iaqDevice = device;
    if (device !== undefined || options.forceTabChange === true) this.changeTab(1);
  }

  /** The firmware-update state, or none (logged) when its code could not load. */
  private async firmwareStateOrNone(): Promise<HomeFirmwareState | undefined> {
    try {
      return await this.deps.firmwareState();
    } catch (e) {
      LogUtil.log(TAG, `firmware update state not loaded: ${String(e)}`, true);
      return undefined;
    }
  }

  async loadFirmwareDataNStatus(): Promise<void> {
    // The catalogue request does not wait for the state's code.
    const firmware = this.firmwareStateOrNone();
    await Promise.all([
      this._getFirmwareListAsync(),
      firmware
        .then((f) => f?.fetchDeviceUpdatedOTAStatusFromLocal())
        .catch((e: unknown) => LogUtil.log(TAG, `stored firmware statuses not loaded: ${String(e)}`)),
    ]);
    void firmware
      .then((f) => f?.fetchFirmwareUpdateAvailableDevicesFromLocal())
      .catch((e: unknown) => LogUtil.log(TAG, `firmware update list not built: ${String(e)}`));
  }

  private async _getFirmwareListAsync(): Promise<void> {
    const result = await new GetFirmwareListUseCase(this.deps.firmwareRepository()).call();
    if (!result.isSuccess) return;
    // The update state reads the same catalogue: handing it over once is enough.
    this.deps.firmwareUtil.updateFirmwareList(result.data);
  }

  /**
   * After each poll's save of the home list (changed or not) and at once after each stored
   * change of a home's devices or events, so that an alarm's page does not wait for the rest of
   * a slow poll.
   */
  async setListenerForPushAndOtherScreens(): Promise<void> {
    this.propertySubscription?.unsubscribe();
    this.propertySubscription = undefined;
    this.homeChangesSubscription?.unsubscribe();
    this.homeChangesSubscription = undefined;
    this.stopFollowingRounds?.();
    this.stopFollowingRounds = undefined;
    const local = this.deps.localRepository();
    const stream = await new GetLocalPropertiesStreamUseCase(local).call(true, true);
    if (this.disposed) return;
    this.propertySubscription = stream.subscribe({
      next: (properties: PropertyEntity[]) => this.onPropertiesChanged(properties),
      error: (e: unknown) => LogUtil.log(TAG, `property stream failed: ${String(e)}`, true),
    });
    this.homeChangesSubscription = local.getLocalHomeChangesStream().subscribe({
      next: (changes) => {
        this.devicesChanged = true;
        // A change of home rows reaches the property stream, which reads the list first.
        if (!changes.homeRows) this.onPropertiesChanged([], false);
      },
    });
    // Events that failed (or came unchanged) write nothing: the round's end looks again.
    this.stopFollowingRounds = this.deps.poll?.onRoundEnded(() => {
      if (!this.soundingWaits) return;
      this.devicesChanged = true;
      this.onPropertiesChanged([], false);
    });
  }

  /** `listSaved` false: a home's data changed mid-poll; what needs the whole poll stored waits for the list. */
  private onPropertiesChanged(_properties: PropertyEntity[], listSaved = true): void {
    this.listSaved ||= listSaved;
    if (this.handling) {
      this.handleAgain = true;
      return;
    }
    void this.handleInTurn();
  }

  /** One emission at a time; emissions that arrive meanwhile become one more pass. */
  private async handleInTurn(): Promise<void> {
    this.handling = true;
    try {
      do {
        this.handleAgain = false;
        if (this.disposed) return;
        const listSaved = this.listSaved;
        this.listSaved = false;
        await this._handlePushOrOtherRedirection(listSaved).catch((e: unknown) =>
          LogUtil.log(TAG, `redirection failed: ${String(e)}`, true),
        );
        this.handledPasses += 1;
      } while (this.handleAgain);
    } finally {
      this.handling = false;
    }
  }

  private pushContext(): PushRoutingContext {
    return {
      localRepository: this.deps.localRepository(),
      navigator: this.deps.navigator(),
      markBulkOtaShown: () => void this.firmwareStateOrNone().then((f) => f?.setBulkOTADisplayed()),
      launchInAppBrowser: (url) => this.deps.launchInAppBrowser(url),
    };
  }

  private async _handlePushOrOtherRedirection(listSaved = true): Promise<void> {
    if (await this.deps.push.checkAndRedirectForPush(this.pushContext(), this)) return;
    // The bulk update list needs the poll's devices and member rows of every home together.
    const firmware = listSaved ? await this.firmwareStateOrNone() : undefined;
    // An update offer never covers an alarm: the alarm is handled as without the offer, which
    // waits for a pass with no alarm live.
    if (firmware?.canShowBulkOTA() && !(await this.alarmIsLive())) {
      this._checkAndShowBulkOTA(firmware);
      return;
    }
    if (await this._showAlarmEventPageIfNotOnSafetyTabOrEventPage()) return;
    await this.showSoundingDevicePage();
  }

  private announce(text: string): void {
    this.soundingAlarmListeners.forEach((listener) => listener(text));
  }

  /** Off the Safety tab (whose regions say every alarm), says the alarms that opened no page. */
  private async sayUnopened(events: readonly EventEntity[]): Promise<void> {
    // An alarm met sounding before its event came was said (or shown) then.
    const unsaid = events.filter((e) => !this.soundingDevices.knows(e));
    if (this.tabIndex === 0 || unsaid.length === 0) return;
    const words = await eventAlarmWords(this.deps.localRepository(), unsaid).catch(() => []);
    if (words.length > 0 && !this.disposed) this.announce(words.join('. '));
  }

  /**
   * Tells the listener the words of each alarm whose device page opened by itself, and, off the
   * Safety tab, of the alarms that opened no page; answers the cancel.
   */
  onSoundingAlarmOpened(listener: (text: string) => void): () => void {
    this.soundingAlarmListeners.add(listener);
    return () => this.soundingAlarmListeners.delete(listener);
  }

  /** Looked at only after a write that changed a home: an unchanged poll reads nothing for it. */
  private async showSoundingDevicePage(): Promise<void> {
    if (!this.devicesChanged) return;
    this.devicesChanged = false;
    const { waitEndsInMs } = await this.soundingDevices.route({
      local: this.deps.localRepository(),
      navigator: this.deps.navigator(),
      onSafetyTab: this.deps.navigator().current.path === '/home' && this.tabIndex === 0,
      safetyTabHeard: this.tabIndex === 0,
      isCurrent: () => !this.disposed,
      announce: (text) => this.announce(text),
      eventsComing: (homeId) => this.deps.poll?.isFetchingEvents(homeId) === true,
    });
    this.soundingWaits = waitEndsInMs !== undefined;
    // Looked at again by the pass after its events are stored, after the round, or when its wait ends.
    if (waitEndsInMs === undefined) return;
    this.devicesChanged = true;
    if (this.soundingWaitTimer !== undefined || this.disposed) return;
    this.soundingWaitTimer = setTimeout(() => {
      this.soundingWaitTimer = undefined;
      if (!this.soundingWaits) return;
      this.devicesChanged = true;
      this.onPropertiesChanged([], false);
    }, waitEndsInMs);
  }

  /** A stored device sounds an alarm, an alarm waits to be shown, or an alarm's page is open. */
  private async alarmIsLive(): Promise<boolean> {
    if (this.deps.navigator().current.path === '/eventPage') return true;
    const local = this.deps.localRepository();
    if ((await local.getAllOnlineDevicesList()).some((d) => d.anyAlarmIncludingHardwire())) return true;
    return (await local.getCriticalAlarmEventsToShow()).length > 0;
  }

  private _checkAndShowBulkOTA(firmware: HomeFirmwareState): void {
    const devices = firmware.getAllBulkOTADevices();
    if (devices.length === 0) return;
    LogUtil.log(TAG, `Load bulk OTA screen, devices: ${devices.length}`, true);
    void this.deps.navigator().push('/firmwareUpdatePage', { devices, provisioning_param: false });
  }

  /** Answers whether it opened an alarm's page. */
  private async _showAlarmEventPageIfNotOnSafetyTabOrEventPage(): Promise<boolean> {
    const local = this.deps.localRepository();
    const events = await local.getCriticalAlarmEventsToShow();
    if (events.length === 0) return false;
    void local
      .setAlarmEventViewed(events.map((e) => String(e.id)))
      .catch((e: unknown) => LogUtil.log(TAG, `viewed alarms not stored: ${String(e)}`, true));
    const location = this.deps.navigator().current.path;
    const step = '_showAlarmEventPageIfNotOnSafetyTabOrEventPage';
    if (location === '/home' && this.tabIndex === 0) {
      LogUtil.log(
        TAG,
        `${step}, found events: ${events.length}, not shown, current location: ${location}, tabIndex ${this.tabIndex}`,
        true,
      );
      return false;
    }
    const candidate = events[0];
    const navigator = this.deps.navigator();
    const devicePage = this.soundingDevices.pageOpenedFor(candidate, navigator);
    if (
      location === '/eventPage' &&
      !this.shouldShowPriorityEvent(await local.getLastEventViewed(), candidate)
    ) {
      LogUtil.log(
        TAG,
        `${step}, found events: ${events.length}, not shown, because less priority current location: ${location}, tabIndex ${this.tabIndex}`,
        true,
      );
      await this.sayUnopened(events);
      return false;
    }
    // The candidate's page says it; the others came with it and open nothing.
    await this.sayUnopened(events.slice(1));
    LogUtil.log(TAG, `${step}: events: ${events.length}, show event: ${candidate.id},`, true);
    this.deps.push.onPushReceived({
      eventId: String(candidate.id),
      deviceId: candidate.deviceId === undefined ? null : String(candidate.deviceId),
      locId: candidate.locId === undefined ? null : String(candidate.locId),
    });
    // Awaited: the pass ends with the page open, so the next emission's location check sees it.
    const opened = await this.deps.push.checkAndRedirectForPush(this.pushContext(), this);
    // The device page opened for this alarm while its event was missing gives way to the event's
    // page drawn over it: back from the alarm does not land on it.
    if (opened && devicePage !== undefined && pageKeyUnderTop(navigator) === devicePage)
      navigator.closePage(devicePage);
    return opened;
  }

  /** A new alarm replaces the open alarm page only when it is of a strictly higher priority group. */
  shouldShowPriorityEvent(lastViewed: EventEntity | undefined, next: EventEntity): boolean {
    if (lastViewed === undefined || !lastViewed.isAlarmEvent()) return true;
    const ordered = EventUtil.sortLiveAlarmEventBasedOnPriority([lastViewed, next]);
    return ordered[0]?.id !== lastViewed.id;
  }

  // ---- App rating ----

  updateUserSessionCount(): void {
    void this.deps
      .localRepository()
      .updateUserSessionCount()
      .catch((e: unknown) => LogUtil.log(TAG, `session count not stored: ${String(e)}`));
  }

  async checkShowAppRating(onShow: () => void): Promise<void> {
    const local = this.deps.localRepository();
    const sessions = await local.getUserSessionCount();
    const online = await local.getOnlineDeviceCount();
    LogUtil.log(TAG, `checkShowAppRating: In, SessionCount: ${sessions}, OnlineDevices: ${online}`);
    if (sessions > APP_RATING_MIN_SESSIONS && online > 0) this._checkApiToShowAppRating(onShow);
  }

  private _checkApiToShowAppRating(onShow: () => void): void {
    LogUtil.log(TAG, '_checkApiToShowAppRating: In, start timer');
    if (this.appRatingTimer !== undefined) clearTimeout(this.appRatingTimer);
    this.appRatingTimer = setTimeout(() => {
      this.appRatingTimer = undefined;
      // The home screen went away while waiting: nothing to show the sheet on.
      if (this.disposed) return;
      void this.askCloudForRating(onShow);
    }, APP_RATING_WAIT_MS);
  }

  private async askCloudForRating(onShow: () => void): Promise<void> {
    LogUtil.log(TAG, '_checkApiToShowAppRating: after timer calling app rating api');
    const result = await new GetAppRatingStatsUseCase(this.deps.authRepository()).call();
    const allowed = result.isSuccess && result.data['disable_app_rating'] === false;
    LogUtil.log(TAG, `_checkApiToShowAppRating: API status: ${result.isSuccess}, ShowAppRating: ${allowed}`);
    if (!allowed || this.disposed) return;
    if (await this.homeCoveredOrAlarmLive()) {
      LogUtil.log(TAG, '_checkApiToShowAppRating: not shown over another page or a live alarm');
      return;
    }
    if (!this.disposed) onShow();
  }

  /** The prompt is a sheet over the home screen: never over a page opened on it, nor over an alarm. */
  private async homeCoveredOrAlarmLive(): Promise<boolean> {
    const top = this.deps.navigator().top;
    if (top.kind !== 'page' || top.path !== '/home') return true;
    return this.alarmIsLive().catch(() => true);
  }

  async sendAppRatingStats(): Promise<void> {
    LogUtil.log(TAG, 'sendAppRatingStats: In');
    const result = await new SendAppRatingStatsUseCase(this.deps.authRepository()).call({
      app_rating: true,
      error_logs: false,
    });
    LogUtil.log(TAG, `sendAppRatingStats: Result: ${result.isSuccess}`);
  }

  async sendAppRatingFeedback(comment: string): Promise<ResultEntity<void>> {
    LogUtil.log(TAG, 'sendAppRatingFeedback: In');
    const result = await new SendAppRatingFeedbackUseCase(this.deps.authRepository()).call({ comment });
    LogUtil.log(TAG, `sendAppRatingFeedback: Result: ${result.isSuccess}`);
    return result;
  }

  dispose(): void {
    LogUtil.log(TAG, 'Dispose called');
    this.disposed = true;
    this.propertySubscription?.unsubscribe();
    this.propertySubscription = undefined;
    this.homeChangesSubscription?.unsubscribe();
    this.homeChangesSubscription = undefined;
    this.stopFollowingRounds?.();
    this.stopFollowingRounds = undefined;
    this.onTabChanged = undefined;
    if (this.appRatingTimer !== undefined) clearTimeout(this.appRatingTimer);
    this.appRatingTimer = undefined;
    clearTimeout(this.soundingWaitTimer);
    this.soundingWaitTimer = undefined;
  }
}

/** The stack key of the page under the top page. */
function pageKeyUnderTop(navigator: PageNavigator): number | undefined {
  const pages = navigator.entries.filter((e) => e.kind === 'page');
  return pages.length < 2 ? undefined : pages[pages.length - 2].key;
}
