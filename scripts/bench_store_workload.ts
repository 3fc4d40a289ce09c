/**
 * The store benchmark's workload, shared by the Node run (fake-indexeddb) and the Chromium run:
 * one poll's worth of data (20 homes x 25 devices, 200 events, 100 members) saved the way a
 * polling round saves it, against a baseline that writes the same rows one transaction each.
 */
import type { DeviceEntity } from '../src/domain/entity/device_entity';
import type { EventEntity } from '../src/domain/entity/event_entity';
import type { MemberEntity } from '../src/domain/entity/member_entity';
import type { PropertyEntity } from '../src/domain/entity/property_entity';
import { AppDatabase } from '../src/data/data_source/local/app_database';
import { DbManager } from '../src/data/data_source/local/db_manager';
import { ObjectDatabase } from '../src/data/data_source/local/object_database';
import { makeDevice, makeEvent, makeMember, makeProperty } from '../src/data/data_source/local/entity_of_row';
import { DeviceModel } from '../src/data/model/device_model';
import { EventModel } from '../src/data/model/event_model';
import { MemberModel } from '../src/data/model/member_model';
import { PropertyModel } from '../src/data/model/property_model';
import { deviceJson, eventJson, memberJson, propertyJson } from '../src/data/model/record_fixtures';

export interface PollSize {
  homes: number;
  devicesPerHome: number;
  events: number;
  members: number;
}

export const POLL_SIZE: PollSize = { homes: 20, devicesPerHome: 25, events: 200, members: 100 };

export interface PollFixture {
  homes: PropertyEntity[];
  devices: DeviceEntity[][];
  events: EventEntity[][];
  members: MemberEntity[][];
}

/** Seeded by index only, so every run and both environments save the same data. */
export function makePollFixture(size: PollSize = POLL_SIZE): PollFixture {
  const homes = Array.from({ length: size.homes }, (_, h) =>
    PropertyModel.fromJson(propertyJson({ id: 1000 + h, label: `Home ${h + 1}`, user_id: 501 })).toEntity(),
  );
  const devices = homes.map((home, h) =>
    Array.from({ length: size.devicesPerHome }, (_, d) =>
      DeviceModel.fromJson(
        deviceJson({
          id: 100_000 + h * 1000 + d,
          location_id: home.id,
          label: `Device ${d + 1}`,
          serial_number: `WKSCO-${h}-${d}`,
          battery_level: 50 + ((h + d) % 50),
          last_seen: `2024-05-01T10:${String(d % 60).padStart(2, '0')}:00.123456Z`,
        }),
      ).toEntity(),
    ),
  );
  const events = homes.map((home, h) =>
    Array.from({ length: Math.ceil(size.events / size.homes) }, (_, e) =>
      EventModel.fromJson(
        eventJson({
          id: 5_000_000 + h * 1000 + e,
          loc_id: e % 3 === 0 ? null : home.id,
          device_id: 100_000 + h * 1000 + (e % size.devicesPerHome),
          event_type: e % 4 === 0 ? 'alarm' : 'battery_low',
          created_time: `2024-05-01T${String(e % 24).padStart(2, '0')}:00:00Z`,
        }),
      ).toEntity(),
    ),
  );
  const members = homes.map((home, h) =>
    Array.from({ length: Math.ceil(size.members / size.homes) }, (_, m) =>
      MemberModel.fromJson(
        memberJson({ id: h === 0 && m === 0 ? 501 : 9000 + m, location_id: home.id, name: `Member ${m}` }),
      ).toEntity(),
    ),
  );
  return { homes, devices, events, members };
}

/** As a polling round saves: every home's devices, events and members together, then the home list. */
export async function savePoll(store: DbManager, fixture: PollFixture): Promise<void> {
  const results = await Promise.all(
    fixture.homes.flatMap((home, h) => [
      store.saveDevices(home, fixture.devices[h], true),
      store.saveEventsForProperty(home.id, fixture.events[h]),
      store.saveMembers(home, fixture.members[h], 0),
    ]),
  );
  results.push(await store.saveProperties(fixture.homes));
  if (results.some((ok) => !ok)) throw new Error('a saver refused the poll');
}

/** The baseline: the same rows, one put and one transaction per record. */
export async function saveRowByRow(db: AppDatabase, fixture: PollFixture): Promise<void> {
  for (const [h, home] of fixture.homes.entries()) {
    for (const d of fixture.devices[h])
      await db.deviceModels.put(
        DeviceModel.fromJson({ ...d.toJson(), location_name: home.label }).toStored(),
      );
    for (const e of fixture.events[h])
      await db.eventModels.put(EventModel.fromJson({ ...e.toJson(), loc_id: home.id }).toStored());
    for (const m of fixture.members[h]) await db.memberModels.put(MemberModel.fromEntity(m).toStored());
    await db.propertyModels.put(PropertyModel.fromEntity(home).toStored());
  }
}

/** The rows a first save writes, made beforehand: what one raw bulk put takes. */
function rowsOf(fixture: PollFixture) {
  return {
    devices: fixture.homes.flatMap((home, h) =>
      fixture.devices[h].map((d) =>
        DeviceModel.storedRowFromJson({ ...d.toJson(), location_name: home.label }),
      ),
    ),
    events: fixture.homes.flatMap((home, h) =>
      fixture.events[h].map((e) => EventModel.fromJson({ ...e.toJson(), loc_id: home.id }).toStored()),
    ),
    members: fixture.members.flatMap((list) => list.map((m) => MemberModel.fromEntity(m).toStored())),
    homes: fixture.homes.map((home) => PropertyModel.fromEntity(home).toStored()),
  };
}

/** The reference for a first save: the same rows, put in bulk in one raw transaction. */
async function bulkPut(db: AppDatabase, rows: ReturnType<typeof rowsOf>): Promise<void> {
  const tables = {
    deviceModels: rows.devices,
    eventModels: rows.events,
    memberModels: rows.members,
    propertyModels: rows.homes,
  };
  await db.transaction('rw', Object.keys(tables), (tx) => {
    for (const [table, list] of Object.entries(tables)) {
      const store = tx.native.objectStore(table);
      for (const row of list) store.put(row);
    }
  });
}

let counter = 0;
const freshName = (what: string) => `WK_bench_${what}_${Date.now()}_${++counter}`;

export type BenchPhase = 'insert' | 'restore' | 'unchanged' | 'convert' | 'read' | 'baseline' | 'bulk';

/** Only the conversions a save makes (entity JSON -> checked stored row), without a database. */
function convertOnly(fixture: PollFixture): void {
  for (const [h, home] of fixture.homes.entries()) {
    for (const d of fixture.devices[h])
      DeviceModel.storedRowFromJson({ ...d.toJson(), location_name: home.label });
    for (const e of fixture.events[h]) EventModel.storedRowFromJson(e.toJson());
    for (const m of fixture.members[h]) MemberModel.fromEntity(m).toStored();
    PropertyModel.fromEntity(home).toStored();
  }
}

/** Only the conversions a first read makes (stored row -> entity), over the rows of a first save. */
function readOnly(rows: ReturnType<typeof rowsOf>): void {
  for (const row of rows.devices) makeDevice(row);
  for (const row of rows.events) makeEvent(row);
  for (const row of rows.members) makeMember(row);
  for (const row of rows.homes) makeProperty(row);
}

/**
 * One measured save, in three steps so that only the save itself is timed: `prepare` opens a
 * fresh database (for "restore" and "unchanged" it also saves the poll once), `run` saves and
 * returns its milliseconds, `cleanup` deletes the database. "restore" saves the same poll
 * again; "unchanged" is the steady state of polling: the same answers and no new events.
 */
export class BenchRun {
  private store: DbManager | undefined;
  private db: AppDatabase | undefined;
  private rows: ReturnType<typeof rowsOf> | undefined;
  private readonly name: string;

  constructor(
    private readonly phase: BenchPhase,
    private readonly fixture: PollFixture,
  ) {
    this.name = freshName(phase);
  }

  async prepare(): Promise<void> {
    if (this.phase === 'baseline' || this.phase === 'bulk') {
      this.db = new AppDatabase(this.name);
      await this.db.open();
      if (this.phase === 'bulk') this.rows = rowsOf(this.fixture);
    } else if (this.phase === 'read') {
      this.rows = rowsOf(this.fixture);
    } else if (this.phase !== 'convert') {
      this.store = await DbManager.open(this.name);
      if (this.phase === 'restore' || this.phase === 'unchanged') await savePoll(this.store, this.fixture);
    }
  }

  async run(): Promise<number> {
    const t0 = performance.now();
    if (this.phase === 'convert') convertOnly(this.fixture);
    else if (this.phase === 'read') readOnly(this.rows!);
    else if (this.db && this.rows) await bulkPut(this.db, this.rows);
    else if (this.db) await saveRowByRow(this.db, this.fixture);
    else if (this.phase === 'unchanged')
      await savePoll(this.store!, { ...this.fixture, events: this.fixture.events.map(() => []) });
    else await savePoll(this.store!, this.fixture);
    return performance.now() - t0;
  }

  async cleanup(): Promise<void> {
    this.db?.close();
    await this.store?.closeDb();
    if (this.phase !== 'convert' && this.phase !== 'read') await ObjectDatabase.delete(this.name);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
