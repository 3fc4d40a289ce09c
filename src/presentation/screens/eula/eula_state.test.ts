/*
 * Drives the consent queue holder with a fake repository and a mocked link launcher, without
 * rendering a page. Each test builds a holder, awaits the fetch that fills its queue, then checks
 * the published state and the recorded calls. The fetch has to come first, because performAction
 * ignores a document that is not at the queue's current position.
 */
import { describe, expect, it, vi } from 'vitest';
import { EulaEntity } from '../../../domain/entity/eula_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { done, failed, fakeRemote, ok } from '../../../domain/testing/fake_repositories';
import { EulaState } from './eula_state';

const action = (name: string, value: string | null, type: string, cancontinue: boolean, url?: string) => ({
  name,
  value,
  type,
  cancontinue,
  url: url ?? null,
});
/**
 * Each call builds a new entity, so two doc(2) values are separate objects with the same fields.
 * The patch is spread last and therefore overrides the defaults.
 */
const doc = (id: number, patch: Record<string, unknown> = {}) =>
  EulaEntity.fromJson({
    id,
    contenttype: 'static',
    header: `Doc ${id}`,
    content: '<p>text</p>',
    footer: null,
    useractions: [action('Accept', 'accept', 'action', true), action('Decline', null, 'information', false)],
    ...patch,
  });

/**
 * The string 'fail' makes the fetch itself fail, unlike an empty list, which is a successful fetch
 * with nothing pending. ack runs anew for each acknowledgement, so it can answer differently each
 * time.
 */
function stateWith(
  fetched: EulaEntity[] | 'fail',
  ack: () => Promise<ResultEntity<void>> = () => done(),
  pushed?: EulaEntity,
) {
  const repository = fakeRemote<AuthRepository>({
    getUserConsents: () => (fetched === 'fail' ? failed() : ok(fetched)),
    ackUserConsent: ack,
  });
  const launchUri = vi.fn(() => Promise.resolve(true));
  return {
    state: new EulaState(pushed, { authRepository: () => repository, launchUri }),
    repository,
    launchUri,
  };
}

const shownIds = (s: EulaState) => s.queue.map((d) => d.id);

describe('consent queue', () => {
  // With documents 1 and 2 fetched, an equal pushed 2 goes first and is filtered out of the rest,
  // giving [2, 1]. With another header it is no longer equal, nothing is filtered, and the queue
  // is [2, 1, 2].
  it.each([
    ['nothing pending and no push: straight into the app', [], undefined, [], true],
    ['a failed fetch counts as nothing pending', 'fail', undefined, [], true],
    ['a pushed document that is also pending shows once, first', [doc(1), doc(2)], doc(2), [2, 1], false],
    [
      'a pushed version that differs shows first and again later',
      [doc(1), doc(2)],
      doc(2, { header: 'New' }),
      [2, 1, 2],
      false,
    ],
  ] as const)('%s', async (_case, fetched, pushed, ids, movesOn) => {
    const { state } = stateWith(fetched === 'fail' ? 'fail' : [...fetched], undefined, pushed);
    await state.fetchUserConsent();
    expect(shownIds(state)).toEqual(ids);
    expect(state.getState().moveToNext === true).toBe(movesOn);
  });
});

describe('answering a document', () => {
  it('ignores a second tap while the first acknowledgement is pending: one ack, no document skipped', async () => {
    // Does nothing until the fake acknowledgement is called; the promise executor then swaps in
    // the function that resolves the pending answer.
    let release: () => void = () => {};
    let calls = 0;
    // The first acknowledgement hangs until release is called; later ones succeed at once, so the
    // second document needs no release.
    const { state, repository } = stateWith([doc(1), doc(2)], () =>
      calls++ > 0 ? done() : new Promise((r) => (release = () => r(ResultEntity.success(undefined)))),
    );
    await state.fetchUserConsent();
    const first = state.getState().eulaData!;
    const accept = first.useractions![0];
    const tap1 = state.performAction(first, accept);
    // Arrives while the first tap still holds the acknowledging flag, so it returns without
    // calling the repository.
    const tap2 = state.performAction(first, accept);
    release();
    await Promise.all([tap1, tap2]);
    expect(repository.callsOf('ackUserConsent')).toEqual([[1, 'accept']]);
    expect(state.getState().eulaData?.id).toBe(2);
    // Only the document is matched against the queue, so the first document's accept action can be
    // reused here. The index goes from 1 to 2, the queue's length, which ends the queue.
    await state.performAction(state.getState().eulaData!, accept);
    expect(state.getState()).toEqual({ moveToNext: true, loading: true });
  });

  // The failed case ends the whole queue although document 2 is still unanswered. Decline has a
  // null value, so its acknowledgement falls back to the name as 'decline'.
  it.each([
    ['a failed acknowledgement lets the user in', () => failed(), 0, { moveToNext: true, loading: true }],
    [
      'a refusal that may not continue closes the app, acked by its lower-cased name',
      () => done(),
      1,
      { exit: true, loading: true },
    ],
  ] as const)('%s', async (_case, ack, button, expected) => {
    const { state, repository } = stateWith([doc(1), doc(2)], ack);
    await state.fetchUserConsent();
    const shown = state.getState().eulaData!;
    await state.performAction(shown, shown.useractions![button]);
    expect(state.getState()).toEqual(expected);
    expect(repository.callsOf('ackUserConsent')[0]).toEqual([1, button === 0 ? 'accept' : 'decline']);
  });

  it('a navigate button opens its link outside; one that may not continue keeps the document', async () => {
    const links = [
      action('Read', 'read', 'navigate', false, 'https://example.com/terms'),
      action('Go', 'go', 'navigate', true, 'https://example.com/more'),
    ];
    const { state, launchUri } = stateWith([doc(1, { useractions: links }), doc(2)]);
    await state.fetchUserConsent();
    const shown = state.getState().eulaData!;
    await state.performAction(shown, shown.useractions![0]);
    expect(state.getState().eulaData?.id).toBe(1);
    // The first button left the index at 0, so the same document is still current and is accepted
    // again; this time the index moves to 1.
    await state.performAction(shown, shown.useractions![1]);
    expect(state.getState().eulaData?.id).toBe(2);
    expect(launchUri.mock.calls).toEqual([['https://example.com/terms'], ['https://example.com/more']]);
  });

  it('an answer that arrives after the page closed changes nothing', async () => {
    let release: () => void = () => {};
    const { state } = stateWith(
      [doc(1)],
      () => new Promise((r) => (release = () => r(ResultEntity.success(undefined)))),
    );
    await state.fetchUserConsent();
    const shown = state.getState().eulaData!;
    const tap = state.performAction(shown, shown.useractions![0]);
    // Disposing while the acknowledgement is pending makes performAction stop at its mounted
    // check, before it can advance the queue or publish a state.
    state.dispose();
    release();
    await tap;
    expect(state.getState().eulaData?.id).toBe(1);
  });
});
