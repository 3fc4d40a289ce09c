/*
 * Drives SplashFlow through fake dependencies and checks which actions it takes and in what order.
 * The fakes append a text to one shared list, so most tests compare that list, or a slice of it,
 * with the expected path. Module variables hold the answers the fakes give; beforeEach resets
 * them, and a test changes them before or during a run. The first group mostly covers starts that
 * wait for the cloud or go offline. The second covers a home opened from the store, where held
 * promises fix the moment at which the paint, the store read or the user fetch finishes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../../core/testing/shell_test_support';
import { AppException, ResultEntity } from '../../../domain/entity/result_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { SplashFlow, SplashRuns, type SplashDependencies } from './splash_flow';

/**
 * The actions in the order they were taken. Tests that run a second flow empty it in between.
 */
let steps: string[];
let userResult: ResultEntity<UserEntity>;
let connected: boolean;
let biometrics: { should: boolean; passes: boolean };
/**
 * Undefined stands for a property check that failed, which the flow treats differently from false.
 */
let hasProperties: boolean | undefined;
let tab: number;
let cutOffs: DateTimeValue[];
let storedHomes: boolean;
let storedUser: UserEntity | undefined;
/**
 * Stands for the sign-in session; raising it by one in mid-run plays a sign-out.
 */
let session: number;
let retryLoad: (() => void) | undefined;
/**
 * When set, the user fetch returns this promise instead of userResult, so a test can act while the
 * request is pending.
 */
let heldUser: Promise<ResultEntity<UserEntity>> | undefined;
let homePaint: Promise<void>;
/** The tabs whose store read the splash started before opening the home, and that read. */
let prepared: number[];
let homeRead: Promise<void>;
/** The app's splash runs, shared by every flow of a test as by every splash of one app. */
let runs: SplashRuns;
/** The number of steps taken each time the splash showed its progress. */
let progressShownAt: number[];

/**
 * The fakes read the variables when they are called, not when the flow is built, so a change made
 * during a run takes effect at the next call. Each call makes a new flow on the same runs object,
 * which lets a later flow outdate an earlier one.
 */
function flow(): SplashFlow {
  const deps: SplashDependencies = {
    shouldAuthenticate: async () => biometrics.should,
    authenticate: async () => biometrics.passes,
    closeApp: () => steps.push('closeApp'),
    isConnected: async () => connected,
    startPolling: () => steps.push('startPolling'),
    stopPolling: () => steps.push('stopPolling'),
    // Stored in French, while the cloud's user leads to "en". The banner step thus tells the paths
    // apart: "banners:fr" means the flow fell back to stored data.
    fetchUserLocally: async () => testUser({ language: 'fr' }),
    fetchUserRemote: async () => {
      // Recorded before the answer is awaited, so the list shows that the request began even while
      // it is held.
      steps.push('fetchUser');
      return heldUser ?? userResult;
    },
    fetchBanners: async (language) => {
      steps.push(`banners:${language}`);
      return true;
    },
    hasRemoteProperties: async () => {
      steps.push('properties');
      return hasProperties;
    },
    hasStoredProperties: async () => storedHomes,
    showLoadError: (retry) => {
      steps.push('loadError');
      retryLoad = retry;
    },
    sendPushToken: async () => {
      steps.push('pushToken');
      return true;
    },
    deleteEventsOlderThan: async (cutOff) => {
      cutOffs.push(cutOff);
      steps.push('prune');
    },
    selectedTabIndex: async () => tab,
    // push returns the new length; void drops it so that the promise resolves to nothing, as the
    // interface asks.
    applyLanguage: async (code) => void steps.push(`language:${code}`),
    applyLanguageToShownHome: async (code) => void steps.push(`homeLanguage:${code}`),
    forcedLogout: () => steps.push('forcedLogout'),
    // Arguments become part of the step. A bare "replace:/home" is the offline path, and one
    // followed by JSON is a home opened on a chosen tab.
    replace: (path, args) => steps.push(`replace:${path}${args ? ` ${JSON.stringify(args)}` : ''}`),
    resetTo: (path) => steps.push(`resetTo:${path}`),
    storedUser: async () => storedUser,
    prepareHome: async (index) => {
      prepared.push(index);
      await homeRead;
    },
    // The step is added after the wait, so it marks the paint itself and not the moment the flow
    // began waiting for it.
    afterHomePaint: async () => {
      await homePaint;
      steps.push('homePainted');
    },
    bindToSession: () => {
      const bound = session;
      return () => bound === session;
    },
    // The splash counts as shown throughout, so an answer dropped in these tests is dropped
    // because of the session or the run number.
    isShown: () => true,
    // Stores how many steps came before: 0 means the progress showed ahead of every recorded
    // action.
    showProgress: () => progressShownAt.push(steps.length),
    setError: () => steps.push('error'),
    // Months count from zero in Date.UTC, so 5 is June: the clock stands at noon UTC on 30 June
    // 2024.
    now: () => Date.UTC(2024, 5, 30, 12, 0, 0, 0),
  };
  return new SplashFlow(deps, runs);
}

/**
 * Without a status the failure stands for a request that got no answer, such as a time-out.
 */
const failure = (status?: number) => ResultEntity.error<UserEntity>(new AppException('user'), {}, status);

// The defaults describe an online user without a biometric check whose homes are listed by the
// cloud but not stored. With storedHomes false the flow can't open the home from the store, so it
// waits for the cloud.
beforeEach(() => {
  steps = [];
  userResult = ResultEntity.success(testUser(), 200);
  connected = true;
  biometrics = { should: false, passes: true };
  hasProperties = true;
  tab = 1;
  cutOffs = [];
  storedHomes = false;
  storedUser = testUser();
  session = 1;
  retryLoad = undefined;
  heldUser = undefined;
  homePaint = Promise.resolve();
  prepared = [];
  homeRead = Promise.resolve();
  runs = new SplashRuns();
  progressShownAt = [];
});

describe('post-sign-in splash', () => {
  it('loads together, starts polling, applies the language and opens home on the stored tab', async () => {
    await flow().start(false);
    // The three loaders start together, and each fake records its step as soon as it is called.
    // Their order is therefore the order in the flow's Promise.all, not the order in which they
    // finish.
    expect(steps.slice(0, 4)).toEqual(['fetchUser', 'properties', 'pushToken', 'banners:en']);
    // Pruning isn't awaited by the flow, so this test asks only that it happened.
    expect(steps).toContain('prune');
    expect(steps.slice(-3)).toEqual([
      'startPolling',
      'language:en',
      'replace:/home {"firstLaunch":true,"selectedIndex":1}',
    ]);
  });

  it('sends a user with no home to the property creation', async () => {
    hasProperties = false;
    await flow().start(false);
    expect(steps.at(-1)).toBe('replace:/createProperty');
    // Polling starts before the flow decides between the home and the property creation, so a user
    // without homes gets it too.
    expect(steps).toContain('startPolling');
  });

  it('opens home from the store when the property check fails and homes are stored', async () => {
    hasProperties = undefined;
    storedHomes = true;
    // Without a stored user the splash waits for the cloud first.
    storedUser = undefined;
    await flow().start(false);
    expect(steps).toContain('startPolling');
    expect(steps.at(-1)).toBe('replace:/home {"firstLaunch":true,"selectedIndex":1}');
  });

  it('shows the error with a retry when the property check fails and no home is stored', async () => {
    hasProperties = undefined;
    await flow().start(false);
    expect(steps.at(-1)).toBe('loadError');
    // A failed check must not be taken for an empty list of homes.
    expect(steps.some((s) => s.includes('/createProperty'))).toBe(false);
    hasProperties = true;
    steps = [];
    retryLoad!();
    // The retry callback returns nothing to await. A zero timeout lets the chain of resolved
    // promises run to its end first.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps.at(-1)).toBe('replace:/home {"firstLaunch":true,"selectedIndex":1}');
  });

  it('sends a user awaiting verification to the verification page and loads nothing else', async () => {
    userResult = ResultEntity.success(testUser({ email_verify_required: true }), 200);
    await flow().start(false);
    // The fetch returns early for an unverified user, so neither the loaders nor the polling
    // start.
    expect(steps).toEqual(['fetchUser', 'replace:/createAccountSuccessScreen']);
  });

  // Each row holds skipConsent and the full list of steps. The loaders run in both cases, because
  // consents are looked at only after the fetch; with false the run then ends at the consent page,
  // before polling and language.
  it.each([
    [false, ['fetchUser', 'properties', 'pushToken', 'banners:en', 'prune', 'replace:/eulaPage']],
    [
      true,
      [
        'fetchUser',
        'properties',
        'pushToken',
        'banners:en',
        'prune',
        'startPolling',
        'language:en',
        'replace:/home {"firstLaunch":true,"selectedIndex":1}',
      ],
    ],
  ])('with pending consents and skipConsent %s', async (skipConsent, expected) => {
    userResult = ResultEntity.success(testUser({ pending_alerts: true }), 200);
    await flow().start(skipConsent);
    expect(steps).toEqual(expected);
  });

  it.each([400, 401, 403])('signs the user out when the cloud rejects the user (%i)', async (status) => {
    userResult = failure(status);
    await flow().start(false);
    // The error text comes before the sign-out because the splash is still the visible page.
    // Polling hasn't started, so there is nothing to stop.
    expect(steps).toEqual(['fetchUser', 'error', 'forcedLogout']);
  });

  it.each([
    ['a server error', 500],
    ['a gateway error', 503],
    ['a time-out or lost connection', undefined],
  ])('takes the offline path on %s and keeps the user signed in', async (_case, status) => {
    userResult = failure(status);
    await flow().start(false);
    // Polling comes before the stored user is read, so a slow store doesn't delay it. The home
    // opens without arguments here.
    expect(steps).toEqual(['fetchUser', 'startPolling', 'banners:fr', 'replace:/home']);
  });

  it('opens home from the stored data without connectivity', async () => {
    connected = false;
    await flow().start(false);
    // Without connectivity the user fetch isn't even tried.
    expect(steps).toEqual(['startPolling', 'banners:fr', 'replace:/home']);
  });

  it('closes the app when the biometric check fails, and goes on when it passes', async () => {
    biometrics = { should: true, passes: false };
    await flow().start(false);
    expect(steps).toEqual(['closeApp']);
    steps = [];
    biometrics = { should: true, passes: true };
    await flow().start(false);
    expect(steps[0]).toBe('fetchUser');
  });

  // Each row ends with the expected progress marks: [0] is one report before the first step, [] is
  // none. The row with a biometric check reports for that check alone, since the home then opens
  // from the store without waiting for the cloud.
  it.each([
    ['a start from the store', { homes: true, biometric: false, online: true }, []],
    ['a start from the store behind a biometric check', { homes: true, biometric: true, online: true }, [0]],
    ['a start that waits for the cloud', { homes: false, biometric: false, online: true }, [0]],
    ['a start without connectivity', { homes: true, biometric: false, online: false }, []],
  ])('shows its progress only while it waits: %s', async (_case, start, shownAt) => {
    storedHomes = start.homes;
    biometrics = { should: start.biometric, passes: true };
    connected = start.online;
    await flow().start(false);
    expect(progressShownAt).toEqual(shownAt);
    // The last step depends on the path: a home opening after the cloud's answer or offline, and
    // the language update when the home came from the store.
    expect(steps.at(-1)).toMatch(/^(replace:\/home|homeLanguage:en)/);
  });

  it('prunes events strictly older than 30 days before now in UTC, to the millisecond', async () => {
    await flow().start(false);
    // June has 30 days, so 30 days before noon on 30 June is noon on 31 May.
    expect(cutOffs[0].toIso8601String()).toBe('2024-05-31T12:00:00.000');
  });
});

/** Holds the user fetch until the test answers it. */
function holdUserFetch(): (answer: ResultEntity<UserEntity>) => Promise<void> {
  // The promise runs its executor at once, so release is set before the returned function can be
  // called; the exclamation mark tells the compiler so.
  let release!: (answer: ResultEntity<UserEntity>) => void;
  heldUser = new Promise((resolve) => (release = resolve));
  // Also waits for the flow's reaction, so a test can check the steps right after awaiting the
  // answer.
  return async (answer) => {
    release(answer);
    await settle();
  };
}

/**
 * A timer callback runs after the queue of promise callbacks is empty, so whatever can proceed
 * without a held promise has done so by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const HOME = 'replace:/home {"firstLaunch":true,"selectedIndex":1}';

describe('a returning user with stored homes', () => {
  // Runs after the outer beforeEach and changes one default. Together with the stored, verified
  // user it opens the way to the home from the store.
  beforeEach(() => {
    storedHomes = true;
  });

  it('sees home from the store and polls at once, then the cloud checks follow its first paint', async () => {
    let painted!: () => void;
    homePaint = new Promise((resolve) => (painted = resolve));
    const answer = holdUserFetch();
    const done = flow().start(false);
    await settle();
    // The paint is still pending, so a "fetchUser" here would mean that the cloud checks compete
    // with the home's first render.
    expect(steps).toEqual([HOME, 'startPolling']);
    painted();
    await settle();
    expect(steps).toEqual([HOME, 'startPolling', 'homePainted', 'fetchUser']);
    await answer(ResultEntity.success(testUser(), 200));
    await done;
    expect(steps.slice(4, 7)).toEqual(['properties', 'pushToken', 'banners:en']);
    expect(steps).toContain('prune');
    expect(steps.at(-1)).toBe('homeLanguage:en');
    // Routing runs a second time on the cloud's answer; with the home already shown it must
    // neither start polling again nor open another home.
    expect(steps.filter((s) => s === 'startPolling' || s.startsWith('replace:'))).toEqual([
      HOME,
      'startPolling',
    ]);
  });

  it('opens home once the store read of the stored tab is done, so its first render holds the rows', async () => {
    let read!: () => void;
    homeRead = new Promise((resolve) => (read = resolve));
    const done = flow().start(false);
    await settle();
    // The tab has been handed to the store read, but no page has opened: the home waits for that
    // read.
    expect([prepared, steps]).toEqual([[1], []]);
    read();
    await done;
    expect(steps.slice(0, 2)).toEqual([HOME, 'startPolling']);
    expect(prepared).toEqual([1]);
  });

  // Each row gives the user answer, the property answer and the steps left once the loaders are
  // filtered out. Pages that must come first stop polling before the stack is reset; the home
  // creation comes after the language update and leaves polling running. A rejected user gets no
  // "error" step, because the splash is no longer what is shown.
  it.each([
    ['a rejected user (401) is signed out', failure(401), undefined, ['startPolling', 'forcedLogout']],
    ['a rejected user (403) is signed out', failure(403), undefined, ['startPolling', 'forcedLogout']],
    [
      'a user awaiting verification goes to the verification page',
      ResultEntity.success(testUser({ email_verify_required: true }), 200),
      undefined,
      ['startPolling', 'stopPolling', 'resetTo:/createAccountSuccessScreen'],
    ],
    [
      'a user with consents due goes to the consent queue',
      ResultEntity.success(testUser({ pending_alerts: true }), 200),
      undefined,
      ['startPolling', 'stopPolling', 'resetTo:/eulaPage'],
    ],
    [
      'a user whose homes are all gone goes to the home creation',
      ResultEntity.success(testUser(), 200),
      false,
      ['startPolling', 'homeLanguage:en', 'resetTo:/createProperty'],
    ],
    [
      'a failed property check keeps the stored homes',
      ResultEntity.success(testUser(), 200),
      undefined,
      ['startPolling', 'homeLanguage:en'],
    ],
    ['a server error keeps the user home', failure(500), true, ['startPolling', 'banners:fr']],
  ] as const)('%s', async (_case, result, remoteHomes, after) => {
    hasProperties = remoteHomes;
    const answer = holdUserFetch();
    const done = flow().start(false);
    await settle();
    expect(steps).toEqual([HOME, 'startPolling', 'homePainted', 'fetchUser']);
    await answer(result);
    await done;
    // "banners:fr" is left out of this list on purpose of the last row: it stays visible as the
    // sign of the offline path after a server error.
    const loaders = ['homePainted', 'fetchUser', 'properties', 'pushToken', 'banners:en', 'prune'];
    expect(steps.slice(steps.indexOf(HOME) + 1).filter((s) => !loaders.includes(s))).toEqual(after);
  });

  it('starts the cloud checks only once the home has painted, and not at all after a sign-out', async () => {
    let painted!: () => void;
    homePaint = new Promise((resolve) => (painted = resolve));
    let done = flow().start(false);
    await settle();
    expect(steps).toEqual([HOME, 'startPolling']);
    painted();
    await done;
    expect(steps.slice(2, 5)).toEqual(['homePainted', 'fetchUser', 'properties']);

    steps = [];
    homePaint = new Promise((resolve) => (painted = resolve));
    done = flow().start(false);
    await settle();
    // The sign-out falls between the home's opening and its paint. The wait still ends and records
    // its step, but the check after it stops the run before any request.
    session += 1;
    painted();
    await done;
    expect(steps).toEqual([HOME, 'startPolling', 'homePainted']);
  });

  it('drops an answer that comes after a sign-out or after a later splash run', async () => {
    let answer = holdUserFetch();
    let done = flow().start(false);
    await settle();
    // The session changes while the request is pending, so the 401 belongs to a user who has
    // already left and must not sign out the next one.
    session += 1;
    await answer(failure(401));
    await done;
    expect(steps).toEqual([HOME, 'startPolling', 'homePainted', 'fetchUser']);

    steps = [];
    answer = holdUserFetch();
    done = flow().start(false);
    await settle();
    // Only fetches from now on answer at once; the first flow keeps waiting on the promise it
    // already received.
    heldUser = undefined;
    userResult = ResultEntity.success(testUser({ email_verify_required: true }), 200);
    // The run number is taken before the first await in start, so the earlier flow is outdated
    // even before its 401 is released.
    const later = flow().start(true);
    await answer(failure(401));
    await Promise.all([done, later]);
    expect(steps).not.toContain('forcedLogout');
    expect(steps.at(-1)).toBe('resetTo:/createAccountSuccessScreen');
  });

  // Homes are stored in all three rows, so it is the stored user alone that keeps the home from
  // opening early. The cloud's user is verified with nothing due, which is why each run still ends
  // at the home.
  it.each([
    ['no stored user', undefined],
    ['a stored user awaiting verification', testUser({ email_verify_required: true })],
    ['a stored user with consents due', testUser({ pending_alerts: true })],
  ])('waits for the cloud first with %s', async (_case, stored) => {
    storedUser = stored;
    await flow().start(false);
    expect(steps.slice(0, 4)).toEqual(['fetchUser', 'properties', 'pushToken', 'banners:en']);
    expect(steps.at(-1)).toBe(HOME);
  });

  it('waits for the cloud first without stored homes', async () => {
    storedHomes = false;
    const answer = holdUserFetch();
    const done = flow().start(false);
    await settle();
    // With the answer held, no page opens and no polling starts.
    expect(steps).toEqual(['fetchUser']);
    await answer(ResultEntity.success(testUser(), 200));
    await done;
    expect(steps.at(-1)).toBe(HOME);
  });
});
