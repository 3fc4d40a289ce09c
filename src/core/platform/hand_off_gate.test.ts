/*
 * Checks that `OneHandOffAtATime` passes a repeated tap's link to the platform once, with the
 * clock and the platform's answers in the test's hands. `launch` records the link and leaves its
 * promise waiting, `answer` resolves what is waiting, and `advance` moves the clock the launcher
 * reads. The order of these calls sets the case.
 */
import { describe, expect, it } from 'vitest';
import { HAND_OFF_REPEAT_MS, OneHandOffAtATime } from './hand_off_gate';
import type { UrlLauncherPort } from './url_launcher_port';

/** A platform launcher whose answers the test gives, on a clock the test moves. */
function platform(answers: boolean[] = []) {
  const launched: string[] = [];
  const waiting: (() => void)[] = [];
  let clock = 0;
  const port: UrlLauncherPort = {
    canLaunch: async () => true,
    launch: (uri) => {
      launched.push(uri);
      // Answers are used up from the front and true follows once they run out, so `[false]` fails
      // the first launch only.
      const answer = answers.shift() ?? true;
      return new Promise((resolve) => waiting.push(() => resolve(answer)));
    },
  };
  return {
    launcher: new OneHandOffAtATime(port, () => clock),
    launched,
    advance: (ms: number) => (clock += ms),
    /** The platform answers every launch on its way. */
    answer: async () => {
      // `splice(0)` empties the queue, so a later `answer` settles new launches only.
      waiting.splice(0).forEach((resolve) => resolve());
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('one hand-off per tap', () => {
  it.each([
    ['a second tap while the first is on its way', [0], false, 1],
    ['a second tap just after the first was handed over', [HAND_OFF_REPEAT_MS - 1], true, 1],
    ['a tap a moment after the first was handed over', [HAND_OFF_REPEAT_MS], true, 2],
  ])('%s', async (_case, [gap], answerFirst, handedOver) => {
    const p = platform();
    const first = p.launcher.launch('tel:911', 'platformDefault');
    if (answerFirst) await p.answer();
    // One millisecond short of `HAND_OFF_REPEAT_MS` the repeat is still held back; at exactly that
    // gap it goes out again.
    p.advance(gap);
    const second = p.launcher.launch('tel:911', 'platformDefault');
    await p.answer();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(p.launched).toHaveLength(handedOver);
  });

  it('hands a failed hand-off over again at once, and another link in the meantime', async () => {
    const p = platform([false]);
    const failed = p.launcher.launch('tel:911', 'platformDefault');
    const other = p.launcher.launch('https://example.com/help', 'platformDefault');
    await p.answer();
    expect(await failed).toBe(false);
    expect(await other).toBe(true);
    const again = p.launcher.launch('tel:911', 'platformDefault');
    await p.answer();
    expect(await again).toBe(true);
    expect(p.launched).toEqual(['tel:911', 'https://example.com/help', 'tel:911']);
  });
});
