/**
 * The state behind one element's page: the element's current value and status, whether it is
 * still learning, and its trend over the chosen time range. Mold risk and thermal comfort come
 * from the GraphQL time series; temperature, humidity and TVOC from the REST statistics (or the
 * stored answer offline). The history is fetched again at most every 120 seconds while the
 * device's stored record changes, at once after a new range; an answer that a newer fetch
 * overtook (another range chosen meanwhile) is dropped.
 */
import { provider, StateHolder } from '../../../../core/provider';
import { iaqRepositoryProvider } from '../../../../core/providers/iaq_repository_provider';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../../core/providers/repository_providers';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { ElementStatEntity } from '../../../../domain/entity/element_stat_entity';
import type { IaqDeviceStatsEntity } from '../../../../domain/entity/iaq_device_stats_entity';
import type { IaqTimeStreamDataEntity } from '../../../../domain/entity/iaq_timestream_data_entity';
import type { UserEntity } from '../../../../domain/entity/user_entity';
import { LogUtil } from '../../../../domain/log_util';
import type { DeviceRepository } from '../../../../domain/repository/device_repository';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { GetDeviceIaqStatsUseCase } from '../../../../domain/usecase/device/get_device_iaq_stats_usecase';
import { GetIaqTimeStreamDataUseCase } from '../../../../domain/usecase/iaq/get_iaq_time_stream_data_usecase';
import type { StreamSubscription } from '../../../../domain/util/data_stream';
import { DateTimeValue } from '../../../../domain/util/date_time_value';
import { internetUtilProvider } from '../../../utils/internet_util';
import { formatNumberForDisplay } from '../../../utils/locale_format';
import { LocalizationUtil } from '../../../utils/localization_util';
import { toDouble } from '../../../utils/string_extension';
import { getMinMaxForIAQElement, graphDataText, type GraphBarItem, type GraphData } from '../utils/iaq_chart';

const TAG = 'IaqElement';
/**
 * Compared in whole seconds: 119,999 ms counts as 119 and is still too early, 120,000 ms fetches
 * again.
 */
const REFETCH_MS = 120_000;

/**
 * The chart's part of the state. While graphDataLoading is true the items are empty and
 * graphNoData is true as well, so a reader has to look at the loading flag first.
 */
export interface IaqGraphState {
  readonly graphDataLoading: boolean;
  readonly graphNoData: boolean;
  /** The last fetch of the history failed: the chart says so rather than "no data". */
  readonly graphFailed: boolean;
  readonly graphIntervalSelected: TimeInterval;
  readonly graphData: GraphData;
}

export interface IaqElementStateValue {
  /**
   * Set by the constructor for the time before the first publication; the states that _updateData
   * publishes leave it out.
   */
  readonly loading?: true;
  /**
   * "Learning" while the element calibrates, otherwise the status from the device or the history,
   * which may be missing.
   */
  readonly iaqStatus?: string;
  readonly iaqIsCalibrating?: boolean;
  /** The element's value comes with its history (mold risk, comfort) and that could not be loaded. */
  readonly iaqLoadFailed?: boolean;
  /** That value's first answer is still awaited. */
  readonly iaqValueLoading?: boolean;
  /**
   * Display text with its unit, such as "22°C", or "--" when there is no value.
   */
  readonly iaqValue?: string;
  /** The element's current reading as a number, when the device reports one. */
  readonly iaqReading?: number;
  readonly graphState?: IaqGraphState;
}

/**
 * Functions rather than objects, so the repositories are looked up at each use, and a test can set
 * the clock and the connection.
 */
export interface IaqElementDependencies {
  localRepository(): LocalRepository;
  iaqRepository(): IaqRepository;
  deviceRepository(): DeviceRepository;
  isConnected(): Promise<boolean>;
  now(): number;
}

/**
 * A missing text counts as 0.
 */
const number = (text: string | undefined) => (text === undefined ? 0 : toDouble(text));
/**
 * Rounds to a whole number as text, with a missing value read as 0: 21.6 gives "22", undefined
 * gives "0".
 */
const whole = (value: number | undefined) => `${Math.round(value ?? 0) + 0}`;

/**
 * The private fields are the working copy, and readers see a change only once _updateData
 * publishes it. fetchData starts the holder, the device stream and onIntervalChanged lead to
 * _getData, and _getData ends in _updateData unless the limit or a newer fetch stops it. One
 * holder serves one device and one type.
 */
export class IaqElement extends StateHolder<IaqElementStateValue> {
  private iaqType: IaqType = IaqType.temp;
  private device: DeviceEntity | undefined;
  private user: UserEntity | undefined;
  private deviceSubscription: StreamSubscription | undefined;
  /**
   * The last good answer for mold risk or comfort. A later failure leaves it in place, so the
   * value stays on the page while the chart reports the failure.
   */
  private timeStreamData: IaqTimeStreamDataEntity | undefined;
  private graphStats: readonly (ElementStatEntity | null | undefined)[] = [];
  private iaqIsCalibrating = false;
  private iaqValue = '--';
  private iaqStatus: string | undefined;
  private graphIntervalSelected: TimeInterval = TimeInterval.day;
  /**
   * True from the start, so the first publication shows a loading chart and not an empty one.
   */
  private graphDataLoading = true;
  private historyFailed = false;
  /**
   * Start of the latest fetch, whether it succeeded or not; undefined lets the next _getData
   * through at once.
   */
  private lastFetchTime: number | undefined;
  /** Each fetch takes the next number; only the latest one's answer is used. */
  private fetchSeq = 0;
  private started = false;

  constructor(private readonly deps: IaqElementDependencies) {
    super({ loading: true });
  }

  /**
   * Runs once: later calls return at once, even with another device or type. The user is read
   * before subscribing, because the temperature unit has to be known when the first value is
   * published. A failed read of the user is let pass and leaves the unit at "°F".
   */
  async fetchData(device: DeviceEntity, type: IaqType): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.device = device;
    this.iaqType = type;
    const local = this.deps.localRepository();
    this.user = await local.getUser().catch(() => undefined);
    // The holder may have been disposed during the wait; subscribing now would leave a
    // subscription that nobody ends.
    if (!this.mounted) return;
    // Each poll's save of the device, changed or not, may fetch the history again (at most every 120 s).
    this.deviceSubscription = local.getLocalDeviceStream(device.id, true).subscribe({
      next: (stored) => {
        if (stored) this.device = stored;
        void this._getData(this.graphIntervalSelected);
      },
      error: (e: unknown) => LogUtil.log(TAG, `device stream failed: ${String(e)}`, true),
    });
    // Offline, the stored history is read without waiting for the device stream. If the stream has
    // just started a fetch, the 120-second limit makes this call return without effect.
    if (!(await this.deps.isConnected())) void this._getData(this.graphIntervalSelected);
  }

  /**
   * Needs fetchData to have run first, since _getData uses its device. The state is published
   * before the fetch, so the new range and a loading chart show at once. Clearing lastFetchTime is
   * what lets the fetch past the 120-second limit.
   */
  onIntervalChanged(interval: TimeInterval): void {
    this.graphIntervalSelected = interval;
    this.graphDataLoading = true;
    this.lastFetchTime = undefined;
    this._updateData();
    void this._getData(interval);
  }

  /**
   * Ends the device stream so that no further save starts a fetch; for one already under way,
   * _getData checks mounted before it uses the answer.
   */
  override dispose(): void {
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = undefined;
    super.dispose();
  }

  /** Only an answer that says so is learning: no answer (a failure) is no sign of it. */
  isCalibrating(): boolean {
    switch (this.iaqType) {
      case IaqType.mold:
        return this.timeStreamData?.isMoldRiskCalibrating() ?? false;
      case IaqType.thcf:
        return this.timeStreamData?.isThermalComfortCalibrating() ?? false;
      case IaqType.tvoc:
        return this.device?.isCalibrating() ?? false;
      default:
        return false;
    }
  }

  /**
   * Works out the text and status from the device for temperature, humidity and TVOC, and from the
   * time series for mold risk and comfort. A missing field in the result makes _updateData show
   * "--" or leave the status open.
   */
  getIaqElementValueAndStatus(): { value?: string; status?: string } {
    const d = this.device;
    const withUnit = (text: string, unit: string) => (text === '' ? text : `${text}${unit}`);
    switch (this.iaqType) {
      case IaqType.temp:
        return {
          value: withUnit(whole(d?.iaqTemperature?.value), this.user?.isTempUnitCelsius ? '°C' : '°F'),
          status: d?.iaqTemperature?.status,
        };
      case IaqType.hum: {
        // Keeps what stands before "RH", so "%RH" gives "%"; any other unit, or none, gives "%"
        // too.
        const unit = d?.humidity?.unit;
        return {
          value: withUnit(whole(d?.humidity?.value), unit?.includes('RH') ? unit.split('RH')[0] : '%'),
          status: d?.humidity?.status,
        };
      }
      case IaqType.tvoc:
        // An empty unit falls back to ppb just as a missing one does, hence || and not ??.
        return { value: withUnit(whole(d?.tvoc?.value), d?.tvoc?.unit || 'ppb'), status: d?.tvoc?.status };
      case IaqType.mold: {
        if (this.timeStreamData === undefined) return {};
        const m = number(this.timeStreamData.mValue);
        // One decimal would round 0.04 down to 0.0, so values between 0 and 0.1 get two: 0.05
        // stays "0.05", while 0.26 becomes "0.3". Zero itself is written without decimals.
        const digits = m > 0 && m < 0.1 ? 2 : 1;
        const text =
          m === 0
            ? '0'
            : formatNumberForDisplay(m, LocalizationUtil.getCurrentLanguageCode(), {
                minimum: digits,
                maximum: digits,
              });
        return { value: text, status: this.timeStreamData?.moldCategory };
      }
      case IaqType.thcf: {
        // A score of "80" gives "80%". The headline on the page shows the comfort category in
        // words instead of this percentage.
        const score = this.timeStreamData?.thermalComfortScore;
        return {
          value: score === undefined ? undefined : withUnit(whole(number(score)), '%'),
          status: this.timeStreamData?.thermalComfortCategory,
        };
      }
      default:
        return { value: '', status: '' };
    }
  }

  /**
   * Undefined for a type whose name is not one of these keys. recommendationKey uses the number
   * only to tell damp air from dry.
   */
  private currentReading(): number | undefined {
    const reading = {
      temp: this.device?.iaqTemperature,
      hum: this.device?.humidity,
      tvoc: this.device?.tvoc,
    }[this.iaqType.name];
    return reading?.value;
  }

  /**
   * Fetches the history for a range and publishes it, unless the last fetch began less than 120 s
   * ago. Failures do not reach the caller: they end as an empty chart marked as failed, which is
   * why callers need not await it.
   */
  private async _getData(selected: TimeInterval): Promise<void> {
    const now = this.deps.now();
    if (this.lastFetchTime !== undefined && Math.floor((now - this.lastFetchTime) / 1000) < REFETCH_MS / 1000)
      return;
    const seq = ++this.fetchSeq;
    // Has to be asked after the awaits and before any field is written, or a slow answer for an
    // old range would overwrite the chosen one.
    const latest = () => this.mounted && seq === this.fetchSeq && selected === this.graphIntervalSelected;
    this.graphDataLoading = true;
    // Set before the first await, so saves that arrive while the fetch runs do not start another.
    // A failed fetch counts as well: the next try on a device change waits its 120 s.
    this.lastFetchTime = now;
    // The page opens on its chart saying it is loading, not on an empty screen.
    if (this.getState().loading === true) this._updateData();
    const device = this.device!;
    try {
      if (this.iaqType === IaqType.mold || this.iaqType === IaqType.thcf) {
        const result = await new GetIaqTimeStreamDataUseCase(this.deps.iaqRepository()).call({
          device_id: String(device.id),
          plot_type: this.iaqType.plotType,
          timeRange: selected.lookBack,
        });
        if (!latest()) return;
        // A success without data counts as a failure here, while a success with no samples leaves
        // an empty chart.
        this.historyFailed = !result.isSuccess || result.data === undefined;
        if (result.isSuccess && result.data !== undefined) {
          this.timeStreamData = result.data;
          this.graphStats = result.data.stats ?? [];
        } else {
          this.graphStats = [];
        }
      } else {
        const body = {
          aggregate_function: 'avg',
          measure_names: [this.iaqType.measureName],
          interval: selected.bucket,
          ago_duration: selected.lookBack,
        };
        let stats: IaqDeviceStatsEntity | undefined;
        let failed = false;
        // Offline, the stored answer for the same request body is used and failed stays false, so
        // a missing one reads as "no data" and not as a failed load.
        if (await this.deps.isConnected()) {
          const result = await new GetDeviceIaqStatsUseCase(
            this.deps.deviceRepository(),
            this.deps.localRepository(),
          ).call({ deviceId: String(device.id), locId: String(device.locationId), body });
          stats = result.isSuccess ? result.data : undefined;
          failed = !result.isSuccess;
        } else {
          stats = await this.deps.localRepository().getIaqDeviceStats(String(device.id), body);
        }
        if (!latest()) return;
        this.historyFailed = failed;
        this.graphStats = stats ? (this.elementOf(stats)?.stats ?? []) : [];
      }
    } catch (e) {
      LogUtil.log(TAG, `history not fetched: ${String(e)}`, true);
      // A late failure is dropped like a late answer, so it cannot mark the newer range as failed.
      if (!latest()) return;
      this.graphStats = [];
      this.historyFailed = true;
    }
    this.graphDataLoading = false;
    this._updateData();
  }

  /**
   * Called for the REST types alone, so whatever is neither temperature nor humidity is TVOC.
   */
  private elementOf(stats: IaqDeviceStatsEntity) {
    return this.iaqType === IaqType.temp
      ? stats.temperature
      : this.iaqType === IaqType.hum
        ? stats.humidity
        : stats.tvoc;
  }

  /**
   * Recomputes the whole state from the fields and publishes it. The calibrating flag has to be
   * set first, because the chart data below depends on it. While learning, iaqValue keeps its
   * former text, "--" at the start.
   */
  private _updateData(): void {
    this.iaqIsCalibrating = this.isCalibrating();
    if (this.iaqIsCalibrating) {
      this.iaqStatus = 'Learning';
    } else {
      const { value, status } = this.getIaqElementValueAndStatus();
      this.iaqValue = value ?? '--';
      this.iaqStatus = status;
    }
    const graphData = this._getGraphData(this.graphStats);
    LogUtil.log(TAG, graphDataText(graphData));
    // For these two types the value itself comes with the history, so it can be loading or failed.
    // Once a first answer is held, both flags stay false even if a later fetch fails.
    const fromHistory = this.iaqType === IaqType.mold || this.iaqType === IaqType.thcf;
    this.setState({
      iaqStatus: this.iaqStatus,
      iaqIsCalibrating: this.iaqIsCalibrating,
      iaqLoadFailed: fromHistory && this.timeStreamData === undefined && this.historyFailed,
      iaqValueLoading: fromHistory && this.timeStreamData === undefined && !this.historyFailed,
      iaqValue: this.iaqValue,
      iaqReading: this.currentReading(),
      graphState: {
        graphDataLoading: this.graphDataLoading,
        graphFailed: this.historyFailed && !this.graphDataLoading,
        graphNoData: this.iaqIsCalibrating || graphData.items.length === 0,
        graphIntervalSelected: this.graphIntervalSelected,
        graphData,
      },
    });
  }

  private _getGraphData(samples: readonly (ElementStatEntity | null | undefined)[]): GraphData {
    const tempUnit = this.user?.temperatureUnit;
    // While learning or loading the chart gets no items, even if samples from an earlier fetch are
    // still held.
    if (this.iaqIsCalibrating || this.graphDataLoading || samples.length === 0) {
      return { maxY: 0, minY: 0, tempUnit, items: [] };
    }
    const { items, maxY, minY } = this._getGraphBarItem(samples);
    const { newMin, newMax } = getMinMaxForIAQElement(this.iaqType, minY, maxY);
    return { maxY: newMax, minY: newMin, tempUnit, items };
  }

  /** One bar item per sample that reads; a sample without a readable time is left out (logged). */
  private _getGraphBarItem(samples: readonly (ElementStatEntity | null | undefined)[]) {
    let max = 0;
    // -1 marks that no value has been taken yet, so the first readable sample sets the minimum.
    let min = -1;
    const items: GraphBarItem[] = [];
    for (const sample of samples) {
      if (sample === null || sample === undefined) continue;
      const date = sample.time === undefined ? null : DateTimeValue.tryParse(sample.time);
      if (date === null) {
        LogUtil.log('IAQ Element', `parse issue for stat ${this.iaqType.name}`);
        continue;
      }
      let value = number(sample.getActualValue());
      // Mold risk and comfort bars start at 0.1, so a sample of 0 still has a bar to draw. This
      // comes before the minimum and maximum, so samples of 0 and 3.2 give a range of 0.1 to 3.2.
      // The category stays the sample's own.
      if ((this.iaqType === IaqType.mold || this.iaqType === IaqType.thcf) && value <= 0.1) value = 0.1;
      if (value > max) max = value;
      if (value < min || min === -1) min = value;
      items.push({ date, value, category: sample.getCategory() });
    }
    return { items, maxY: max, minY: min };
  }
}

/**
 * The repositories are read from the container when a function is called, not when the holder is
 * created.
 */
export const iaqElementProvider = provider<IaqElement>(
  (ref) =>
    new IaqElement({
      localRepository: () => ref.read(localRepositoryProvider),
      iaqRepository: () => ref.read(iaqRepositoryProvider),
      deviceRepository: () => ref.read(deviceRepositoryProvider),
      isConnected: () => ref.read(internetUtilProvider).isConnected(),
      now: () => Date.now(),
    }),
  { name: 'iaqElementProvider' },
);
