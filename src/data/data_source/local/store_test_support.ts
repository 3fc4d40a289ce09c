/** Entities and a fresh store for the local-store tests and the benchmark. */
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { DataStream } from '../../../domain/util/data_stream';
import type { JsonMap } from '../../../domain/util/json_readers';
import { BannerExplorerModel } from '../../model/banner_explorer_model';
import { DeviceModel } from '../../model/device_model';
import { EventModel } from '../../model/event_model';
import { FirmwareUpdateStatusModel } from '../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../model/iaq_device_stats_model';
import { MemberModel } from '../../model/member_model';
import { PropertyModel } from '../../model/property_model';
import {
  bannerJson,
  deviceJson,
  eventJson,
  firmwareStatusJson,
  iaqStatsJson,
  memberJson,
  propertyJson,
} from '../../model/record_fixtures';
import { DbManager } from './db_manager';
import type { StoreSubscription } from './store_stream';

// Entities made as the cloud repositories make them: cloud JSON through the record's reader.
export const device = (o: JsonMap = {}): DeviceEntity => DeviceModel.fromJson(deviceJson(o)).toEntity();
/**
 * The argument reaches the JSON fixture before `fromJson` runs, so a test names fields as the JSON
 * has them, not as the entity does.
 */
export const event = (o: JsonMap = {}): EventEntity => EventModel.fromJson(eventJson(o)).toEntity();
export const property = (o: JsonMap = {}): PropertyEntity =>
  PropertyModel.fromJson(propertyJson(o)).toEntity();
export const member = (o: JsonMap = {}): MemberEntity => MemberModel.fromJson(memberJson(o)).toEntity();
export const firmwareStatus = (o: JsonMap = {}): FirmwareUpdateStatusEntity =>
  FirmwareUpdateStatusModel.fromJson(firmwareStatusJson(o)).toEntity();
export const iaqStats = (o: JsonMap = {}): IaqDeviceStatsEntity =>
  IaqDeviceStatsModel.fromJson(iaqStatsJson(o)).toEntity();
export const banner = (o: JsonMap = {}): BannerExplorerEntity =>
  BannerExplorerModel.fromJson(bannerJson(o)).toEntity();

/**
 * Shared by all calls within one loaded copy of this module; another copy starts again at 0.
 */
let counter = 0;

/** A store over a database of its own, so that tests never share data. */
export function openTestStore(): Promise<DbManager> {
  counter += 1;
  // The counter keeps names apart within one module instance, even if a random part repeats; the
  // random part separates instances whose counters both start at 0. `slice(2)` drops the leading
  // "0.", so 0.5, which is "0.i" in base 36, adds "i". The caller owns the opened store: nothing
  // here closes it.
  return DbManager.open(`WK_app_test_${counter}_${Math.random().toString(36).slice(2)}`);
}

/** Collects what a stream delivers; `settled` waits for every read it has queued so far. */
export function collect<T>(stream: DataStream<T>) {
  const values: T[] = [];
  // The cast holds for streams whose subscription has `whenIdle`, as `StoreStream` gives; with
  // another `DataStream` this compiles but `settled` throws. No error handler is passed, so a
  // failed read of a `StoreStream` adds no value and goes unreported.
  const subscription = stream.subscribe((v) => values.push(v)) as StoreSubscription;
  return {
    values,
    // Takes the chain as it stands at the call, so call it after the write has been announced;
    // reads queued later are not waited for.
    settled: () => subscription.whenIdle(),
    stop: () => subscription.unsubscribe(),
  };
}
