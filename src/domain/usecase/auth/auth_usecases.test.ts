/*
 * Checks the sign-in, profile, consent, banner and voice assistant use cases against in-memory
 * fakes. Each test gives the remote fake just the operations it expects, so an extra cloud call
 * fails it, and then looks at the returned result, the recorded calls or the local store. Cloud
 * failures arrive as resolved results, while bad parameters reject. The banner tests run on a
 * frozen clock because the age of the stored cards decides whether a fetch is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerExplorerEntity } from '../../entity/banner_explorer_entity';
import { EulaEntity } from '../../entity/eula_entity';
import { ResultEntity } from '../../entity/result_entity';
import { UserEntity } from '../../entity/user_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { IntegrationRepository } from '../../repository/integration_repository';
import { userJson } from '../../testing/entity_fixtures';
import { done, failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { DateTimeValue } from '../../util/date_time_value';
import { AlexaDisableUseCase } from '../integration/alexa_disable_usecase';
import { AlexaEnableUseCase } from '../integration/alexa_enable_usecase';
import { AcknowledgeUserConsentUseCase } from './acknowledge_user_consent_usecase';
import { ChangeUserPhoneCase } from './change_user_phone_usecase';
import { GetBannersExplorerUseCase } from './get_banner_explorer_usecase';
import { GetUserConsentsUseCase } from './get_user_consents_usecase';
import { LoginUseCase } from './login_usecase';
import { LogoutUseCase } from './logout_usecase';
import { UpdateUserAvatarUseCase } from './update_user_avatar_usecase';

/**
 * Shared by the tests as a complete sign-in answer; its token is 'token-1', which the first test
 * expects to find in the store.
 */
const user = UserEntity.fromJson(userJson());

describe('use cases that store the user', () => {
  it('store the signed-in user and its token on success', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<AuthRepository>({ login: () => ok(user) });
    const result = await new LoginUseCase(repo, local).call({ email: 'alex@example.com', password: 'pw' });
    expect(result.data).toBe(user);
    expect([store.user, store.accessToken]).toEqual([user, 'token-1']);
  });

  it.each([
    ['without "access_token"', null],
    ['with an empty "access_token"', ''],
  ])('refuse a sign-in answer %s: a failure, nothing stored', async (_name, token) => {
    const { store, local } = fakeLocalRepository();
    const tokenless = UserEntity.fromJson({ ...userJson(), access_token: token });
    const repo = fakeRemote<AuthRepository>({ login: () => ok(tokenless) });
    const result = await new LoginUseCase(repo, local).call({ email: 'a', password: 'b' });
    expect(result.isSuccess).toBe(false);
    // The cloud itself answered with success here, so there is no cloud error map to hand on and
    // the failure carries an empty one.
    expect(result.errorResponse).toEqual({});
    expect([store.user, store.accessToken]).toEqual([undefined, undefined]);
  });

  it('store nothing on a wrong password and hand the cloud error map on', async () => {
    const { store, local } = fakeLocalRepository();
    // An earlier sign-in is put in place first, so the test shows that a wrong password leaves the
    // old user and token alone, not merely that an empty store stays empty.
    store.user = user;
    store.accessToken = 'token-0';
    const repo = fakeRemote<AuthRepository>({ login: () => failed(401, 'Wrong password', 'E_AUTH') });
    const result = await new LoginUseCase(repo, local).call({ email: 'a', password: 'b' });
    expect([result.statusCode, result.errorResponse]).toEqual([
      401,
      { error: 'Wrong password', error_code: 'E_AUTH' },
    ]);
    expect([store.user, store.accessToken]).toEqual([user, 'token-0']);
  });

  it('pass the avatar bytes on; a phone change stores nothing until it is verified', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<AuthRepository>({
      uploadProfilePic: () => ok(user),
      changePhoneNumber: () => ok(user),
    });
    const bytes = new Uint8Array([0xff, 0xd8]);
    await new UpdateUserAvatarUseCase(repo, local).call(bytes);
    expect(repo.callsOf('uploadProfilePic')).toEqual([[bytes]]);
    // Cleared between the two steps so that a user stored by the avatar step cannot affect the
    // check after the phone change.
    store.user = undefined;
    await new ChangeUserPhoneCase(repo).call({ phone: '1', country_code: '+1' });
    expect(store.user).toBeUndefined();
  });
});

describe('LogoutUseCase', () => {
  it('clears local data even when the cloud cannot be reached, and returns that failure', async () => {
    const { store, local } = fakeLocalRepository();
    store.user = user;
    // The failure is a resolved result with status 0, so the use case must still go on to clear
    // the local data after it.
    const repo = fakeRemote<AuthRepository>({ logout: () => failed(0, 'offline') });
    const result = await new LogoutUseCase(repo, local).call('push-1');
    expect(result.isSuccess).toBe(false);
    expect(repo.callsOf('logout')).toEqual([['push-1']]);
    expect([store.cleared, store.user]).toEqual([true, undefined]);
  });
});

describe('consents', () => {
  it('a failed fetch stays a failure; no list means nothing to answer', async () => {
    const failing = fakeRemote<AuthRepository>({ getUserConsents: () => failed(503) });
    const result = await new GetUserConsentsUseCase(failing).call();
    expect([result.isSuccess, result.statusCode]).toEqual([false, 503]);
    // A success without data, unlike the 503 above: the use case turns it into an empty list, so
    // callers can tell "nothing to answer" from "could not ask".
    const empty = fakeRemote<AuthRepository>({ getUserConsents: () => ok(undefined) });
    expect((await new GetUserConsentsUseCase(empty).call()).data).toEqual([]);
    const docs = [EulaEntity.fromJson({ id: 1 })];
    expect(
      (
        await new GetUserConsentsUseCase(
          fakeRemote<AuthRepository>({ getUserConsents: () => ok(docs) }),
        ).call()
      ).data,
    ).toEqual(docs);
  });

  it('acknowledges with an integer id and a text answer only', async () => {
    const repo = fakeRemote<AuthRepository>({ ackUserConsent: done });
    await new AcknowledgeUserConsentUseCase(repo).call({ id: 3, ack: 'accepted' });
    expect(repo.callsOf('ackUserConsent')).toEqual([[3, 'accepted']]);
    // The text '3' is not converted to a number: the call rejects with an error that names the
    // parameter, and so does a missing "ack".
    await expect(new AcknowledgeUserConsentUseCase(repo).call({ id: '3', ack: 'x' })).rejects.toThrow(/id/);
    await expect(new AcknowledgeUserConsentUseCase(repo).call({ id: 3 })).rejects.toThrow(/ack/);
  });
});

describe('GetBannersExplorerUseCase', () => {
  // Months count from zero in Date.UTC, so this is noon on 2 May 2024, UTC.
  const NOW = Date.UTC(2024, 4, 2, 12, 0, 0);
  beforeEach(() => {
    // With the clock frozen, a card's age is exact to the millisecond, which the test at the 24
    // hour limit needs.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Without an age the card has no save time, like one that comes straight from the cloud; with 24
  // it was saved at noon the day before.
  const card = (title: string, storedHoursAgo?: number) =>
    new BannerExplorerEntity({
      title,
      imageType: 'banner',
      language: 'en',
      lastRecord:
        storedHoursAgo === undefined
          ? undefined
          : DateTimeValue.fromEpochMillis(NOW - storedHoursAgo * 3600_000),
    });
  const params = (type = 'banner') => ({ promotionType: type, promotionLang: 'en' });

  // The two rows sit on either side of the limit: at 23 h 59 min the stored card is still used,
  // and at exactly 24 h a fetch is already due.
  it.each([
    ['fresh cards (23 h 59 min)', 23 + 59 / 60, false],
    ['cards a day old', 24, true],
  ])('with %s a fetch is due: %s', async (_what, age, fetches) => {
    const { store, local } = fakeLocalRepository();
    store.banners = [card('stored', age)];
    const repo = fakeRemote<AuthRepository>({ getBannersNExplorer: () => ok([card('fetched')]) });
    const cards = await new GetBannersExplorerUseCase(repo, local).call(params());
    expect(repo.calls).toHaveLength(fetches ? 1 : 0);
    // The added walkthrough card has no title, so it is named by its flag; the expected order puts
    // it after the cloud card.
    expect(cards.map((c) => c.title ?? (c.isWalkthrough ? 'walkthrough' : '?'))).toEqual([
      fetches ? 'fetched' : 'stored',
      'walkthrough',
    ]);
  });

  it('a failed fetch shows no cloud card and keeps the stored ones; explorer cards get no walkthrough card', async () => {
    const { store, local } = fakeLocalRepository();
    // At 30 hours the card is past the one day limit, so a fetch is tried; its failure must
    // neither show the old card nor delete it.
    store.banners = [card('old', 30)];
    const repo = fakeRemote<AuthRepository>({ getBannersNExplorer: () => failed() });
    const banners = await new GetBannersExplorerUseCase(repo, local).call(params());
    expect(banners.map((c) => c.isWalkthrough)).toEqual([true]);
    expect(store.banners).toHaveLength(1);
    expect(await new GetBannersExplorerUseCase(repo, local).call(params('explorer'))).toEqual([]);
  });

  it('a successful empty fetch replaces the stored cards', async () => {
    const { store, local } = fakeLocalRepository();
    store.banners = [card('old', 30)];
    const repo = fakeRemote<AuthRepository>({ getBannersNExplorer: () => ok([]) });
    await new GetBannersExplorerUseCase(repo, local).call(params());
    // An empty success is a real answer, so it removes the old card, where the failed fetch above
    // kept it.
    expect(store.banners).toEqual([]);
    await expect(
      new GetBannersExplorerUseCase(repo, local).call({ promotionType: 'banner' }),
    ).rejects.toThrow(/promotionLang/);
  });
});

describe('voice assistant', () => {
  it('answers only the success flag', async () => {
    // One operation fails and the other succeeds without data, so the flag has to come from the
    // result's success and not from its content.
    const repo = fakeRemote<IntegrationRepository>({
      postIntegrationAuthCode: () => failed(400),
      disableAlexa: () => Promise.resolve(ResultEntity.success(undefined)),
    });
    expect(await new AlexaEnableUseCase(repo).call({ code: 'abc' })).toBe(false);
    expect(await new AlexaDisableUseCase(repo).call()).toBe(true);
  });
});
