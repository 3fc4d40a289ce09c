import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { DbManager } from './db_manager';
import { ObjectDatabase } from './object_database';
import { device, event, member, property } from './store_test_support';

// Two tabs of the app: two stores over one database, each polling on its own.
const HOME = property({ id: 1, label: 'One' });
const alarm = (smoke: boolean) => device({ id: 100, location_id: 1, smoke_alarm: smoke });

let name: string;
let tabs: DbManager[];
let now: number;
/** The shared wall clock moves on by a millisecond: the next answer is asked for later. */
const later = () => vi.setSystemTime((now += 1));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  now = Date.UTC(2026, 11, 27, 20, 0);
  vi.setSystemTime(now);
  name = `WK_app_two_tabs_${Math.random().toString(36).slice(2)}`;
  tabs = [await DbManager.open(name), await DbManager.open(name)];
});

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(tabs.map((tab) => tab.closeDb()));
  await ObjectDatabase.delete(name);
});

/** What the database holds, read over a connection of its own. */
async function stored<T>(read: (db: AppDatabase) => Promise<T>): Promise<T> {
  const db = new AppDatabase(name);
  try {
    return await read(db);
  } finally {
    db.close();
  }
}

const smokeStored = () => stored(async (db) => (await db.deviceModels.get(100))?.smokeAlarm);

type Answer = 'first' | 'older' | 'newer';

describe('two tabs storing the answers of their own rounds', () => {
  it('keeps the answer asked for later when the older one lands after it, round after round', async () => {
    const [a, b] = tabs;
    const answer = (label: Answer, smoke: boolean) => [
      device({ id: 100, location_id: 1, label, smoke_alarm: smoke }),
    ];
    await a.saveProperties([HOME], undefined, a.changeMark);
    await a.saveDevices(HOME, answer('first', false), true, undefined, a.changeMark);
    later();
    const aAsked = a.changeMark;
    later();
    // The other tab asks later, when the cloud holds the alarm, and stores it first.
    expect(await b.saveDevices(HOME, answer('newer', true), true, undefined, b.changeMark)).toBe(true);
    expect(await smokeStored()).toBe(true);

    // The older answer (no smoke yet) lands now: it is not stored over the alarm.
    expect(await a.saveDevices(HOME, answer('older', false), true, undefined, aAsked)).toBe(false);
    expect(await smokeStored()).toBe(true);
    // The rounds after: the other tab's answers equal what it stored, and the alarm stays.
    later();
    await b.saveDevices(HOME, answer('newer', true), true, undefined, b.changeMark);
    expect(await smokeStored()).toBe(true);
    // An answer asked for after that one is stored again, whichever tab asked.
    later();
    expect(await a.saveDevices(HOME, answer('older', false), true, undefined, a.changeMark)).toBe(true);
    expect(await smokeStored()).toBe(false);
  });

  const named = (label: Answer) => property({ id: 1, label });
  it.each([
    [
      "a home's name",
      (tab: DbManager, v: Answer) => tab.saveProperties([named(v)], undefined, tab.changeMark),
      () => stored(async (db) => (await db.propertyModels.get(1))?.label),
      'newer',
    ],
    [
      'a home list that still held a home the newer one removed',
      (tab: DbManager, v: Answer) =>
        tab.saveProperties(
          v === 'newer' ? [HOME] : [HOME, property({ id: 2, label: v })],
          undefined,
          tab.changeMark,
        ),
      () => stored((db) => db.propertyModels.primaryKeys()),
      [1],
    ],
    [
      "a home's member",
      (tab: DbManager, v: Answer) =>
        tab.saveMembers(HOME, [member({ id: 34, name: v })], 0, undefined, tab.changeMark),
      () => stored(async (db) => (await db.memberModels.toArray()).map((r) => r.name)),
      ['newer'],
    ],
    [
      "a home's event, silenced since",
      (tab: DbManager, v: Answer) =>
        tab.saveEventsForProperty(
          1,
          [event({ id: 9, loc_id: 1, device_id: 100, silenced: v === 'newer' })],
          undefined,
          tab.changeMark,
        ),
      () => stored(async (db) => (await db.eventModels.get(9))?.silenced),
      true,
    ],
  ])('does not store the older answer of %s over the newer one', async (_, save, read, kept) => {
    const [a, b] = tabs;
    await a.saveProperties([HOME], undefined, a.changeMark);
    await save(a, 'first');
    later();
    const aAsked = a.changeMark;
    later();
    await save(b, 'newer');
    later();
    // The older answer lands last, with the time it was asked for.
    vi.spyOn(a, 'changeMark', 'get').mockReturnValue(aAsked);
    expect(await save(a, 'older')).toBe(false);
    vi.restoreAllMocks();
    expect(await read()).toEqual(kept);
  });

  it('reads what the other tab stored, shows it, and stores its own later answer over it even when it is what it stored before', async () => {
    const [a, b] = tabs;
    const answer = (label: string) => [device({ id: 100, location_id: 1, label })];
    await b.saveProperties([HOME], undefined, b.changeMark);
    await b.saveDevices(HOME, answer('first'), true, undefined, b.changeMark);
    later();
    await a.saveDevices(HOME, answer('changed'), true, undefined, a.changeMark);
    // The other tab's views show what this one stored, without a round of their own.
    await vi.waitFor(async () => expect((await b.getDeviceById(100))?.label).toBe('changed'));
    // The cloud went back: its next answer equals what it stored first, and is stored again.
    later();
    expect(await b.saveDevices(HOME, answer('first'), true, undefined, b.changeMark)).toBe(true);
    expect(await stored(async (db) => (await db.deviceModels.get(100))?.label)).toBe('first');
  });

  it("stores nothing asked for before the other tab's sign-out, and what is asked for after it", async () => {
    const [a, b] = tabs;
    await b.saveProperties([HOME], undefined, b.changeMark);
    await b.saveDevices(HOME, [alarm(false)], true, undefined, b.changeMark);
    later();
    const asked = b.changeMark;
    later();
    // The other tab signs out, and someone else signs in there.
    await a.clearData();
    a.openSession();
    later();
    // This tab's round, asked for with the signed-out user's token, lands now.
    expect(await b.saveDevices(HOME, [alarm(true)], true, undefined, asked)).toBe(false);
    expect(await b.saveMembers(HOME, [member({ id: 34 })], 0, undefined, asked)).toBe(false);
    expect(await b.saveEventsForProperty(1, [event({ id: 9, loc_id: 1 })], undefined, asked)).toBe(false);
    expect(await b.saveProperties([HOME], undefined, asked)).toBe(false);
    const counts = () =>
      stored((db) =>
        Promise.all([
          db.propertyModels.count(),
          db.deviceModels.count(),
          db.memberModels.count(),
          db.eventModels.count(),
        ]),
      );
    expect(await counts()).toEqual([0, 0, 0, 0]);
    // Asked for after it (with the session stored now): stored.
    later();
    expect(await b.saveProperties([property({ id: 2 })], undefined, b.changeMark)).toBe(true);
    expect(await stored((db) => db.propertyModels.primaryKeys())).toEqual([2]);
  });

  it('stores an answer over times taken before the clock was set back', async () => {
    const [a, b] = tabs;
    await b.saveDevices(HOME, [alarm(true)], true, undefined, b.changeMark);
    // The clock goes back an hour: the stored time is in the future, and orders nothing.
    vi.setSystemTime((now -= 3600_000));
    expect(await a.saveDevices(HOME, [alarm(false)], true, undefined, a.changeMark)).toBe(true);
    expect(await smokeStored()).toBe(false);
  });

  it("leaves the person's own changes out of the order: a rename is stored whatever was asked for since", async () => {
    const [a, b] = tabs;
    await b.saveDevices(HOME, [alarm(false)], true, undefined, b.changeMark);
    expect(await a.saveDevices(HOME, [device({ id: 100, location_id: 1, label: 'Renamed' })])).toBe(true);
    expect(await stored(async (db) => (await db.deviceModels.get(100))?.label)).toBe('Renamed');
  });
});
