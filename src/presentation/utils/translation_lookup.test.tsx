/*
 * Checks text lookup, placeholder filling and language changes, including language files that
 * arrive late or fail. Tables and the shown locale live in the module, so tests that depend on
 * them import a fresh instance and start from nothing. The loading tests replace fetch with a stub
 * that answers English at once and holds French until the test releases it, which lets them look
 * at what is shown in between. The last groups drive LanguageChange, which must share the fresh
 * instance, through retries at a language change, on resume and on reconnect.
 */
import { act, cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind, ConnectivityPort } from '../../core/platform/connectivity_port';
import { fillPlaceholders } from './translation_lookup';

/**
 * The shape of the whole module, needed because it is imported dynamically and its exports are
 * taken from each instance.
 */
type Localization = typeof import('./localization_util');

/** A module instance with no table and no locale shown yet. */
async function freshLocalization(): Promise<Localization> {
  // Empties the module registry, so that the next import runs the module again; without it tables
  // and locale from an earlier test would still be there.
  vi.resetModules();
  return import('./localization_util');
}

// The first import transforms the module and what it imports: seconds on a busy machine. Done
// once here, so that each test's fresh instance only evaluates it.
beforeAll(() => import('./localization_util'), 60_000);

/**
 * The two tables differ on purpose of the lookup cases: 'only_en' has no French entry, 'empty_fr'
 * has an empty one, and 'hi' shows by its wording which language is in use.
 */
const en = { hi: 'Hi {{name}}', only_en: 'Only English', empty_fr: 'Not empty' };
const fr = { hi: 'Salut {{name}}', empty_fr: '' };

/** Serves the translation files; French waits for `releaseFrench` (or fails with it). */
function serveFiles(): { requests: string[]; releaseFrench: (ok: boolean) => void } {
  const requests: string[] = [];
  const french: Array<(ok: boolean) => void> = [];
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    // A failed reply still resolves, with ok false and status 503, as fetch does for an HTTP
    // error; it does not reject.
    const reply = (table: object, ok = true) => ({ ok, status: ok ? 200 : 503, json: async () => table });
    if (url.endsWith('en-US.json')) return Promise.resolve(reply(en));
    // A request for a file other than the English one stays open until releaseFrench answers it.
    return new Promise((resolve) => french.push((ok) => resolve(reply(fr, ok))));
  });
  return {
    requests,
    releaseFrench: (ok) => {
      // Answers the requests open at this moment and empties the list. A release before the
      // request was made does nothing, so tests first let the request happen; a later request
      // needs a release of its own.
      for (const release of french.splice(0)) release(ok);
    },
  };
}

// Unmounts rendered views and gives fetch back, so that no stub or listener reaches into the next
// test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('lookup', () => {
  it('before any locale is shown a key shows as itself', async () => {
    const { translate, LocalizationUtil, frFR } = await freshLocalization();
    expect(translate('hi', { name: 'Ann' })).toBe('hi');
    // Without tables a change of locale finishes but does not take effect: the key still shows,
    // and French does not count as shown.
    await LocalizationUtil.applyLocale(frFR);
    expect(translate('hi')).toBe('hi');
    expect(LocalizationUtil.isShowing(frFR)).toBe(false);
  });

  // French falls back to English, and then to the key itself. 'constructor' and '__proto__' can be
  // found on any plain object, so they must read as missing and not as a text.
  it.each([
    ['hi', 'Salut Ann'],
    ['only_en', 'Only English'],
    // An empty French text is a text: it does not fall back.
    ['empty_fr', ''],
    ['nobody_wrote_this', 'nobody_wrote_this'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('French %j -> %j', async (key, shown) => {
    const { translate, initLocalization, frFR } = await freshLocalization();
    // Tables handed in directly, so this test needs no served files.
    await initLocalization({ locale: frFR, resources: { 'en-US': en, 'fr-FR': fr } });
    expect(translate(key, { name: 'Ann' })).toBe(shown);
  });
});

describe('placeholders', () => {
  // Values are filled in one pass: a value that itself reads '{{b}}' is not filled again, and '$&'
  // or '$1' in a value stay plain characters instead of acting as replacement patterns. The number
  // 0 counts as a value, while a name without an argument, even 'toString', keeps its braces.
  it.each([
    ['{{name}} and {{ name }}', { name: 'Ann' }, 'Ann and Ann'],
    ['{{a}}/{{b}}', { a: '{{b}}', b: 'B' }, '{{b}}/B'],
    ['n={{n}}', { n: 0 }, 'n=0'],
    ['n={{n}}', { n: 2.5 }, 'n=2.5'],
    ['kept {{name}}', {}, 'kept {{name}}'],
    ['kept {{toString}}', {}, 'kept {{toString}}'],
    ['{{v}}', { v: "$& $1 $$ $' <b>" }, "$& $1 $$ $' <b>"],
    ['{{}} {{ }} {name}', { name: 'x' }, '{{}} {{ }} {name}'],
  ])('%j with %j -> %j', (text, args, filled) => {
    expect(fillPlaceholders(text, args)).toBe(filled);
  });
});

describe('language change', () => {
  it('re-renders a view that reads texts, even one its parent does not re-render', async () => {
    const { useTranslate, initLocalization, LocalizationUtil, frFR, enUS } = await freshLocalization();
    await initLocalization({ locale: enUS, resources: { 'en-US': en, 'fr-FR': fr } });
    const renders = vi.fn();
    // Wrapped in memo and without props, so a render after the first can only come from what
    // useTranslate listens to.
    const Greeting = memo(function Greeting() {
      const t = useTranslate();
      renders();
      return <p>{t('hi', { name: 'Ann' })}</p>;
    });
    const view = render(<Greeting />);
    expect(view.container.textContent).toBe('Hi Ann');
    await act(() => LocalizationUtil.applyLocale(frFR));
    expect(view.container.textContent).toBe('Salut Ann');
    expect(LocalizationUtil.isEnglishLanguageSelected()).toBe(false);
    // Counted before the unmount; the language change after it must not add a render, which shows
    // that the view stopped listening.
    const rendersBefore = renders.mock.calls.length;
    view.unmount();
    await LocalizationUtil.applyLocale(enUS);
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
  });

  it('asks for the other language only once the start says so', async () => {
    const files = serveFiles();
    const { translate, initLocalization, LocalizationUtil, frFR, enUS } = await freshLocalization();
    // Assigned while the Promise is being constructed, before initLocalization receives it, hence
    // the assertion that it is set.
    let firstScreen!: () => void;
    await initLocalization({ locale: enUS, otherTableAfter: new Promise<void>((r) => (firstScreen = r)) });
    await Promise.resolve();
    expect(files.requests.filter((u) => u.endsWith('fr-FR.json'))).toHaveLength(0);
    firstScreen();
    // A timer runs after the queued promise callbacks, so the request set off by firstScreen has
    // been made by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.requests.filter((u) => u.endsWith('fr-FR.json'))).toHaveLength(1);
    const toFrench = LocalizationUtil.applyLocale(frFR);
    files.releaseFrench(true);
    await toFrench;
    expect(translate('hi', { name: 'Ann' })).toBe('Salut Ann');
    // Still one request: the change to French joined the load already under way instead of
    // fetching the file again.
    expect(files.requests.filter((u) => u.endsWith('fr-FR.json'))).toHaveLength(1);
  });

  it('waits for a table still loading and asks again for one that failed', async () => {
    const files = serveFiles();
    const { translate, initLocalization, LocalizationUtil, frFR, enUS } = await freshLocalization();
    await initLocalization({ locale: enUS });
    // French follows in the background; a change to it waits and shows no raw key meanwhile.
    const toFrench = LocalizationUtil.applyLocale(frFR);
    await Promise.resolve();
    expect([translate('hi', { name: 'Ann' }), LocalizationUtil.isShowing(frFR)]).toEqual(['Hi Ann', false]);
    // Fails the French request that the start made in the background and that the language change
    // is waiting for.
    files.releaseFrench(false);
    await toFrench;
    // The French file failed: English texts show (the page says so), and the next change asks again.
    expect(translate('hi', { name: 'Ann' })).toBe('Hi Ann');
    expect(document.documentElement.lang).toBe('en-US');
    await LocalizationUtil.applyLocale(enUS);
    // The failed load must not be remembered as an answer: this change sends a second French
    // request, while English, already loaded, is not fetched again.
    const again = LocalizationUtil.applyLocale(frFR);
    await Promise.resolve();
    files.releaseFrench(true);
    await again;
    expect(translate('hi', { name: 'Ann' })).toBe('Salut Ann');
    expect(document.documentElement.lang).toBe('fr-FR');
    expect(files.requests.filter((u) => u.endsWith('fr-FR.json'))).toHaveLength(2);
    expect(files.requests.filter((u) => u.endsWith('en-US.json'))).toHaveLength(1);
  });

  it('a change back made while the other table loads is not undone when it arrives', async () => {
    const files = serveFiles();
    const { translate, initLocalization, LocalizationUtil, frFR, enUS } = await freshLocalization();
    await initLocalization({ locale: enUS });
    const toFrench = LocalizationUtil.applyLocale(frFR);
    // Finishes while French is still open, so the older change completes last; the language asked
    // for last has to win.
    await LocalizationUtil.applyLocale(enUS);
    files.releaseFrench(true);
    await toFrench;
    expect([translate('hi', { name: 'Ann' }), LocalizationUtil.isShowing(enUS)]).toEqual(['Hi Ann', true]);
  });

  it('a French start loads French and English before the first text, English after a failed French file', async () => {
    const files = serveFiles();
    const { translate, initLocalization, LocalizationUtil, frFR } = await freshLocalization();
    // Not awaited yet: a French start waits for the held file, so awaiting it before the release
    // would never end.
    const start = initLocalization({ locale: frFR });
    await Promise.resolve();
    files.releaseFrench(true);
    await start;
    expect([translate('hi', { name: 'Ann' }), translate('only_en')]).toEqual(['Salut Ann', 'Only English']);
    expect(LocalizationUtil.isShowing(frFR)).toBe(true);

    // A second stub and a second module instance, so that neither the loaded French table nor the
    // earlier requests count in the failing start.
    const failed = serveFiles();
    const other = await freshLocalization();
    const failedStart = other.initLocalization({ locale: other.frFR });
    await Promise.resolve();
    failed.releaseFrench(false);
    await failedStart;
    expect(other.translate('hi', { name: 'Ann' })).toBe('Hi Ann');
  });

  it('after a French file that failed at start, shows English, says so, and asks again at the next change', async () => {
    const files = serveFiles();
    const { translate, initLocalization, LocalizationUtil, frFR } = await freshLocalization();
    // Imported after the reset, so that it works on the same localization instance as this test; a
    // static import at the top would be bound to another one.
    const { LanguageChange } = await import('../main_app/language_change');
    const start = initLocalization({ locale: frFR });
    await Promise.resolve();
    files.releaseFrench(false);
    await start;
    expect([LocalizationUtil.isShowing(frFR), LocalizationUtil.isEnglishLanguageSelected()]).toEqual([
      false,
      true,
    ]);

    // The splash asks for the remembered language again: the file is fetched again.
    const again = new LanguageChange().updateLanguage(frFR, { refreshDashboard: false });
    // The request comes some asynchronous steps after the call, so the test waits for it to appear
    // before releasing it.
    await vi.waitFor(() => expect(files.requests.filter((u) => u.endsWith('fr-FR.json'))).toHaveLength(2));
    files.releaseFrench(true);
    await again;
    expect(translate('hi', { name: 'Ann' })).toBe('Salut Ann');
    expect([LocalizationUtil.isShowing(frFR), LocalizationUtil.isEnglishLanguageSelected()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('a language file that failed at start', () => {
  /** Connectivity whose changes the test makes. */
  function fakeConnectivity() {
    const listeners = new Set<(kind: ConnectivityKind) => void>();
    const port: ConnectivityPort = {
      current: async () => 'wifi',
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // Calls the listeners directly, so whatever a listener does synchronously has happened when
    // change returns.
    return { port, change: (kind: ConnectivityKind) => listeners.forEach((l) => l(kind)) };
  }

  it('is asked for again on resume and when the connection returns, and its texts then show', async () => {
    const files = serveFiles();
    const { translate, initLocalization, frFR } = await freshLocalization();
    const { LanguageChange } = await import('../main_app/language_change');
    // Counts the French requests so far; the steps below expect 1 at start, 2 after resume and 3
    // after the reconnect.
    const frenchAsked = () => files.requests.filter((u) => u.endsWith('fr-FR.json')).length;
    const start = initLocalization({ locale: frFR });
    await vi.waitFor(() => expect(frenchAsked()).toBe(1));
    files.releaseFrench(false);
    await start;
    const change = new LanguageChange();
    const rebuilds = vi.fn();
    change.onRebuild(rebuilds);

    // Still failing: English stays and nothing re-renders.
    const resumed = change.retryMissingTexts();
    await vi.waitFor(() => expect(frenchAsked()).toBe(2));
    files.releaseFrench(false);
    await resumed;
    expect([translate('hi', { name: 'Ann' }), rebuilds.mock.calls.length]).toEqual(['Hi Ann', 0]);

    // The connection returns: this time the file arrives and every view shows French.
    const connectivity = fakeConnectivity();
    const stop = change.retryOnReconnect(connectivity.port);
    // Losing the connection is a change too, but it must not cause a request that has no network
    // to run on.
    connectivity.change('none');
    expect(frenchAsked()).toBe(2);
    connectivity.change('wifi');
    await vi.waitFor(() => expect(frenchAsked()).toBe(3));
    files.releaseFrench(true);
    // One rebuild for the one attempt that succeeded; the failed retry before it caused none.
    await vi.waitFor(() => expect(rebuilds).toHaveBeenCalledTimes(1));
    expect([translate('hi', { name: 'Ann' }), document.documentElement.lang]).toEqual(['Salut Ann', 'fr-FR']);

    // Once the texts show, neither resume nor a connection asks for the file again.
    await change.retryMissingTexts();
    // Sent before stop, so the listener is still attached: no new request is made because the
    // texts are there, not because nobody listens.
    connectivity.change('wifi');
    stop();
    expect([frenchAsked(), rebuilds.mock.calls.length]).toEqual([3, 1]);
  });
});
