/**
 * One hand-off to the host per tap. A double tap on a call, a link or a help page would hand it
 * over twice (two dialer screens, two browser tabs): nothing is drawn over the button while the
 * host opens the other app, so the second tap reaches it. The same hand-off asked for again while
 * the first is on its way, or within a moment after it was handed over, is not handed again.
 */
import type { LaunchMode, UrlLauncherPort } from './url_launcher_port';

/** Longer than the gap between the two taps of a double tap, shorter than a deliberate second try. */
export const HAND_OFF_REPEAT_MS = 1000;

export class HandOffGate {
  /** Until when each hand-off counts as just made: for ever while it is on its way. */
  private readonly until = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Runs the hand-off unless the same one was just made; answers `repeated` for one not run. A
   * hand-off that failed (`handedOver` false, or thrown) may be tried again at once.
   */
  async run<T>(
    key: string,
    handOff: () => Promise<T>,
    handedOver: (answer: T) => boolean,
    repeated: T,
  ): Promise<T> {
    const at = this.now();
    for (const [k, until] of this.until) if (until <= at) this.until.delete(k);
    if (this.until.has(key)) return repeated;
    this.until.set(key, Number.POSITIVE_INFINITY);
    try {
      const answer = await handOff();
      if (handedOver(answer)) this.until.set(key, this.now() + HAND_OFF_REPEAT_MS);
      else this.until.delete(key);
      return answer;
    } catch (e) {
      this.until.delete(key);
      throw e;
    }
  }
}

/** The launcher the app uses: each link or number is handed to the platform once per tap. */
export class OneHandOffAtATime implements UrlLauncherPort {
  private readonly gate: HandOffGate;

  constructor(
    private readonly platform: UrlLauncherPort,
    now?: () => number,
  ) {
    this.gate = new HandOffGate(now);
  }

  canLaunch(uri: string): Promise<boolean> {
    return this.platform.canLaunch(uri);
  }

  /** A repeat answers true: the link is being opened by the tap before. */
  launch(uri: string, mode: LaunchMode): Promise<boolean> {
    return this.gate.run(
      uri,
      () => this.platform.launch(uri, mode),
      (opened) => opened,
      true,
    );
  }
}
