/**
 * Devices, events and homes of each family, as the cloud sends them, for the Safety rules'
 * tests: every value not given is absent, as an optional cloud key may be.
 */
import { DeviceEntity } from '../../domain/entity/device_entity';
import { EventEntity } from '../../domain/entity/event_entity';
import { FirmwareEntity } from '../../domain/entity/firmware_entity';
import { MemberEntity } from '../../domain/entity/member_entity';
import { PropertyEntity } from '../../domain/entity/property_entity';
import type { JsonMap } from '../../domain/util/json_readers';

/** Model value and serial number of each family. */
export const FAMILY = {
  waterLeak: { model: 'hydroguard', serial_number: 'WK-1811A0001' },
  coIAQ: { model: 'gasnetunit', serial_number: 'WK-1031A0001' },
  smokeOnly: { model: 'netsmokeunit', serial_number: 'WK-0012A0001' },
  smokeCoBLE: { model: 'netsmokeunit', serial_number: 'WK-0812A0001' },
  smokeCoWIFI: { model: 'netsmokeunit', serial_number: 'WK-01A0001' },
  smokeIAQ: { model: 'netairunit', serial_number: 'WK-0013A0001' },
  smokeCoIAQ: { model: 'netairunit', serial_number: 'WK-0813A0001' },
  ovik: { model: 'PalTRX', serial_number: 'PX-0001' },
  solvik: { model: 'GLB-NT/Q', serial_number: 'GL-0001' },
  zentrix: { model: 'zentrix', serial_number: 'ZTX-1A10BC-0001' },
} as const;

export type Family = keyof typeof FAMILY;

let nextId = 1000;

/** A device in contact, of the family, with the given cloud keys. */
export function makeDevice(family: Family, json: JsonMap = {}): DeviceEntity {
  return DeviceEntity.fromJson({
    id: nextId++,
    location_id: 42,
    label: `${family} device`,
    lost: false,
    ...FAMILY[family],
    ...json,
  });
}

export function makeEvent(json: JsonMap = {}): EventEntity {
  return EventEntity.fromJson({
    id: nextId++,
    loc_id: 42,
    event_type: 'alarm',
    created_time: '2024-05-01T10:00:00',
    ...json,
  });
}

export function makeProperty(json: JsonMap = {}): PropertyEntity {
  return PropertyEntity.fromJson({ id: 42, label: 'Home', user_id: 501, ...json });
}

export function makeMember(role: 'owner' | 'viewer', json: JsonMap = {}): MemberEntity {
  return MemberEntity.fromJson({ id: 501, role, type: 0, name: 'Alex', ...json });
}

export function makeFirmware(model: string, rev: string | undefined, json: JsonMap = {}): FirmwareEntity {
  return FirmwareEntity.fromJson({
    model,
    rev,
    url: `https://fw.example/${model}/${String(rev)}.bin`,
    ...json,
  });
}
