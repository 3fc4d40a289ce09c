/**
 * Steps the Safety tab's journeys share: its home and room tabs, the cards' states, faults put
 * on the cloud stand-in's answers, raising an alarm and timing it to the screen, and a listener
 * of the live regions as a screen reader hears them.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { byKey, control, deviceCard } from './app_journey_support';
import type { AppSession } from './harness';

export const POLL_MS = 5000;
/** The longest a round waits for its answers (the app's own bound). */
export const ROUND_DEADLINE_MS = 5000;
/** One poll interval, the round that follows it and the pass that shows it, on a busy machine. */
export const WITHIN_ONE_POLL_MS = POLL_MS + 4000;

export const roomTab = (page: Page, label: string) =>
  page.locator(`${byKey('safety_tab_bar')} [role="tab"]`, { hasText: new RegExp(`^${label}$`) });
/** Every home's tab, in the order shown. */
export const homeTabs = (page: Page) =>
  page.locator(`${byKey('safety_tab_bar_properties')} [data-testid^="property_wk_tab_bar_item_"]`);
export const homeTab = (page: Page, index: number) =>
  page.locator(`${byKey('safety_tab_bar_properties')} ${byKey(`property_wk_tab_bar_item_${index}`)}`);
export const firstHomeTab = (page: Page) => homeTab(page, 0).textContent();
export const listedDevices = (page: Page) =>
  page.locator(`${byKey('safety_listview')} ${byKey('safety_device_card_label')}`).allTextContents();
export const cardStatus = (page: Page, deviceId: number) =>
  page.locator(deviceCard(deviceId)).getAttribute('data-status');
/** The text of a card's pill, or of its alarm line when it is in alarm. */
export const cardText = (page: Page, deviceId: number, key: string) =>
  page.locator(`${deviceCard(deviceId)} ${byKey(key)}`).textContent();

export interface Fault {
  id: number;
  held?: number;
}

export async function injectFault(session: AppSession, fault: Record<string, unknown>): Promise<Fault> {
  return (await control(session, 'POST', '/__control/faults', fault)) as Fault;
}

/** Resolves once the stand-in holds a request of the fault. */
export async function untilHeld(session: AppSession, fault: Fault): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await control(session, 'GET', '/__control/faults')) as Fault[]).find((f) => f.id === fault.id)
          ?.held ?? 0,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

export const scenario = (session: AppSession, deviceId: number, name: string) =>
  control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name });

/** Raises the scenario and waits for the check; answers the milliseconds from the raise. */
export async function raiseAndSee(
  session: AppSession,
  deviceId: number,
  name: string,
  seen: () => Promise<boolean>,
  timeout = ROUND_DEADLINE_MS + WITHIN_ONE_POLL_MS + 2000,
): Promise<number> {
  const raisedAt = Date.now();
  await scenario(session, deviceId, name);
  await expect.poll(seen, { timeout, interval: 100 }).toBe(true);
  const took = Date.now() - raisedAt;
  console.log(`alarm on screen ${took} ms after the raise (${name} on ${deviceId})`);
  return took;
}

export interface Heard {
  live: string;
  text: string;
}

/**
 * Hears every live region as a screen reader does: each text put into a region counts, and an
 * alert put in with its words; not what is hidden from it (beside an open modal, on a covered
 * page) in the frame that draws it, the one a screen reader is told of.
 */
function hearLiveRegions(): void {
  const heard: { live: string; text: string }[] = [];
  const exposed = (element: Element) => element.closest('[aria-hidden="true"], [inert]') === null;
  const say = (region: Element, text: string) => {
    const live =
      region.getAttribute('aria-live') ?? (region.getAttribute('role') === 'alert' ? 'assertive' : '');
    if (text !== '') requestAnimationFrame(() => exposed(region) && heard.push({ live, text }));
  };
  const hear = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const region = element?.closest('[aria-live]');
    if (region) say(region, node.textContent ?? '');
    else if (node instanceof Element)
      node.querySelectorAll('[role="alert"]').forEach((alert) => say(alert, alert.textContent ?? ''));
  };
  new MutationObserver((records) => {
    for (const record of records)
      if (record.type === 'characterData') hear(record.target);
      else record.addedNodes.forEach(hear);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  (window as unknown as { __heard: typeof heard }).__heard = heard;
}

/** Starts hearing the live regions now, or (`fromNextLoad`) from the start of each later load. */
export async function listenToLiveRegions(
  page: Page,
  options: { fromNextLoad?: boolean } = {},
): Promise<void> {
  if (options.fromNextLoad === true) await page.addInitScript(hearLiveRegions);
  else await page.evaluate(hearLiveRegions);
}

/** What the live regions have said that holds the text. */
export function heardAbout(page: Page, about: string): Promise<Heard[]> {
  return page.evaluate(
    (a) => (window as unknown as { __heard: Heard[] }).__heard.filter((h) => h.text.includes(a)),
    about,
  );
}
