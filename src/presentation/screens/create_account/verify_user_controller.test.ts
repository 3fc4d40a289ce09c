/*
 * Drives the verification controller on fake timers, with a scripted fetch and a fake auth
 * repository in place of the cloud. The poll tests count fetches at exact moments, the countdown
 * test reads the state tick by tick, and the last test covers the link code. Timers are advanced
 * with the async variant, because the controller arms its next poll only after an awaited answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { UserEntity } from '../../../domain/entity/user_entity';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { userJson } from '../../../domain/testing/entity_fixtures';
import { done, fakeRemote, ok } from '../../../domain/testing/fake_repositories';
import { VerifyUserController } from './verify_user_controller';

const user = (patch: Record<string, unknown>) => UserEntity.fromJson(userJson(patch));
const awaiting = user({ email_verify_required: true, pending_email: 'a@welko.example' });
const verified = user({ email_verify_required: false, pending_email: null });

/**
 * Answers are used up in order, one for each fetch. Once they run out, every further fetch reports
 * a user still awaiting verification, so a poll that should have ended would show up as extra
 * calls.
 */
function controllerWith(answers: ResultEntity<UserEntity>[], auth: Partial<AuthRepository> = {}) {
  const fetch = vi.fn(() => Promise.resolve(answers.shift() ?? ResultEntity.success(awaiting)));
  const repository = fakeRemote<AuthRepository>(auth);
  return {
    fetch,
    controller: new VerifyUserController({
      fetchAndRefreshFromRemote: fetch,
      authRepository: () => repository,
    }),
    repository,
  };
}

// Fresh fake timers for each test keep the timer counts below free of timers from another test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('user poll', () => {
  it('fetches every 10 seconds after the previous answer until the address is verified', async () => {
    // The second answer no longer requires verification but still has a pending address, so it
    // must not end the poll. Only the third, with both cleared, does.
    const { fetch, controller } = controllerWith([
      ResultEntity.success(awaiting),
      ResultEntity.success(user({ email_verify_required: false, pending_email: 'a@welko.example' })),
      ResultEntity.success(verified),
    ]);
    const onVerified = vi.fn();
    controller.checkAndStartPolling(onVerified);
    // The second start is ignored while the poll runs; otherwise the fetch count would double.
    controller.checkAndStartPolling(onVerified);
    // The first fetch happens at once, at 0 ms. The next is due at 10,000 ms, so at 9,999 ms there
    // is still one.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    // This reaches 30,000 ms. Fetches ran at 0, 10,000 and 20,000 ms, and the verified answer
    // armed no fourth.
    await vi.advanceTimersByTimeAsync(20_001);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(onVerified).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('ends for good on a failed fetch, and arms nothing once the page is gone', async () => {
    const first = controllerWith([ResultEntity.success(awaiting), ResultEntity.error(new Error('offline'))]);
    first.controller.checkAndStartPolling(() => {});
    await vi.advanceTimersByTimeAsync(60_000);
    // One fetch at the start and the failing one after 10 seconds; the remaining 50 seconds bring
    // no retry.
    expect(first.fetch).toHaveBeenCalledTimes(2);
    expect(first.controller.isPolling).toBe(false);

    const second = controllerWith([]);
    const onVerified = vi.fn();
    second.controller.checkAndStartPolling(onVerified);
    // Lets the first answer arrive and arm the next poll, so that `dispose` has a pending timer to
    // clear.
    await vi.advanceTimersByTimeAsync(1);
    second.controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.fetch).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resend countdown', () => {
  it('counts (00:30s) down to an enabled resend, and starts again after a resend', async () => {
    const { controller, repository } = controllerWith([], { resendEmail: () => ok(true) });
    // A partial match, because the starting state also carries `loading`. The states after
    // `startTimer` are compared whole.
    expect(controller.getState()).toMatchObject({ timer_text: '(00:30s)', enable_resend: false });
    controller.startTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getState()).toEqual({ timer_text: '(00:29s)', enable_resend: false });
    // 1 + 28 ticks have passed, leaving 30 - 29 = 1 second. The 30th tick below enables the
    // button.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(controller.getState().timer_text).toBe('(00:01s)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getState().enable_resend).toBe(true);
    const onDone = vi.fn();
    const resent = controller.resendEmail(onDone);
    // Disabled from the tap, before the cloud answers, and while the new wait starts.
    expect(controller.getState().enable_resend).toBe(false);
    await resent;
    expect(onDone).toHaveBeenCalledWith(true);
    expect(repository.callsOf('resendEmail')).toHaveLength(1);
    // `resendEmail` only disables the button and reports; the caller starts the new wait, which
    // counts from 30 again.
    controller.startTimer();
    expect(controller.getState()).toEqual({ timer_text: '(00:30s)', enable_resend: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getState()).toEqual({ timer_text: '(00:29s)', enable_resend: false });
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('link code', () => {
  it('sends only the code and, for an e-mail change, refreshes the user before it reports', async () => {
    const { controller, repository, fetch } = controllerWith([ResultEntity.success(verified)], {
      verifyUserEmail: () => done(),
    });
    const onDone = vi.fn();
    await controller.verifyEmail({ code: '123456' }, onDone, { isForEmailChange: true });
    // The outer list holds the calls and the inner one a call's arguments: one call, whose body
    // has only the code.
    expect(repository.callsOf('verifyUserEmail')).toEqual([[{ code: '123456' }]]);
    // No poll was started here, so this one fetch is the refresh made for the e-mail change.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(true);
  });
});
