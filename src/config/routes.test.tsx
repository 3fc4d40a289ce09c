/*
 * Checks the route table in two ways. The first group calls route builders directly and inspects
 * the element they return, without rendering it, so lazy pages need not load. The second group
 * renders a navigator on a start path, or calls the redirect functions, and reads the outcome from
 * the page stack and the calls recorded by the test host. Both groups share a host and a container
 * that are made anew before each test; a test that renders swaps in a container holding its own
 * navigator.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../core/provider';
import { ProviderScope } from '../core/provider_hooks';
import { localRepositoryProvider } from '../core/providers/repository_providers';
import { getRouterProvider } from '../core/providers/router_provider';
import { initTestContainer } from '../core/testing/test_container';
import { createTestHost, type TestHost } from '../core/testing/test_host';
import { testDevice, testUser } from '../core/testing/shell_test_support';
import { LogUtil } from '../domain/log_util';
import { PageCannotOpen } from '../presentation/main_app/lazy_page';
import { redirectFromInitialHome, redirectFromRoot } from '../presentation/main_app/route_redirects';
import { initTestLocalization } from '../presentation/utils/localization_test_support';
import { PageNavigator } from '../presentation/utils/navigator';
import { NavigatorView, type RouteBuilder, type RouteTable } from '../presentation/utils/navigator_view';
import { appRoutes, unknownRoute } from './routes';
import { laterRoute, startRoutes } from './start_routes';

/** Every path the app opens somewhere. */
const ALL_PATHS = [
  '/',
  '/logIn',
  '/createAccountScreen',
  '/createAccountSuccessScreen',
  '/initialHomeScreen',
  '/home',
  '/walkthroughPage',
  '/webViewPage',
  '/createProperty',
  '/editPropertyPage',
  '/updatePropertyNameScreen',
  '/addEmergencyContactPage',
  '/editEmergencyContact',
  '/updateEmergencyContactNameScreen',
  '/updateEmergencyContactScreen',
  '/assignProperty',
  '/friendsAndFamily',
  '/addANewMemberPage',
  '/selectMemberRolePage',
  '/addViaContactsPage',
  '/inviteSentSuccessfullScreen',
  '/editUserNamePage',
  '/changeEmailPage',
  '/updateEmailStatusPage',
  '/changePhonePage',
  '/changePhoneVerifyPage',
  '/forgotPasswordPage',
  '/resetPasswordPage',
  '/resetPasswordSuccessPage',
  '/eulaPage',
  '/integrationSuccessScreen',
  '/accountSettingPage',
  '/integrationsPage',
  '/languageAndTemperatureSupportedPage',
  '/notificationAndAlertSetting',
  '/accountGeneralInfoPage',
  '/changePasswordPage',
  '/multiLoginDetailPage',
  '/alexaIntegrationScreen',
  '/integrationDevicesScreen',
  '/aboutPage',
  '/deviceSettings',
  '/ztxDeviceSettings',
  '/advancedDeviceSettings',
  '/advancedDeviceDetails',
  '/selectRoomTypePage',
  '/editDeviceName',
  '/eventPage',
  '/timelineEventPage',
  '/deviceTutorialPage',
  '/firmwareUpdatePage',
  '/assignRoom',
  '/addDeviceSuccessPage',
  '/iAQCalibrationInfoPage',
  '/bluetoothPage',
  '/resetInstructionsScreen',
  '/varnelWifiResetPage',
  '/varnelHardResetPage',
  '/varnelHardResetButtonPage',
  '/selectedDeviceInfoScreen',
  '/whatWillYouNeedScreen',
  '/barCodeScreen',
  '/manualBaseScreen',
  '/dravoDevicesScreen',
  '/ztxModelSelectionScreen',
  '/ztxSerialNoInputScreen',
  '/ztxGetReadyToConnectScreen',
  '/getReadyToConnectScreen',
  '/waterleakRevAOrBPage',
  '/activateBattery',
  '/powerDevicePage',
  '/iaqElementsPage',
  '/iaqTabFullPage',
  '/healthyAirScorePage',
  '/healthyHomeReportDetailPage',
  '/iaqElementReportsDetailsPage',
  '/noIAQPage',
  '/comingSoonPage',
  '/healthyHomeReportPage',
  '/scoreCalculationPage',
];

/** The element a route builds, looked through the wrappers it puts around its page. */
function pageOf(node: unknown): ReactElement<Record<string, unknown>> {
  // The cast only satisfies the compiler; the loop checks that it really is an element before
  // reading its props.
  let element = node as ReactElement<Record<string, unknown>>;
  // Goes one level down while the element is a component whose children are exactly one element.
  // For '/walkthroughPage' it steps from RemovesOverlayLoader to WalkthroughPage, which has a
  // banner but no children, and stops there. Text or several children also end the loop. A page
  // that itself takes a single element as its child would be looked through too, so such a page
  // needs another check.
  while (
    isValidElement(element) &&
    typeof element.type !== 'string' &&
    'children' in element.props &&
    isValidElement(element.props['children'])
  ) {
    element = element.props['children'] as ReactElement<Record<string, unknown>>;
  }
  return element;
}

let host: TestHost;
let container: ProviderContainer;

beforeAll(() => initTestLocalization());
// The landing page's code, which the first test loads lazily, is imported once here under a
// bound of its own: on a loaded machine its first import took longer than that test's wait.
beforeAll(() => import('../presentation/screens/landing_page/landing_page'), 60_000);
// The host comes first because its override is an input of the container.
beforeEach(async () => {
  host = createTestHost();
  container = await initTestContainer([host.override]);
});
// Unmounts before disposing, so no mounted component is left reading from a dead container. The
// container disposed here is the current one, which may be the one showApp put in place.
afterEach(() => {
  cleanup();
  container.dispose();
});

describe('route table', () => {
  it('has a page for every path', () => {
    // Fails both for a path without a page and for a page missing from the list, so a new route
    // needs an entry in ALL_PATHS. The list is copied because sort changes an array in place.
    expect(Object.keys(appRoutes).sort()).toEqual([...ALL_PATHS].sort());
  });

  // Each row holds a path, the arguments and the props expected. Rows with undefined arguments pin
  // the defaults, such as banner becoming false, and the login rows pin the change of name from
  // error_code to errorCode.
  it.each([
    ['/home', undefined, { firstLaunch: false, selectedIndex: undefined }],
    ['/home', { firstLaunch: true, selectedIndex: 1 }, { firstLaunch: true, selectedIndex: 1 }],
    ['/walkthroughPage', undefined, { banner: false }],
    ['/walkthroughPage', { banner: true }, { banner: true }],
    ['/initialHomeScreen', undefined, { skipConsent: false }],
    ['/logIn', { error_code: 'Session expired' }, { errorCode: 'Session expired' }],
    ['/logIn', undefined, { errorCode: undefined }],
    [
      '/webViewPage',
      { customUrlData: 'https://welko.example/help' },
      { customUrlData: 'https://welko.example/help' },
    ],
  ])('%s with %j builds its page with %j', (path, args, props) => {
    // Matches a subset, so a page may have further props without breaking the row.
    expect(pageOf(appRoutes[path](args)).props).toMatchObject(props);
  });

  it('opens the full-screen air-quality dashboard with a device entity, or none', () => {
    const device = testDevice({ id: 2004 });
    const props = (args?: Record<string, unknown>) => pageOf(appRoutes['/iaqTabFullPage'](args)).props;
    // Compares identity: the page has to receive the very entity passed in, not a copy.
    expect(props({ deviceData: device })['deviceData']).toBe(device);
    expect(props(undefined)['deviceData']).toBeUndefined();
    // An optional argument may be missing but not of the wrong type: the text 'x' gives the error
    // page, not a dashboard without a device.
    expect(pageOf(appRoutes['/iaqTabFullPage']({ deviceData: 'x' })).type).toBe(PageCannotOpen);
  });

  it('shows an error page instead of breaking when a required argument has the wrong type', () => {
    const logged: unknown[] = [];
    // Collects the log lines in place of the usual output, so that the test can look for the
    // argument's name in them.
    LogUtil.setSink((_tag, line) => logged.push(line));
    try {
      const page = pageOf(appRoutes['/home']({ firstLaunch: 'yes' }));
      // What was wrong goes to the log; the page shows no error text.
      expect(page.type).toBe(PageCannotOpen);
      expect(page.props).toEqual({});
      expect(logged.join('\n')).toContain('firstLaunch');
      // Here the required argument is missing, not mistyped; both end on the same page.
      expect(pageOf(appRoutes['/webViewPage']({})).type).toBe(PageCannotOpen);
    } finally {
      // The sink belongs to LogUtil and outlives the test, so it is reset even when an expectation
      // fails. Otherwise later tests would go on logging into this array.
      LogUtil.setSink(undefined);
    }
  });

  it('shows a page of its own for a path not in the table', () => {
    expect(pageOf(unknownRoute(undefined)).props['title']).toBe('Page not found');
  });
});

describe('where a starting user lands', () => {
  // A function, because the container is replaced before each test and by showApp; a repository
  // read once would belong to a disposed container.
  const local = () => container.read(localRepositoryProvider);
  /** A fresh app on the path: a container whose page stack is the one shown. */
  const showApp = async (initialPath: string, routes: RouteTable, unknown: RouteBuilder) => {
    const navigator = new PageNavigator({ initialPath, history: null });
    // The container from beforeEach is disposed here, since the variable is about to be
    // overwritten and afterEach could no longer reach it. The host stays the same, so its recorded
    // calls cover the whole test.
    container.dispose();
    container = await initTestContainer([host.override, overrideWithValue(getRouterProvider, navigator)]);
    render(
      <ProviderScope container={container}>
        <NavigatorView navigator={navigator} routes={routes} unknownRoute={unknown} />
      </ProviderScope>,
    );
    return navigator;
  };

  it('a first start without a token stays on the landing page and removes the host loader', async () => {
    const navigator = await showApp('/', appRoutes, unknownRoute);
    // Waits longer than the library's default of one second, as the landing page still arrives
    // through a lazy load.
    await screen.findByTestId('get_started_button', {}, { timeout: 3000 });
    expect(host.callsOf('removeOverlayLoader')).toHaveLength(1);
    // A single entry shows that no redirect added or replaced a page.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/']);
  });

  // As the app opens them: from the start table, the rest of the table loading on first use.
  it.each(['/createProperty', '/eulaPage', '/createAccountSuccessScreen'])(
    'the splash can open %s, which removes the host loader the splash route showed',
    async (path) => {
      await showApp(path, startRoutes, laterRoute);
      // Polls, because the path is not in the start table and its page comes only after the full
      // table has loaded. Exactly one call is expected, so removing the loader twice would fail as
      // well.
      await vi.waitFor(() => expect(host.callsOf('removeOverlayLoader')).toHaveLength(1));
    },
  );

  it('the start table holds only the first screens; other paths come from the full table, unknown ones say so', async () => {
    expect(Object.keys(startRoutes).sort()).toEqual(['/', '/home', '/initialHomeScreen']);
    await showApp('/noSuchPage', startRoutes, laterRoute);
    await screen.findByText('Page not found');
  });

  // An undefined target means staying on "/". The last row has the walkthrough seen, yet it does
  // not go to '/initialHomeScreen': the pending verification outweighs the flag.
  it.each([
    ['a token and the walkthrough seen', {}, true, '/initialHomeScreen'],
    ['a token, walkthrough not seen', {}, false, '/walkthroughPage'],
    ['a token but e-mail verification pending', { email_verify_required: true }, true, undefined],
  ])('with %s "/" goes to %s', async (_case, user, walkthroughSeen, target) => {
    await local().saveUser(testUser(user));
    await local().setWalkthroughViewed(walkthroughSeen);
    expect(await redirectFromRoot(container)).toBe(target);
  });

  it('the splash route sends to the walkthrough until it was seen, then shows the host loader and stays', async () => {
    expect(await redirectFromInitialHome(container)).toBe('/walkthroughPage');
    await local().setWalkthroughViewed(true);
    expect(await redirectFromInitialHome(container)).toBeUndefined();
    // One call after two redirects: the first, which went to the walkthrough, did not show the
    // loader.
    expect(host.callsOf('showOverlayLoader')).toHaveLength(1);
  });
});
