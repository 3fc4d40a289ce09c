/**
 * Immediate feedback for the commands sent to a device. The cloud reports a command's effect
 * only with a later poll, so for a fixed window after a successful command the device shows as
 * testing, hushed or identifying whatever the stored device still says. The test and identify
 * windows end at the views' next build (every poll, every location fix). A hush window ends at
 * the first save of the device after the hush (the cloud's own report, which then decides:
 * a hush that ended in the cloud shows at once), or when its time runs out; either end is
 * published, so the views that show it rebuild.
 */
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../../core/providers/repository_providers';
import { family, provider, StateHolder, type ProviderRef } from '../../../../core/provider';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { DeviceRepository } from '../../../../domain/repository/device_repository';
import type { EntityId } from '../../../../domain/repository/repository_types';
import { CancelPingUseCase } from '../../../../domain/usecase/device/cancel_ping_usecase';
import { HushAlarmUseCase } from '../../../../domain/usecase/device/hush_alarm_usecase';
import { PingAlarmUseCase } from '../../../../domain/usecase/device/ping_alarm_usecase';
import { TestAlarmUseCase } from '../../../../domain/usecase/device/test_alarm_usecase';
import type { DataStream, StreamSubscription } from '../../../../domain/util/data_stream';
import { LogUtil } from '../../../../domain/log_util';
import { translate } from '../../../utils/localization_util';
import { finishCommand, type CommandView } from './command_view';

const TAG = 'DeviceActionState';
export const TEST_WINDOW_MS = 20_000;
export const HUSH_WINDOW_MS = 40_000;
export const IDENTIFY_WINDOW_OVIK_SOLVIK_MS = 30_000;
export const IDENTIFY_WINDOW_MS = 180_000;
export const CANCEL_IDENTIFY_WINDOW_MS = 30_000;

const within = (sentAt: number | undefined, windowMs: number): boolean =>
  sentAt !== undefined && Math.floor(Date.now() - sentAt) < windowMs;

/** Its state is a publish counter: every recorded command bumps it so watching views rebuild. */
export class DeviceActionState extends StateHolder<number> {
  // When each command was sent, by device id: every stored change gives a new device value, and
  // the feedback must outlive it. The holder lives as long as its container.
  private readonly testSent = new Map<EntityId, number>();
  private readonly hushSent = new Map<EntityId, number>();
  private readonly identifySent = new Map<EntityId, number>();
  private readonly cancelIdentifySent = new Map<EntityId, number>();

  /** Ends the open hush window of each device: its timer and its watch of the stored device. */
  private readonly hushWindowEnds = new Map<EntityId, () => void>();

  constructor(
    private readonly deviceRepository: () => DeviceRepository,
    /** Every save of the stored device, unchanged ones too: what the cloud reports of it. */
    private readonly deviceSaves?: (deviceId: EntityId) => DataStream<unknown>,
    /** Told when a hush window ends, for the views built from many devices' states. */
    private readonly hushWindowEnded?: () => void,
  ) {
    super(0);
  }

  isTesting(device: DeviceEntity): boolean {
    return within(this.testSent.get(device.id), TEST_WINDOW_MS) || device.isTestActive();
  }

  isHushed(device: DeviceEntity): boolean {
    return within(this.hushSent.get(device.id), HUSH_WINDOW_MS) || storedHushedCheck(device);
  }

  isIdentifying(device: DeviceEntity): boolean {
    const ovikOrSolvik = device.isOvikOrSolvik();
    const identifyAt = this.identifySent.get(device.id);
    if (identifyAt !== undefined) {
      if (within(identifyAt, ovikOrSolvik ? IDENTIFY_WINDOW_OVIK_SOLVIK_MS : IDENTIFY_WINDOW_MS)) return true;
    } else if (!ovikOrSolvik && within(this.cancelIdentifySent.get(device.id), CANCEL_IDENTIFY_WINDOW_MS)) {
      return false;
    }
    return device.identifying === true;
  }

  async onHushClicked(
    device: DeviceEntity,
    view: CommandView,
    additionalAction?: () => unknown,
  ): Promise<void> {
    const ok = await new HushAlarmUseCase(this.deviceRepository()).call({
      device,
      hushType: 'hush',
    });
    if (ok) {
      this.recordHush(device.id);
      if (additionalAction) await additionalAction();
    }
    finishCommand(view, translate(ok ? 'hush_success' : 'hush_failed'));
  }

  /** A failed test records nothing: its error shows and no testing state is pretended. */
  async onTestClicked(device: DeviceEntity, view: CommandView, onSuccess: () => void): Promise<void> {
    const ok = await new TestAlarmUseCase(this.deviceRepository()).call(device);
    if (ok) this.record(this.testSent, device.id);
    finishCommand(view, translate(ok ? 'test_success' : 'test_failed'));
    if (ok) onSuccess();
  }

  async onPingClicked(device: DeviceEntity, view: CommandView): Promise<void> {
    const repository = this.deviceRepository();
    if (this.isIdentifying(device)) {
      const ok = await new CancelPingUseCase(repository).call(device);
      if (ok) this.isIdentificationSent(device.id, false);
      finishCommand(view, translate(ok ? 'cancel_identify_success' : 'cancel_identify_failed'));
      return;
    }
    const ok = await new PingAlarmUseCase(repository).call(device);
    if (ok) this.isIdentificationSent(device.id, true);
    finishCommand(view, translate(ok ? 'identify_success' : 'identify_failed'));
  }

  private isIdentificationSent(deviceId: EntityId, identifying: boolean): void {
    (identifying ? this.cancelIdentifySent : this.identifySent).delete(deviceId);
    this.record(identifying ? this.identifySent : this.cancelIdentifySent, deviceId);
  }

  /** The hush shows until the cloud's next report of the device is stored, or for its window at most. */
  private recordHush(deviceId: EntityId): void {
    this.hushWindowEnds.get(deviceId)?.();
    this.record(this.hushSent, deviceId);
    let saves = 0;
    let subscription: StreamSubscription | undefined;
    try {
      subscription = this.deviceSaves?.(deviceId).subscribe({
        // The first emission is the device as stored when the hush was taken.
        next: () => {
          if (++saves > 1) end();
        },
        error: () => undefined,
      });
    } catch (e) {
      // Without the store's word the window ends with its time.
      LogUtil.log(TAG, `saves of device ${deviceId} not followed: ${String(e)}`);
    }
    const timer = setTimeout(() => end(), HUSH_WINDOW_MS);
    const end = () => {
      if (this.hushWindowEnds.get(deviceId) !== end) return;
      this.hushWindowEnds.delete(deviceId);
      clearTimeout(timer);
      subscription?.unsubscribe();
      this.hushSent.delete(deviceId);
      if (!this.mounted) return;
      this.setState((n) => n + 1);
      this.hushWindowEnded?.();
    };
    this.hushWindowEnds.set(deviceId, end);
  }

  /** Ends every open hush window: the holder's container is going. */
  override dispose(): void {
    super.dispose();
    // Silently: the container that would hear of it is going too.
    for (const end of [...this.hushWindowEnds.values()]) end();
  }

  private record(map: Map<EntityId, number>, deviceId: EntityId): void {
    map.set(deviceId, Date.now());
    this.setState((n) => n + 1);
  }
}

/** Counts the hush windows that ended: the Safety tab, which hides the banner of a hushed device, follows it. */
export class HushWindowEnds extends StateHolder<number> {
  constructor() {
    super(0);
  }
  ended(): void {
    this.setState((n) => n + 1);
  }
}

export const hushWindowEndsProvider = provider<HushWindowEnds>(() => new HushWindowEnds(), {
  keepAlive: true,
  name: 'hushWindowEndsProvider',
});

const byDeviceId = family<DeviceActionState, EntityId>(
  (ref) =>
    new DeviceActionState(
      () => ref.read(deviceRepositoryProvider),
      (deviceId) => ref.read(localRepositoryProvider).getLocalDeviceStream(deviceId, true),
      () => ref.read(hushWindowEndsProvider).ended(),
    ),
  {
    keepAlive: true,
    name: 'deviceActionStateProvider',
  },
);

/**
 * One kept-alive holder per device id (not per device value): a command recorded from an older
 * value of the device reaches the views of its newer values, and the holders stay as many as the
 * devices.
 */
export const deviceActionStateProvider = (device: DeviceEntity) => byDeviceId(device.id);

/** Whether a device shows as testing, by the holder of the container that owns the feedback. */
export type TestingCheck = (device: DeviceEntity) => boolean;

/** The check of a container where no command was sent: the stored device alone decides. */
export const storedTestingCheck: TestingCheck = (device) => device.isTestActive();

export function testingCheckOf(container: Pick<ProviderRef, 'read'>): TestingCheck {
  return (device) => container.read(deviceActionStateProvider(device)).isTesting(device);
}

/** Whether a device shows as hushed, a hush just taken by the cloud included. */
export type HushedCheck = (device: DeviceEntity) => boolean;

export const storedHushedCheck: HushedCheck = (device) =>
  device.smokeHushed === true || device.isWaterOrFreezeHushed();

export function hushedCheckOf(container: Pick<ProviderRef, 'read'>): HushedCheck {
  return (device) => container.read(deviceActionStateProvider(device)).isHushed(device);
}
