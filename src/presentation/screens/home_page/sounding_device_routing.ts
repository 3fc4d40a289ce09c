/**
 * The automatic opening of an alarm known only from a device's own state: its event is not
 * stored (the events request is late or keeps failing), so no event page can be built. The
 * device's page opens in its place, where the event page would: over any page but the Safety tab
 * and a page of an alarm of the same or a higher priority. Each alarm opens once, until the
 * device stops sounding; the event page opens over it once the event comes. A home whose events
 * the poll is still fetching is left until they are stored (or failed), for `EVENTS_WAIT_MS` at
 * most: a device stored first would otherwise show its page just before the event's own page
 * covers it, but a request that hangs must not keep the alarm off the screen.
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { DeviceAlertUtil } from '../../utils/device_alert_util';
import { DeviceUtil } from '../../utils/device_util';
import { soundingAlarmOf } from '../../utils/safety_tab_util';
import type { PageNavigator } from '../../utils/navigator';
import { urgentWords } from './alarm_words';
import { EventUtil } from './event_util';

const TAG = 'HomeController';

/** How long a sounding device's page waits for its home's events still coming in the round. */
export const EVENTS_WAIT_MS = 2000;

export interface SoundingDeviceContext {
  readonly local: LocalRepository;
  readonly navigator: PageNavigator;
  /** The Safety tab is shown: the alarm is on screen already. */
  readonly onSafetyTab: boolean;
  /** The Safety tab is the home screen's tab (maybe under other pages): its regions say every alarm. */
  readonly safetyTabHeard: boolean;
  /** False once the home screen has gone (a sign-out): nothing opens then. */
  readonly isCurrent: () => boolean;
  /** Says the alarm of the page it opened (and, off the Safety tab, those it did not), for those who hear the screen. */
  readonly announce: (text: string) => void;
  /** Whether the poll under way is still fetching the home's events. */
  readonly eventsComing: (homeId: number) => boolean;
}

/** A device's alarm: its capture type, its text and its key ("device capture"). */
interface Sounding {
  readonly device: DeviceEntity;
  readonly capture: string;
  readonly textKey: string;
  readonly key: string;
}

export class SoundingDeviceRouting {
  /** "device capture" of the alarms opened (or shown on the Safety tab) while they sound. */
  private readonly routed = new Set<string>();
  /** The device page opened last, by its stack key. */
  private opened: { readonly key: number; readonly deviceId: unknown } | undefined;
  /** When each alarm ("device capture") was first left to wait for its home's events. */
  private readonly waitingSince = new Map<string, number>();

  /**
   * The stack key of the device page opened for the event's device, while it is still the top
   * page: the event's own page takes its place, so back from the alarm does not land on a page
   * opened only for want of it.
   */
  pageOpenedFor(event: EventEntity, navigator: PageNavigator): number | undefined {
    const opened = this.opened;
    if (opened === undefined || navigator.top.key !== opened.key) return undefined;
    return String(opened.deviceId) === String(event.deviceId) ? opened.key : undefined;
  }

  /** Whether the event's alarm was met sounding before its event came (opened, shown or said then). */
  knows(event: EventEntity): boolean {
    const kind = event.captureType === 'too_much_smoke' ? 'smoke' : event.captureType;
    return this.routed.has(`${String(event.deviceId)} ${String(kind)}`);
  }

  /**
   * Opens the page of a new alarm sounding without its event; answers whether it opened one, and,
   * while an alarm waits for its home's events, in how many milliseconds its wait ends (to be
   * looked at again then, or once the events have come).
   */
  async route(ctx: SoundingDeviceContext): Promise<{ opened: boolean; waitEndsInMs?: number }> {
    const unrouted = (await this.soundingWithoutLiveEvent(ctx.local)).filter((s) => !this.routed.has(s.key));
    const now = Date.now();
    for (const key of [...this.waitingSince.keys()])
      if (!unrouted.some((s) => s.key === key)) this.waitingSince.delete(key);
    const waits: number[] = [];
    const fresh = unrouted.filter((s) => {
      if (!ctx.eventsComing(s.device.locationId)) return true;
      const since = this.waitingSince.get(s.key) ?? now;
      this.waitingSince.set(s.key, since);
      const left = since + EVENTS_WAIT_MS - now;
      if (left <= 0) return true;
      waits.push(left);
      return false;
    });
    fresh.forEach((s) => this.waitingSince.delete(s.key));
    if (waits.length > 0) LogUtil.log(TAG, `sounding devices: ${waits.length} wait for their home's events`);
    const opened = await this.openFresh(ctx, fresh);
    return waits.length === 0 ? { opened } : { opened, waitEndsInMs: Math.min(...waits) };
  }

  private async openFresh(ctx: SoundingDeviceContext, fresh: readonly Sounding[]): Promise<boolean> {
    if (fresh.length === 0) return false;
    fresh.forEach((s) => this.routed.add(s.key));
    const candidate = [...fresh].sort((a, b) => rank(a.capture) - rank(b.capture))[0];
    const location = ctx.navigator.current.path;
    const why = `sounding devices: ${fresh.length}, not shown, current location: ${location}`;
    if (ctx.onSafetyTab) {
      LogUtil.log(TAG, `${why}, on the Safety tab`, true);
      return false;
    }
    const shown = ctx.navigator.current.args?.['device'] as { id?: unknown } | undefined;
    const opens =
      !(location === '/eventPage' && !outranks(candidate.capture, await ctx.local.getLastEventViewed())) &&
      !(location === '/deviceSettings' && shown?.id === candidate.device.id);
    // Off the Safety tab, the alarms not opened are said here or nowhere.
    const said = fresh.filter((s) => (opens && s === candidate) || !ctx.safetyTabHeard);
    const words = await Promise.all(said.map((s) => soundingWords(ctx.local, s.device, s.textKey)));
    if (!ctx.isCurrent()) return false;
    if (words.length > 0) ctx.announce(words.join('. '));
    if (!opens) {
      LogUtil.log(TAG, `${why}, because less priority or its page is open`, true);
      return false;
    }
    const { device } = candidate;
    LogUtil.log(TAG, `show sounding device: ${device.id}, ${candidate.capture}`, true);
    const [property, member] = await Promise.all([
      ctx.local.getPropertyById(device.locationId).catch(() => undefined),
      ctx.local.getCurrentUserMemberEntity(device.locationId).catch(() => undefined),
    ]);
    if (!ctx.isCurrent()) return false;
    void ctx.navigator
      .push('/deviceSettings', {
        device: device.toJson(),
        propertyData: property,
        currentUserMemberEntity: member,
      })
      .catch((e: unknown) => LogUtil.log(TAG, `sounding device page not opened: ${String(e)}`, true));
    this.opened = { key: ctx.navigator.top.key, deviceId: device.id };
    return true;
  }

  /** The devices sounding, unhushed, whose live alarm event is not stored; a device that stopped is forgotten. */
  private async soundingWithoutLiveEvent(local: LocalRepository): Promise<Sounding[]> {
    // A hush the device reports silences it (as on the Safety tab's cards).
    const devices = (await local.getSoundingDevices()).filter(
      (d) => d.smokeHushed !== true && !d.isWaterOrFreezeHushed(),
    );
    const all = devices.flatMap((device) => {
      const alarm = soundingAlarmOf(device);
      return alarm === undefined
        ? []
        : [{ device, capture: alarm.capture, textKey: alarm.key, key: `${device.id} ${alarm.capture}` }];
    });
    const still = new Set(all.map((s) => s.key));
    for (const key of [...this.routed]) if (!still.has(key)) this.routed.delete(key);
    const withEvent = await Promise.all(
      all.map(async ({ device }) =>
        (await local.getUnResolvedCriticalEventsForProperty(device.locationId, [device.id])).some((e) =>
          DeviceUtil.isLiveEvent(e, device),
        ),
      ),
    );
    return all.filter((_, i) => !withEvent[i]);
  }
}

async function soundingWords(local: LocalRepository, device: DeviceEntity, textKey: string): Promise<string> {
  const property = await local.getPropertyById(device.locationId).catch(() => undefined);
  return urgentWords(DeviceAlertUtil.detectedBy(textKey, device), property);
}

/** The priority group of a capture type (lower first), as the live alarm events are ranked. */
const rank = (capture: string | undefined): number => EventUtil.priorityGroupOf(capture);

/** Whether an alarm of that capture type goes over the open event page: a strictly higher group. */
function outranks(capture: string, shown: EventEntity | undefined): boolean {
  if (shown === undefined || !shown.isAlarmEvent()) return true;
  return rank(capture) < rank(shown.captureType);
}
