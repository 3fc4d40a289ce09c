/**
 * Follows the stored homes, devices, events and member rows: each committed write that changed a
 * home's data recomputes that home's devices by room, alerts, banners and strip at once (an
 * alarm shows as soon as it is stored, whatever else of the poll is still on its way), the other
 * homes' data is kept as it was last read; keeps the selection and publishes the Safety tab's
 * state. Passes carry a generation number: a pass that started before a later one never
 * publishes after it. A pass that changed nothing publishes nothing (the state keeps its
 * identity), and a poll that stored nothing new starts no pass at all. Until the tab shows anything, a pass
 * publishes twice: first every home's alarms (selection, order, strips, banners) with the selected
 * home in full, before the many other homes' devices are made, then the complete value.
 */
import { provider, StateHolder } from '../../../core/provider';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { EntityId, HomeChanges } from '../../../domain/repository/repository_types';
import { GetLocalPropertiesStreamUseCase } from '../../../domain/usecase/property/get_local_properties_stream_usecase';
import type { StreamSubscription } from '../../../domain/util/data_stream';
import { DisplayStripItem } from '../../model/display_strip_item';
import {
  isAlarmBanner,
  SafetyBannerDeviceItem,
  type SafetyBannerItem,
  type SafetyBannerPromotionalItem,
} from '../../model/safety_banner_item';
import { afterNextFrame } from '../../utils/after_next_frame';
import type { FirmwareUtil } from '../../utils/firmware_util';
import { translate } from '../../utils/localization_util';
import {
  SafetyTabUtil,
  type AlertsByDevice,
  type DevicesByRoom,
  type PropertyAlarmSummary,
  type PropertyData,
} from '../../utils/safety_tab_util';
import { shareEqual } from '../../utils/structural_sharing';
import type { HushedCheck, TestingCheck } from './device_state/device_action_state';
import type { UpdateCheck } from '../../utils/display_strip_util';
import { SafetyTabState } from './safety_tab_state';

const TAG = 'SafetyTabController';
export const EMPTY_PROPERTIES_DELAY_MS = 500;

/** The holder of the published state; the controller writes it. */
export class SafetyTabStateNotifier extends StateHolder<SafetyTabState> {
  constructor() {
    super(SafetyTabState.loading());
  }
  publish(next: SafetyTabState): void {
    this.setState(next);
  }
}

export const safetyTabStateProvider = provider<SafetyTabStateNotifier>(() => new SafetyTabStateNotifier(), {
  name: 'safetyTabStateProvider',
});

export interface SafetyTabDependencies {
  localRepository(): LocalRepository;
  /** Read once and cleared at the start of the stream. */
  takeFirstLaunch(): boolean;
  promotionalItems(): readonly SafetyBannerPromotionalItem[];
  /** Follows replacements of the promotional items; answers the cancel. */
  followPromotionalItems?(changed: () => void): () => void;
  /** The app's firmware catalogue, which decides the update alerts; a new one reloads the tab. */
  readonly firmware: FirmwareUtil;
  /** Whether a device shows as testing, a test just sent included; the stored device alone when not given. */
  isTesting?: TestingCheck;
  /** Whether a device's firmware update is under way, and a follower of its changes, which reload the tab. */
  updates?: { isUnderWay: UpdateCheck; follow(changed: () => void): () => void };
  /** Whether a device shows as hushed, a hush just taken included; the stored device alone when not given. */
  isHushed?: HushedCheck;
  /** Calls the listener whenever a hush window ends (a hushed device's banner may be due); answers the unsubscribe. */
  onHushWindowEnded?: (listener: () => void) => () => void;
}

/** Data for an alarm banner of a device: what its event page opens with. */
export interface DeviceEventData {
  readonly eventData: SafetyBannerDeviceItem['eventData'];
  readonly deviceData: DeviceEntity;
  readonly propertyData: PropertyEntity;
}

export class SafetyTabController {
  properties: PropertyEntity[] = [];
  readonly devicesByProperty = new Map<EntityId, DevicesByRoom>();
  readonly bannersByProperty = new Map<EntityId, readonly SafetyBannerItem[]>();
  readonly topStripByProperty = new Map<EntityId, DisplayStripItem | undefined>();
  readonly memberByProperty = new Map<EntityId, MemberEntity | undefined>();
  readonly alertsByProperty = new Map<EntityId, AlertsByDevice>();
  multiPropertyStrip: DisplayStripItem | undefined;
  promotionalItems: readonly SafetyBannerPromotionalItem[] = [];
  propertySubscription: StreamSubscription | undefined;
  private homeChangesSubscription: StreamSubscription | undefined;
  private catalogueSubscription: (() => void) | undefined;
  private hushWindowSubscription: (() => void) | undefined;
  /** The home list as the store last gave it. */
  private storedList: readonly PropertyEntity[] = [];
  /** Each home's data as last read, kept while no write has changed that home since. */
  private readonly results = new Map<EntityId, PropertyData>();
  /** Raised by each change of a home (and, for all homes, by `changesOfAll`): a read older than it is not kept. */
  private readonly homeVersions = new Map<EntityId, number>();
  private changesOfAll = 0;
  private runningPasses = 0;
  private passAgain = false;
  selectedProperty: PropertyEntity | undefined;
  selectedRoomIndex = 0;
  /**
   * The key of the room the person chose: an alarm re-orders the rooms, so each pass finds the
   * room again by its key (undefined while the chosen index names no room).
   */
  private selectedRoomKey: string | undefined;
  /** The room index of the last published state: the tab reads the room from the controller. */
  private shownRoomIndex = 0;
  private generation = 0;
  /** Properties listed by a first publication before their data was made: a tap on one waits for it. */
  private readonly awaitingData = new Set<EntityId>();
  private passWaiters: (() => void)[] = [];
  private emptyTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private streamStarted: Promise<void> | undefined;

  constructor(
    private readonly state: SafetyTabStateNotifier,
    private readonly deps: SafetyTabDependencies,
  ) {}

  /** Starts the data stream unless it runs already (the home's first read starts it before the tab shows). */
  startDataStreamOnce(): Promise<void> {
    return (this.streamStarted ??= this.startDataStream());
  }

  async startDataStream(): Promise<void> {
    LogUtil.log(TAG, 'startDataStream: In');
    const local = this.deps.localRepository();
    if (!this.deps.takeFirstLaunch() && !local.hasProperties()) {
      clearTimeout(this.emptyTimer);
      this.emptyTimer = setTimeout(() => {
        this.emptyTimer = undefined;
        this._handleEmptyProperties();
      }, EMPTY_PROPERTIES_DELAY_MS);
    }
    this.promotionalItems = [...this.deps.promotionalItems()];
    this.propertySubscription?.unsubscribe();
    this.propertySubscription = undefined;
    this.followHomeChanges(local);
    const stream = await new GetLocalPropertiesStreamUseCase(local).call();
    if (this.disposed) return;
    // Two starts may overlap: only the latest subscription stays.
    (this.propertySubscription as StreamSubscription | undefined)?.unsubscribe();
    this.propertySubscription = stream.subscribe({
      next: (list) => {
        this.storedList = list;
        if (list.length === 0) this._handleEmptyProperties();
        else void this._updateDataForProperties(list);
      },
      error: (e: unknown) => LogUtil.log(TAG, `property stream failed: ${String(e)}`, true),
    });
  }

  /**
   * A write that changed a home's devices, events or member rows recomputes that home now; one
   * that changed home rows waits for the home list, which the property stream reads again.
   */
  private followHomeChanges(local: LocalRepository): void {
    this.homeChangesSubscription?.unsubscribe();
    this.homeChangesSubscription = local.getLocalHomeChangesStream().subscribe({
      next: (changes: HomeChanges) => {
        this.forget(changes.homes);
        if (!changes.homeRows) this.passAfterChange();
      },
      error: (e: unknown) => LogUtil.log(TAG, `home change stream failed: ${String(e)}`, true),
    });
    this.catalogueSubscription?.();
    const stopCatalogue = this.deps.firmware.onCatalogueChanged(() => void this.reload());
    const stopUpdates = this.deps.updates?.follow(() => void this.reload());
    const stopPromotions = this.deps.followPromotionalItems?.(() => this.takePromotionalItems());
    this.catalogueSubscription = () => {
      stopCatalogue();
      stopUpdates?.();
      stopPromotions?.();
    };
    this.hushWindowSubscription?.();
    this.hushWindowSubscription = this.deps.onHushWindowEnded?.(() => void this.reload());
  }

  /** New promotional items replace the old ones wherever they show; alarm banners stay. */
  private takePromotionalItems(): void {
    if (this.disposed) return;
    const previous = this.promotionalItems;
    const next = [...this.deps.promotionalItems()];
    this.promotionalItems = next;
    for (const [id, banners] of this.bannersByProperty)
      if (banners === previous) this.bannersByProperty.set(id, next);
    // A tab still loading takes them with its first picture.
    if (!this.state.getState().isLoading) this.show(this.selectedProperty, this.selectedRoomIndex);
  }

  /**
   * A pass for a home's change: while a pass runs, one more follows it instead of overtaking it,
   * so that the many saves of one poll never keep every pass from publishing.
   */
  private passAfterChange(): void {
    if (this.storedList.length === 0) return;
    if (this.runningPasses > 0) {
      this.passAgain = true;
      return;
    }
    void this._updateDataForProperties(this.storedList);
  }

  /** Drops the kept data of those homes: the next pass reads them again. */
  private forget(homes: ReadonlySet<EntityId> | 'all'): void {
    if (homes === 'all') {
      this.changesOfAll++;
      this.results.clear();
      return;
    }
    for (const id of homes) {
      this.homeVersions.set(id, (this.homeVersions.get(id) ?? 0) + 1);
      this.results.delete(id);
    }
  }

  private versionOf(id: EntityId): string {
    return `${this.changesOfAll}|${this.homeVersions.get(id) ?? 0}`;
  }

  /** The home's data: as kept, or read now and kept unless a write changed the home meanwhile. */
  private dataOf(property: PropertyEntity, local: LocalRepository): Promise<PropertyData | undefined> {
    const kept = this.results.get(property.id);
    if (kept !== undefined && kept.propertyData === property) return Promise.resolve(kept);
    const version = this.versionOf(property.id);
    return SafetyTabUtil.fetchDataForProperty(
      property,
      local,
      this.deps.firmware,
      this.deps.isTesting,
      this.deps.updates?.isUnderWay,
      this.deps.isHushed,
    ).then((data) => {
      if (data !== undefined && !this.disposed && this.versionOf(property.id) === version)
        this.results.set(property.id, data);
      return data;
    });
  }

  /** Recomputes every home at once from the held list (a language change, a device command, a catalogue). */
  reload(): Promise<void> {
    this.forget('all');
    if (this.properties.length === 0) return Promise.resolve();
    return this._updateDataForProperties(this.properties);
  }

  onPropertySelected(property: PropertyEntity | undefined, roomIndex = 0): void {
    this.selectedRoomKey = this.roomKeysOf(property)[roomIndex];
    this.show(property, roomIndex);
  }

  private roomKeysOf(property: PropertyEntity | undefined): string[] {
    const rooms = property === undefined ? undefined : this.devicesByProperty.get(property.id);
    return rooms === undefined ? [] : [...rooms.keys()];
  }

  /** Shows the property with the chosen room where its rooms now place it, or "all" once it is gone. */
  private showChosenRoom(property: PropertyEntity | undefined): void {
    const key = this.selectedRoomKey;
    if (key === undefined) return this.show(property, this.selectedRoomIndex);
    const rooms = this.roomKeysOf(property);
    const index = rooms.indexOf(key);
    if (index < 0) this.selectedRoomKey = rooms[0];
    this.show(property, Math.max(index, 0));
  }

  private show(property: PropertyEntity | undefined, roomIndex: number): void {
    this.selectedProperty = property;
    this.selectedRoomIndex = roomIndex;
    const id = property?.id;
    // Its data comes with the pass's next publication, which shows this selection.
    if (id !== undefined && this.awaitingData.has(id)) return;
    const banners = id === undefined ? undefined : this.bannersByProperty.get(id);
    const next = SafetyTabState.data({
      propertyData: property,
      deviceData: (id === undefined ? undefined : this.devicesByProperty.get(id)) ?? new Map(),
      currentUserMemberEntity: id === undefined ? undefined : this.memberByProperty.get(id),
      properties: this.properties,
      bannerItems: banners ?? this.promotionalItems,
      topStripData: id === undefined ? undefined : this.topStripByProperty.get(id),
      multiPropertyStripData: this.multiPropertyStrip,
      deviceAlerts: (id === undefined ? undefined : this.alertsByProperty.get(id)) ?? new Map(),
      alarmBanners: this.properties.flatMap((p) =>
        (this.bannersByProperty.get(p.id) ?? []).filter(isAlarmBanner),
      ),
    });
    this.publish(next);
  }

  onRoomIndexChanged(roomIndex: number): void {
    this.onPropertySelected(this.selectedProperty, roomIndex);
  }

  selectedPropertyIndex(): number {
    const id = this.selectedProperty?.id;
    const index = id === undefined ? -1 : this.properties.findIndex((p) => p.id === id);
    return index < 0 ? 0 : index;
  }

  /** The event page data of the first alarm banner of the device, or none. */
  getDataForDevice(device: DeviceEntity): DeviceEventData | undefined {
    for (const property of this.properties) {
      if (property.id !== device.locationId) continue;
      const item = (this.bannersByProperty.get(property.id) ?? []).find(
        (b): b is SafetyBannerDeviceItem =>
          b instanceof SafetyBannerDeviceItem && b.deviceData.id === device.id,
      );
      if (item !== undefined) {
        LogUtil.log('push', `getDataForDevice: banner found: ${item.message}`);
        return { eventData: item.eventData, deviceData: item.deviceData, propertyData: property };
      }
    }
    return undefined;
  }

  /** Resolves when the next pass that no later pass overtook ends (or the held homes are emptied). */
  nextPass(): Promise<void> {
    return new Promise((resolve) => this.passWaiters.push(resolve));
  }

  /** Whether the home has alarm banners (of events, or of devices sounding before their events). */
  hasEvents(property: PropertyEntity): boolean {
    return isAlarmBanner(this.bannersByProperty.get(property.id)?.[0]);
  }

  dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    this.disposed = true;
    this.generation++;
    clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    this.propertySubscription?.unsubscribe();
    this.propertySubscription = undefined;
    this.homeChangesSubscription?.unsubscribe();
    this.homeChangesSubscription = undefined;
    this.catalogueSubscription?.();
    this.catalogueSubscription = undefined;
    this.hushWindowSubscription?.();
    this.hushWindowSubscription = undefined;
    this.results.clear();
  }

  /**
   * Publishes unless the new state equals the shown one and shows the same room; equal parts
   * keep their identity. The room index is not part of the state, so a room tap alone must
   * still publish for the tab to draw the room's devices.
   */
  private publish(next: SafetyTabState): void {
    if (this.disposed) return;
    const previous = this.state.getState();
    const roomChanged = this.selectedRoomIndex !== this.shownRoomIndex;
    this.shownRoomIndex = this.selectedRoomIndex;
    if (previous.isLoading) {
      this.state.publish(next);
      return;
    }
    const fields = {
      propertyData: shareEqual(previous.propertyData, next.propertyData),
      properties: shareEqual(previous.properties, next.properties),
      currentUserMemberEntity: shareEqual(previous.currentUserMemberEntity, next.currentUserMemberEntity),
      bannerItems: shareEqual(previous.bannerItems, next.bannerItems),
      deviceData: shareEqual(previous.deviceData, next.deviceData),
      deviceAlerts: shareEqual(previous.deviceAlerts, next.deviceAlerts),
      topStripData: shareEqual(previous.topStripData, next.topStripData),
      multiPropertyStripData: shareEqual(previous.multiPropertyStripData, next.multiPropertyStripData),
      alarmBanners: shareEqual(previous.alarmBanners, next.alarmBanners),
    };
    const unchanged = (Object.keys(fields) as (keyof typeof fields)[]).every(
      (k) => fields[k] === previous[k],
    );
    if (!unchanged || roomChanged) this.state.publish(SafetyTabState.data(fields));
  }

  private _handleEmptyProperties(): void {
    if (this.disposed) return;
    // Any pass still reading the earlier list must not publish over the empty state.
    this.generation++;
    clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    this.properties = [];
    this.forget('all');
    this.devicesByProperty.clear();
    this.memberByProperty.clear();
    this.bannersByProperty.clear();
    this.topStripByProperty.clear();
    this.alertsByProperty.clear();
    this.awaitingData.clear();
    this.multiPropertyStrip = undefined;
    this.onPropertySelected(undefined, 0);
    this.endPassWaits();
  }

  async _updateDataForProperties(list: readonly PropertyEntity[]): Promise<void> {
    const generation = ++this.generation;
    this.runningPasses++;
    try {
      await this.runPass(list, generation);
    } finally {
      this.runningPasses--;
      if (generation === this.generation || this.disposed) this.endPassWaits();
      if (this.runningPasses === 0 && this.passAgain && !this.disposed) {
        this.passAgain = false;
        this.passAfterChange();
      }
    }
  }

  private endPassWaits(): void {
    for (const resolve of this.passWaiters.splice(0)) resolve();
  }

  private async runPass(list: readonly PropertyEntity[], generation: number): Promise<void> {
    clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    const local = this.deps.localRepository();
    const isCurrent = () => generation === this.generation && !this.disposed;
    let selected = this.selectedProperty;
    let found = false;
    // The selection this pass publishes; a home the user picks while it reads replaces it.
    let held = this.selectedProperty;
    const takeUserPick = () => {
      held = this.selectedProperty;
      selected = held;
      found = false;
      for (const property of list)
        if (selected !== undefined && property.id === selected.id) {
          selected = property;
          found = true;
        }
    };
    takeUserPick();
    const full: Promise<PropertyData | undefined>[] = [];
    const fullData = (i: number) => (full[i] ??= this.dataOf(list[i], local));

    // Until the tab shows something, a first publication waits only for what the selection,
    // the order, the strips and the banners need, and for the selected property's data.
    if (this.state.getState().isLoading) {
      const shown = await this.publishFirstPicture(list, found ? selected : undefined, fullData, isCurrent);
      // The other homes' reads wait for that picture to be painted.
      if (shown !== undefined) await new Promise<void>((resolve) => afterNextFrame(resolve));
      if (!isCurrent()) return;
      if (shown !== undefined) held = shown;
      // Picked by the user meanwhile: kept like any held selection.
      if (shown !== undefined && this.selectedProperty !== shown) takeUserPick();
    }

    const results = await Promise.all(list.map((_, i) => fullData(i)));
    if (!isCurrent()) return;
    // A home tapped while the homes were read is the one shown, not the one the pass began with.
    if (this.selectedProperty !== held) takeUserPick();
    this.awaitingData.clear();
    const listed = new Set(list.map((p) => p.id));
    for (const id of [...this.results.keys()]) if (!listed.has(id)) this.results.delete(id);
    const flags: (AlarmFlags | undefined)[] = results.map((result, i) => {
      if (result === undefined) return undefined;
      this.storeResult(list[i].id, result);
      return result;
    });
    const hasDevices = (p: PropertyEntity) => this.devicesByProperty.get(p.id)?.has('all') === true;
    const arranged = arrange(list, flags, hasDevices);
    this.multiPropertyStrip = arranged.strip;
    this.properties = arranged.ordered;

    if (!found) selected = arranged.live[0] ?? arranged.unresolved[0] ?? arranged.ordered[0] ?? selected;
    this.showChosenRoom(selected);
  }

  /**
   * Publishes every property's alarms (order, selection, strips, banners) with the selected
   * property's data in full, before the other properties' devices are made. Publishes nothing
   * when one property's alarms cannot be read, so that no alarm is missing from that picture.
   * Returns the property it selected.
   */
  private async publishFirstPicture(
    list: readonly PropertyEntity[],
    held: PropertyEntity | undefined,
    fullData: (i: number) => Promise<PropertyData | undefined>,
    isCurrent: () => boolean,
  ): Promise<PropertyEntity | undefined> {
    const local = this.deps.localRepository();
    // A device sounding before its event is stored makes its home urgent in this picture too.
    const sounding = await local.getSoundingDevices().catch((e: unknown) => {
      LogUtil.log(TAG, `sounding devices not read: ${String(e)}`, true);
      return undefined;
    });
    if (sounding === undefined || !isCurrent()) return undefined;
    const summaries = await Promise.all(
      list.map((p) => SafetyTabUtil.fetchAlarmSummaryForProperty(p, local, sounding, this.deps.isHushed)),
    );
    if (!isCurrent() || summaries.some((s) => s === undefined)) return undefined;
    const read = summaries as PropertyAlarmSummary[];
    const arranged = arrange(list, read, (_, i) => read[i].hasDevices);
    const pick = held ?? arranged.live[0] ?? arranged.unresolved[0] ?? arranged.ordered[0];
    const index = pick === undefined ? -1 : list.findIndex((p) => p.id === pick.id);
    if (index < 0) return undefined;
    const data = await fullData(index);
    if (!isCurrent() || data === undefined) return undefined;
    read.forEach((summary, i) =>
      this.bannersByProperty.set(
        list[i].id,
        summary.bannerData.length > 0 ? summary.bannerData : this.promotionalItems,
      ),
    );
    this.storeResult(list[index].id, data);
    this.multiPropertyStrip = arranged.strip;
    this.properties = arranged.ordered;
    for (const p of list)
      if (p.id !== list[index].id && !this.devicesByProperty.has(p.id)) this.awaitingData.add(p.id);
    this.showChosenRoom(list[index]);
    return list[index];
  }

  private storeResult(id: EntityId, result: PropertyData): void {
    this.devicesByProperty.set(id, result.deviceData);
    this.bannersByProperty.set(id, result.bannerData.length > 0 ? result.bannerData : this.promotionalItems);
    this.topStripByProperty.set(id, result.topStripData);
    this.memberByProperty.set(id, result.memberParam);
    this.alertsByProperty.set(id, result.deviceAlerts);
  }
}

type AlarmFlags = Pick<PropertyData, 'liveLifeSafetyAlarm' | 'unresolvedAlarm'>;

interface Arrangement {
  /** The live-alarm properties, life-safety first. */
  readonly live: PropertyEntity[];
  /** The unresolved-alarm properties, life-safety first. */
  readonly unresolved: PropertyEntity[];
  readonly ordered: PropertyEntity[];
  readonly strip: DisplayStripItem | undefined;
}

/**
 * The display order and the multi-property strip from each property's alarm flags (undefined
 * for a property that could not be read): alarms first, then those with devices, then the rest.
 */
function arrange(
  list: readonly PropertyEntity[],
  flags: readonly (AlarmFlags | undefined)[],
  hasDevices: (p: PropertyEntity, i: number) => boolean,
): Arrangement {
  const live = new Map<PropertyEntity, boolean>();
  const unresolved = new Map<PropertyEntity, boolean>();
  flags.forEach((f, i) => {
    if (f?.liveLifeSafetyAlarm !== undefined) live.set(list[i], f.liveLifeSafetyAlarm);
    if (f?.unresolvedAlarm !== undefined) unresolved.set(list[i], f.unresolvedAlarm);
  });
  const liveOrder = trueFirst(live);
  const unresolvedOrder = trueFirst(unresolved);
  const strip = needsMultiPropertyStrip(liveOrder, unresolvedOrder)
    ? new DisplayStripItem({
        message: translate('multiple_properties_urgent_attention_needed'),
        isError: true,
      })
    : undefined;
  const listed = new Set<EntityId>();
  const ordered: PropertyEntity[] = [];
  const add = (p: PropertyEntity) => {
    if (listed.has(p.id)) return;
    listed.add(p.id);
    ordered.push(p);
  };
  liveOrder.forEach(add);
  unresolvedOrder.forEach(add);
  list.filter(hasDevices).forEach(add);
  list.forEach(add);
  return { live: liveOrder, unresolved: unresolvedOrder, ordered, strip };
}

/** Those with true first, each group in insertion order. */
function trueFirst(flags: ReadonlyMap<PropertyEntity, boolean>): PropertyEntity[] {
  const entries = [...flags];
  return [...entries.filter(([, v]) => v), ...entries.filter(([, v]) => !v)].map(([p]) => p);
}

function needsMultiPropertyStrip(
  live: readonly PropertyEntity[],
  unresolved: readonly PropertyEntity[],
): boolean {
  if (live.length > 1 || unresolved.length > 1) return true;
  return live.length === 1 && unresolved.length === 1 && live[0].id !== unresolved[0].id;
}
