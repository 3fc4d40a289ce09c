/*
 * Checks a polling round, which fetches the home list and each home's devices, events and members
 * and stores what arrives. setUp wires a round to fake repositories and one fake store; newRound
 * makes further rounds over the same fakes, and a shared inFlight set lets them know of each
 * other's unfinished requests. The tests read the stored maps, the ordered log of writes and the
 * round's failedParts. Cases about the deadline run on fake timeouts, and paging cases that need
 * answers tied to the stored key build their repositories by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceEntity } from '../../entity/device_entity';
import { EventEntity } from '../../entity/event_entity';
import { MemberEntity } from '../../entity/member_entity';
import { PropertyEntity } from '../../entity/property_entity';
import { ResultEntity } from '../../entity/result_entity';
import { LogUtil } from '../../log_util';
import { DeviceRepository } from '../../repository/device_repository';
import { EventRepository, EventsPageState } from '../../repository/event_repository';
import { MemberRepository } from '../../repository/member_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { PartialList } from '../../util/partial_list';
import {
  FetchSavePollingDataUseCase,
  MAX_EVENT_PAGES_PER_ROUND,
  ROUND_DEADLINE_MS,
} from './fetch_save_polling_data_usecase';

const home = (id: number) => new PropertyEntity({ id, label: `Home ${id}`, userId: 7 });
/**
 * The default answers give home n the device n * 10, so the stored device ids show which homes
 * were handled.
 */
const device = (id: number, locationId: number) =>
  new DeviceEntity({ id, serialNumber: `SN-${id}`, model: 'netsmokeunit', locationId, label: `D${id}` });
/**
 * Ids run on from the first one: events(11, 3) gives 11, 12 and 13. Pages with separate ranges can
 * therefore be counted in the store.
 */
const events = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new EventEntity({ id: from + i, eventType: 'alarm' }));

/** An event repository that plays the cloud's paging: each call hands out the next page. */
function pagedEvents(
  pages: { events: EventEntity[]; updateKey?: string; pageSize?: number; status?: number }[],
  local: { getEventsLatestUpdatedKeyForProperty(id: number): Promise<string | undefined> },
) {
  // One counter serves every home, so the pages are handed out in the order of the requests,
  // whichever home asks.
  let next = 0;
  return fakeRemote<EventRepository>({
    getEventsForProperty: async (propertyId) => {
      // Past the end the last page is repeated. A round that asks too often thus shows up as a
      // wrong number of requests, not as a crash in the fake.
      const page = pages[Math.min(next++, pages.length - 1)]!;
      const status = page.status ?? 200;
      // The key is read from the store at the moment of asking and travels with the page, so the
      // round can tell later whether the stored key has changed since.
      const sinceKey = await local.getEventsLatestUpdatedKeyForProperty(propertyId);
      // Only a 200 carries a paging state. With any other status next is undefined, and the round
      // has no key to store.
      const state: EventsPageState | undefined =
        status === 200
          ? { sinceKey, updateKey: page.updateKey ?? '', pageSize: page.pageSize ?? 10 }
          : undefined;
      return ResultEntity.success({ events: page.events, next: state }, status);
    },
  });
}

function setUp(options: {
  properties?: () => Promise<ResultEntity<PropertyEntity[]>>;
  devices?: DeviceRepository['getDevicesForProperty'];
  members?: MemberRepository['getActiveMembers'];
  pages?: Parameters<typeof pagedEvents>[0];
  events?: EventRepository['getEventsForProperty'];
}) {
  const { store, local } = fakeLocalRepository();
  const propertyRepo = fakeRemote<PropertyRepository>({
    getAllProperties: options.properties ?? (() => ok([home(1)])),
  });
  const deviceRepo = fakeRemote<DeviceRepository>({
    getDevicesForProperty: options.devices ?? (async (id) => ResultEntity.success([device(id * 10, id)])),
  });
  const memberRepo = fakeRemote<MemberRepository>({
    getActiveMembers: options.members ?? (() => ok([new MemberEntity({ id: 7, role: 'owner' })])),
  });
  // A given events answer takes precedence over pages; without either, each request gets one short
  // page of two events, which ends the paging at once.
  const eventRepo = options.events
    ? fakeRemote<EventRepository>({ getEventsForProperty: options.events })
    : pagedEvents(options.pages ?? [{ events: events(1, 2), updateKey: 'k1' }], local);
  // Rounds that are handed the same set share their unfinished requests, as successive polls do.
  const newRound = (inFlight?: Set<string>) =>
    new FetchSavePollingDataUseCase(propertyRepo, deviceRepo, eventRepo, local, memberRepo, { inFlight });
  const round = newRound();
  return { store, round, newRound, propertyRepo, deviceRepo, eventRepo, memberRepo };
}

describe('FetchSavePollingDataUseCase', () => {
  afterEach(() => LogUtil.setSink(undefined));

  it('stores devices, events and members of every home, then the home list', async () => {
    const { store, round } = setUp({ properties: () => ok([home(1), home(2)]) });
    const result = await round.call();
    expect([result.isSuccess, result.data]).toEqual([true, true]);
    expect([...store.devices.keys()].sort()).toEqual([10, 20]);
    // The homes are handled side by side, so the order of their writes is not fixed and only their
    // presence is checked.
    expect(store.writes).toEqual(expect.arrayContaining(['saveEvents 1 1,2', 'saveEvents 2 1,2']));
    // Both homes receive the same two events, so which home event 1 ends up with depends on the
    // later save; the test asks only that a home was set.
    expect(store.events.get(1)?.locId).toBeDefined();
    // The fake answer has no type; the 0 of an active member is set on the way into the store.
    expect(store.members.get('1-7')?.type).toBe(0);
    // The home list has to be the last write, after the parts of each home.
    expect(store.writes.at(-1)).toBe('saveProperties');
    expect(store.writes).toContain('saveDevices 1 10 removeOthers');
    expect(store.updateKeys.get(1)).toBe('k1');
  });

  // The gate holds back every device and member answer. If the round waited for one home before
  // asking for the next, the list of started requests would stop short and the wait below would
  // time out.
  it('starts every request of every home before any answer is handled, every home’s devices first', async () => {
    const started: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the next statement runs.
    const gate = new Promise<void>((r) => (release = r));
    const { round } = setUp({
      properties: () => ok([home(1), home(2)]),
      devices: async (id) => {
        started.push(`devices ${id}`);
        await gate;
        return ResultEntity.success([]);
      },
      members: async (id) => {
        started.push(`members ${id}`);
        await gate;
        return ResultEntity.success([]);
      },
    });
    const running = round.call();
    // No answer has come yet (the gate is shut): every request is out all the same.
    await vi.waitFor(() => expect(started).toEqual(['devices 1', 'devices 2', 'members 1', 'members 2']));
    release();
    expect((await running).isSuccess).toBe(true);
  });

  // The store has no homes here, so there is nothing to poll without the list. The 503 is replaced
  // by the round's own error, which carries an empty response and no status.
  it('fails without touching the store when the home list cannot be fetched', async () => {
    const { store, round, deviceRepo } = setUp({ properties: () => failed(503) });
    const result = await round.call();
    expect(result.isSuccess).toBe(false);
    expect(String(result.exception)).toMatch(/get locations api failed/);
    expect(result.errorResponse).toEqual({});
    expect(result.statusCode).toBeUndefined();
    expect(store.writes).toEqual([]);
    expect(deviceRepo.calls).toEqual([]);
  });

  // An empty list is a valid answer, unlike a failed one: it is saved, and saving it is the
  // round's only write.
  it('with no homes saves the empty list and succeeds', async () => {
    const { store, round, deviceRepo } = setUp({ properties: () => ok([]) });
    expect((await round.call()).isSuccess).toBe(true);
    expect(deviceRepo.calls).toEqual([]);
    expect(store.writes).toEqual(['saveProperties']);
  });

  it("one home's failed call stores nothing for it and the round still succeeds", async () => {
    const { store, round } = setUp({
      properties: () => ok([home(1), home(2)]),
      devices: async (id) => (id === 1 ? failed(500) : ResultEntity.success([device(20, 2)])),
    });
    // Device 11 is stored for home 1 before the round. A failed fetch must not be taken for an
    // empty device list, as saving that would delete it.
    store.devices.set(11, device(11, 1));
    expect((await round.call()).isSuccess).toBe(true);
    expect([...store.devices.keys()].sort()).toEqual([11, 20]);
    expect(store.properties.size).toBe(2);
  });

  it('names the parts of each home that failed while the round still succeeds', async () => {
    const { round } = setUp({
      properties: () => ok([home(1), home(2)]),
      devices: async (id) => (id === 1 ? failed(500) : ResultEntity.success([device(20, 2)])),
      members: async (id) => (id === 2 ? failed() : ok([])),
      events: async (id) => (id === 1 ? failed(503) : ResultEntity.success({ events: [], next: undefined })),
    });
    expect((await round.call()).isSuccess).toBe(true);
    // The parts are sorted because they fail in no fixed order. A failure without a status, as for
    // home 2's members, counts like one with a status.
    expect(round.failedParts.map((f) => `${f.part} ${f.propertyId}`).sort()).toEqual([
      'devices 1',
      'events 1',
      'members 2',
    ]);
  });

  it('ends at its deadline with a request still out, which later rounds do not repeat and which is stored when it comes', async () => {
    // Only the timeout functions are faked, so the test can jump to the deadline while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: number[] = [];
      const { store, newRound } = setUp({
        properties: () => ok([home(1), home(2)]),
        devices: async (id) => {
          asked.push(id);
          // Home 1 alone is held back; home 2 answers at once and shows that the rest of the round
          // is not blocked.
          if (id === 1) await held;
          return ResultEntity.success([device(id * 10, id)]);
        },
      });
      const inFlight = new Set<string>();
      const first = newRound(inFlight);
      const ended = first.call();
      await vi.advanceTimersByTimeAsync(ROUND_DEADLINE_MS);
      expect((await ended).isSuccess).toBe(true);
      // At the deadline home 2's device is stored and both homes are saved, although home 1's
      // devices are still out.
      expect([[...store.devices.keys()], store.properties.size]).toEqual([[20], 2]);
      const second = newRound(inFlight);
      expect((await second.call()).isSuccess).toBe(true);
      // Home 1 is asked once and home 2 in both rounds. The second round finds home 1's request in
      // the shared set and does not send it again, nor does it need the clock moved to end.
      expect(asked).toEqual([1, 2, 2]);
      // Still out at the first round's deadline, a poll interval after it was asked, and in the
      // second: not answered in either.
      expect([first, second].map((r) => r.failedParts.map((f) => `${f.part} ${f.propertyId}`))).toEqual([
        ['devices 1'],
        ['devices 1'],
      ]);
      release();
      // The answer arrives after both rounds have ended and is stored all the same. Its entry then
      // leaves the set; if it stayed, no later round would ask for home 1's devices again.
      await vi.waitFor(() => expect([...store.devices.keys()].sort()).toEqual([10, 20]));
      expect(inFlight.size).toBe(0);
    } finally {
      // Real timers return even when an expectation fails, so the tests that follow do not hang on
      // a clock nobody moves.
      vi.useRealTimers();
    }
  });

  describe('the stored homes while the home list is slow or failing', () => {
    afterEach(() => vi.useRealTimers());

    // The second answer is a promise that never settles, so that round can end only through its
    // deadline. The first needs no such help, and moving the clock does it no harm.
    it.each([
      ['fails', () => failed(503)],
      ['answers after the round', () => new Promise<never>(() => undefined)],
    ])('polls them at once when the list %s, and the round fails', async (_case, properties) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { store, round } = setUp({ properties });
      store.properties.set(1, home(1));
      store.properties.set(2, home(2));
      const ended = round.call();
      await vi.advanceTimersByTimeAsync(ROUND_DEADLINE_MS);
      const result = await ended;
      expect(result.isSuccess).toBe(false);
      expect(String(result.exception)).toMatch(/get locations api failed/);
      expect([...store.devices.keys()].sort()).toEqual([10, 20]);
      expect(store.writes).toEqual(expect.arrayContaining(['saveEvents 1 1,2', 'saveEvents 2 1,2']));
      // Devices and events of the stored homes are refreshed, but the home list itself stays
      // untouched, since no list came to replace it.
      expect(store.writes).not.toContain('saveProperties');
    });

    it('stores a late list when it comes, does not ask for it again meanwhile, and polls the homes it adds', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let answer!: (homes: PropertyEntity[]) => void;
      const { store, newRound, propertyRepo, deviceRepo } = setUp({
        // Each request for the list puts its own resolver into answer, so calling answer settles
        // the latest request only.
        properties: () =>
          new Promise((resolve) => (answer = (homes) => resolve(ResultEntity.success(homes)))),
      });
      store.properties.set(1, home(1));
      const inFlight = new Set<string>();
      const first = newRound(inFlight).call();
      await vi.advanceTimersByTimeAsync(ROUND_DEADLINE_MS);
      expect((await first).isSuccess).toBe(false);
      const second = newRound(inFlight);
      // The second round ends as a failure without the clock being moved: the list request of the
      // first is still out, so it neither repeats it nor waits for it.
      expect((await second.call()).isSuccess).toBe(false);
      expect(propertyRepo.calls.length).toBe(1);
      // Home 1 is polled in each round from the stored list, while the answer with the new list is
      // still pending.
      expect(deviceRepo.callsOf('getDevicesForProperty')).toEqual([[1], [1]]);
      // The list renames home 1 and adds home 3: stored as it comes, home 3 polled next round.
      answer([new PropertyEntity({ id: 1, label: 'Renamed', userId: 7 }), home(3)]);
      // Neither round is running any more; the late answer is saved by the request that was left
      // behind.
      await vi.waitFor(() => expect(store.properties.get(1)?.label).toBe('Renamed'));
      expect([...store.properties.keys()]).toEqual([1, 3]);
      expect(inFlight.size).toBe(0);
      const third = newRound(inFlight).call();
      // The third round must have sent its own list request before answer is called. Any earlier,
      // answer would still belong to the first request, which is settled, and the round would
      // never get its list.
      await vi.waitFor(() => expect(propertyRepo.calls.length).toBe(2));
      answer([home(1), home(3)]);
      expect((await third).isSuccess).toBe(true);
      expect([...store.devices.keys()].sort()).toEqual([10, 30]);
    });

    // Home 1 is known from the store and home 2 only from the list, so device 20 proves that a
    // home found in the list is polled in the same round.
    it('starts the requests of a home the list adds once the list answers, within the round', async () => {
      const { store, round } = setUp({ properties: () => ok([home(1), home(2)]) });
      store.properties.set(1, home(1));
      expect((await round.call()).isSuccess).toBe(true);
      expect([...store.devices.keys()].sort()).toEqual([10, 20]);
      expect(store.writes.at(-1)).toBe('saveProperties');
    });
  });

  it('a store failure ends the round as a failure only after every task has ended, without saving the homes', async () => {
    let membersEnded = false;
    const { store, round } = setUp({
      devices: async () => {
        throw new Error('store is closed');
      },
      members: async () => {
        // The members end one timer tick after the device task has thrown. The flag is therefore
        // true only if the round waits for the tasks still running before it returns.
        await new Promise((r) => setTimeout(r, 0));
        membersEnded = true;
        return ResultEntity.success([]);
      },
    });
    const result = await round.call();
    expect(result.isSuccess).toBe(false);
    // The thrown error itself becomes the result's exception, unlike a failed home list, which
    // gets an error made by the round.
    expect((result.exception as Error).message).toBe('store is closed');
    expect(result.errorResponse).toEqual({});
    expect(membersEnded).toBe(true);
    expect(store.writes).not.toContain('saveProperties');
  });

  it('lets an error of the program itself through', async () => {
    // A TypeError points to a mistake in the code, not to a failed store or request, so the call
    // rejects instead of returning a failed result.
    const { round } = setUp({
      devices: async () => {
        throw new TypeError('x is undefined');
      },
    });
    await expect(round.call()).rejects.toThrow(TypeError);
  });

  describe('event paging', () => {
    it('asks again while pages come back full and the key moves on', async () => {
      const { store, round, eventRepo } = setUp({
        pages: [
          { events: events(1, 10), updateKey: 'k1' },
          { events: events(11, 3), updateKey: 'k2', pageSize: 3 },
          { events: events(14, 1), updateKey: 'k3' },
        ],
      });
      await round.call();
      // The second page is full by the page size it delivered itself (3).
      expect(eventRepo.callsOf('getEventsForProperty')).toHaveLength(3);
      // The pages hold 10, 3 and 1 events. The first two are full for their sizes of 10 and 3,
      // while the third has 1 of 10 and ends the paging with its key k3 stored.
      expect(store.events.size).toBe(14);
      expect(store.updateKeys.get(1)).toBe('k3');
    });

    // Another page is asked for only when the last one was full and brought a new key. The
    // repeated key takes two requests: the first moves from no key to k1, and the second, asked
    // from k1, brings k1 again. Without that check the round would fetch the same page over and
    // over.
    it.each([
      ['an empty page', [{ events: [], updateKey: 'k1' }], 1],
      ['a short page', [{ events: events(1, 9), updateKey: 'k1' }], 1],
      ['a full page without an update key', [{ events: events(1, 10) }], 1],
      [
        'a full page answered with 201 (no key stored)',
        [{ events: events(1, 10), updateKey: 'k1', status: 201 }],
        1,
      ],
      [
        'a full page repeating the key',
        [
          { events: events(1, 10), updateKey: 'k1' },
          { events: events(1, 10), updateKey: 'k1' },
        ],
        2,
      ],
    ])('stops after %s', async (_what, pages, requests) => {
      const { round, eventRepo } = setUp({ pages });
      expect((await round.call()).isSuccess).toBe(true);
      expect(eventRepo.callsOf('getEventsForProperty')).toHaveLength(requests);
    });

    it('logs why paging stopped on a key that did not advance', async () => {
      const lines: string[] = [];
      // Log lines are collected as text, because the result gives no reason why the paging
      // stopped.
      LogUtil.setSink((_tag, data) => lines.push(String(data)));
      const { round } = setUp({
        pages: [
          { events: events(1, 10), updateKey: 'k1' },
          { events: events(1, 10), updateKey: 'k1' },
        ],
      });
      await round.call();
      expect(lines.join('\n')).toMatch(/did not advance/);
    });

    it(`fetches at most ${MAX_EVENT_PAGES_PER_ROUND} pages of one home per round`, async () => {
      // Counts the pages handed out. Every page is full and moves the key on, so only the limit
      // per round can end the paging.
      let key = 0;
      const { store, local } = fakeLocalRepository();
      const eventRepo = fakeRemote<EventRepository>({
        getEventsForProperty: async () => {
          // Asked from the stored key: none at first, then the one the page before left.
          const next = {
            sinceKey: key === 0 ? undefined : String(key),
            updateKey: String(key + 1),
            pageSize: 10,
          };
          // The counter goes up after its value is used: the first page holds ids 0 to 9, the
          // second 10 to 19. No id repeats, so the number of stored events equals ten per page.
          return ResultEntity.success({ events: events(10 * key++, 10), next }, 200);
        },
      });
      const lines: string[] = [];
      LogUtil.setSink((_tag, data) => lines.push(String(data)));
      const round = new FetchSavePollingDataUseCase(
        fakeRemote<PropertyRepository>({ getAllProperties: () => ok([home(1)]) }),
        fakeRemote<DeviceRepository>({ getDevicesForProperty: () => ok([]) }),
        eventRepo,
        local,
        fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
      );
      expect((await round.call()).isSuccess).toBe(true);
      expect(eventRepo.callsOf('getEventsForProperty')).toHaveLength(MAX_EVENT_PAGES_PER_ROUND);
      expect(store.events.size).toBe(MAX_EVENT_PAGES_PER_ROUND * 10);
      expect(lines.join('\n')).toMatch(/pages this round/);
    });

    // Events have to be saved before their key. With the key stored first, a failed save would
    // lose the page, as the next round would ask from behind it. A rejected write fails the round,
    // while a closed store that answers false does not; both leave the key alone.
    it.each([
      ['fails', () => Promise.reject(new Error('write failed')), false],
      ['is closed and stores nothing', () => Promise.resolve(false), true],
    ])(
      'keeps the key of a page when the store %s, so the page is asked for again',
      async (_what, save, succeeds) => {
        const { store, round, eventRepo } = setUp({ pages: [{ events: events(1, 10), updateKey: 'k1' }] });
        store.saveEventsForProperty = save;
        expect((await round.call()).isSuccess).toBe(succeeds);
        // The page is full and brings a new key, which would normally lead to a second request;
        // the unsaved page ends the paging.
        expect(eventRepo.callsOf('getEventsForProperty')).toHaveLength(1);
        expect(store.updateKeys.size).toBe(0);
      },
    );

    it("a failed page ends that home's paging without storing a key", async () => {
      const { store, local } = fakeLocalRepository();
      const eventRepo = fakeRemote<EventRepository>({ getEventsForProperty: () => failed(500) });
      const round = new FetchSavePollingDataUseCase(
        fakeRemote<PropertyRepository>({ getAllProperties: () => ok([home(1)]) }),
        fakeRemote<DeviceRepository>({ getDevicesForProperty: () => ok([]) }),
        eventRepo,
        local,
        fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
      );
      // A failed event request leaves the round successful, and with no page there is no key to
      // store.
      expect((await round.call()).isSuccess).toBe(true);
      expect(store.updateKeys.size).toBe(0);
    });

    it('drops a stored key the cloud refuses (400), so the next round starts from the first page', async () => {
      const { store, local } = fakeLocalRepository();
      store.updateKeys.set(1, 'not-a-key');
      const round = new FetchSavePollingDataUseCase(
        fakeRemote<PropertyRepository>({ getAllProperties: () => ok([home(1)]) }),
        fakeRemote<DeviceRepository>({ getDevicesForProperty: () => ok([]) }),
        fakeRemote<EventRepository>({ getEventsForProperty: () => failed(400) }),
        local,
        fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
      );
      expect((await round.call()).isSuccess).toBe(true);
      // A 400 is treated as a refusal of the key itself. Keeping the key would make each later
      // round fail in the same way, so it is replaced by an empty one.
      expect(store.updateKeys.get(1)).toBe('');
    });

    it('leaves a key dropped while its page was on its way dropped, so the next round asks for every event', async () => {
      const { store, local } = fakeLocalRepository();
      await local.setEventsLatestUpdatedKeyForProperty(1, 'k1');
      // Records the key each request started from, which shows where the second round begins.
      const askedFrom: (string | undefined)[] = [];
      const eventRepo = fakeRemote<EventRepository>({
        getEventsForProperty: async (id) => {
          const sinceKey = await local.getEventsLatestUpdatedKeyForProperty(id);
          askedFrom.push(sinceKey);
          // Meanwhile the store is found without events (wiped): the keys go.
          await local.setEventsLatestUpdatedKeyForProperty(id, '');
          return ResultEntity.success(
            { events: events(20, 1), next: { sinceKey, updateKey: 'k2', pageSize: 10 } },
            200,
          );
        },
      });
      const round = () =>
        new FetchSavePollingDataUseCase(
          fakeRemote<PropertyRepository>({ getAllProperties: () => ok([home(1)]) }),
          fakeRemote<DeviceRepository>({ getDevicesForProperty: () => ok([]) }),
          eventRepo,
          local,
          fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
        ).call();
      expect((await round()).isSuccess).toBe(true);
      // The page was asked from k1, but the stored key is empty by the time it arrives. Its event
      // is saved, yet k2 is not: storing it would make the next round skip all the events before
      // it that the wiped store has lost.
      expect([store.events.has(20), store.updateKeys.get(1)]).toEqual([true, '']);
      await round();
      // No key (an empty one counts as none): the cloud sends every event.
      expect(askedFrom.map((key) => key ?? '')).toEqual(['k1', '']);
    });

    it('two rounds that overlap each commit only the pages they fetched and saved', async () => {
      // Round A fetched page 1 but its save fails; round B, started meanwhile, stores pages 1 and 2.
      const { store, local } = fakeLocalRepository();
      let releaseA!: () => void;
      const aHeld = new Promise<void>((r) => (releaseA = r));
      // The pages are looked up by the stored key, so each round gets the page that follows what
      // has been committed. The first is full with 10 events, and the second is short with 2 and
      // ends the paging.
      const pages: Record<string, { events: EventEntity[]; next: EventsPageState }> = {
        none: { events: events(1, 10), next: { sinceKey: undefined, updateKey: 'k1', pageSize: 10 } },
        k1: { events: events(11, 2), next: { sinceKey: 'k1', updateKey: 'k2', pageSize: 10 } },
      };
      const eventRepo = fakeRemote<EventRepository>({
        getEventsForProperty: async (id) => {
          // An empty key leads to the first page just as a missing one does, hence the test for
          // any falsy value.
          const key = (await local.getEventsLatestUpdatedKeyForProperty(id)) || 'none';
          return ResultEntity.success(pages[key]!, 200);
        },
      });
      const roundOver = (saveFails: boolean) =>
        new FetchSavePollingDataUseCase(
          fakeRemote<PropertyRepository>({ getAllProperties: () => ok([home(1)]) }),
          fakeRemote<DeviceRepository>({ getDevicesForProperty: () => ok([]) }),
          eventRepo,
          saveFails
            ? new Proxy(local, {
                // Only the event save is replaced; every other access reaches the shared local
                // repository, so both rounds work on the same keys and events.
                get: (t, p, r) =>
                  p === 'saveEventsForProperty'
                    ? async () => {
                        await aHeld;
                        throw new Error('write failed');
                      }
                    : Reflect.get(t, p, r),
              })
            : local,
          fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
        );
      // Round A is started but not awaited, and its save hangs until releaseA is called. Round B
      // can then run from start to end in between.
      const a = roundOver(true).call();
      expect((await roundOver(false).call()).isSuccess).toBe(true);
      releaseA();
      expect((await a).isSuccess).toBe(false);
      // Round A fails after B has stored k2. Had A committed its own k1 regardless, the key would
      // have gone backwards.
      expect(store.updateKeys.get(1)).toBe('k2');
      expect(store.events.size).toBe(12);
    });
  });

  describe('items the cloud sent but that could not be read', () => {
    it('keeps the stored copies of unreadable homes, devices and members instead of deleting them', async () => {
      const member = (id: number) => new MemberEntity({ id, role: 'viewer', type: 0, locationId: 1 });
      const { store, round } = setUp({
        // The second argument of mark lists the ids that were sent but could not be read. Home 2
        // is thus known to exist, although its data is missing from the list.
        properties: async () => ResultEntity.success(PartialList.mark([home(1)], [2])),
        devices: async (id) =>
          ResultEntity.success(PartialList.mark(id === 1 ? [device(10, 1)] : [], id === 1 ? [11] : [])),
        // Member 8 is reported as unreadable and stays. Member 9, stored below, is neither in the
        // list nor among the unreadable ids, so it counts as gone and is deleted.
        members: async (id) => ResultEntity.success(PartialList.mark([member(7)], id === 1 ? [8] : [])),
      });
      store.properties.set(2, home(2));
      store.devices.set(11, device(11, 1));
      store.devices.set(20, device(20, 2));
      store.addMember(member(8));
      store.addMember(member(9));
      expect((await round.call()).isSuccess).toBe(true);
      expect([...store.properties.keys()].sort()).toEqual([1, 2]);
      // Device 11 is kept as unreadable. Device 20 is deleted, because home 2 is still polled and
      // its device list came back empty with nothing marked unreadable.
      expect([...store.devices.keys()].sort()).toEqual([10, 11]);
      // Home 2 answers with member 7 as well, so the rows are narrowed to home 1 before the ids
      // are compared.
      const homeOneMembers = [...store.members.values()].filter((m) => m.locationId === 1).map((m) => m.id);
      expect(homeOneMembers.sort()).toEqual([7, 8]);
    });
  });
});
