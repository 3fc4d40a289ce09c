/** The progress of one device's firmware update, from the cloud or recorded by the app. */
import {
  entityBase,
  field,
  FieldInit,
  FieldKind,
  Kinds,
  readFields,
  requiredField,
} from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

/** A bool whose absence reads as false, and which is always written. */
const boolFalseWhenAbsent: FieldKind<boolean> = {
  expected: 'a bool',
  // An absent value comes back from the bool reader as undefined and turns into false here, so the
  // required field below accepts JSON that lacks the key.
  read: (json, key) => Kinds.bool.read(json, key) ?? false,
  write: (v) => v,
};

const STATUS_FIELDS = [
  requiredField('deviceid', Kinds.int),
  field('oldFirmware', Kinds.string),
  field('newFirmware', Kinds.string),
  requiredField('status', Kinds.string),
  field('createdAt', Kinds.dateTime),
  field('updatedAt', Kinds.dateTime),
  field('lost', Kinds.bool),
  field('locId', Kinds.int),
  field('model', Kinds.string),
  requiredField('isWifiDevice', boolFalseWhenAbsent),
  field('rev', Kinds.string),
] as const;

/**
 * Lets callers leave out `isWifiDevice`, which the table declares as required; the constructor
 * supplies it.
 */
type StatusInit = Omit<FieldInit<typeof STATUS_FIELDS>, 'isWifiDevice'> & { isWifiDevice?: boolean };

export const FirmwareUpdateStates = {
  queued: 'QUEUED',
  inProgress: 'IN_PROGRESS',
  succeeded: 'SUCCEEDED',
} as const;

/**
 * The listed seven names decide equality. Two statuses that differ just in `locId`, `model`,
 * `isWifiDevice` or `rev` are equal.
 */
export class FirmwareUpdateStatusEntity extends entityBase(STATUS_FIELDS, [
  'deviceid',
  'oldFirmware',
  'newFirmware',
  'status',
  'createdAt',
  'updatedAt',
  'lost',
]) {
  constructor(init: StatusInit) {
    // The default must follow the spread; placed before it, an explicit undefined in `init` would
    // overwrite the false.
    super({ ...init, isWifiDevice: init.isWifiDevice ?? false });
  }
  static fromJson(json: JsonMap): FirmwareUpdateStatusEntity {
    return new FirmwareUpdateStatusEntity(readFields(STATUS_FIELDS, json));
  }
  /**
   * Queued counts as in progress. A status outside the three known texts makes both getters false.
   */
  get isOTAInProgress(): boolean {
    return this.status === FirmwareUpdateStates.queued || this.status === FirmwareUpdateStates.inProgress;
  }
  get isOTASucceeded(): boolean {
    return this.status === FirmwareUpdateStates.succeeded;
  }
}
