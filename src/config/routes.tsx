/**
 * Every path of the app with the page it builds. A route's builder reads the argument map,
 * converts where needed and constructs the page; a required argument that is missing or of
 * another type shows an error page instead of breaking the app.
 */
import { DeviceEntity } from '../domain/entity/device_entity';
import { HealthyHomeReportEntity } from '../domain/entity/healthy_home_report_entity';
import type { IaqType } from './iaq_constants';
import { MemberEntity } from '../domain/entity/member_entity';
import { PropertyEntity } from '../domain/entity/property_entity';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { PlaceholderPage } from '../presentation/main_app/placeholder_page';
import { FirmwareOTAData } from '../presentation/model/firmware_ota_data';
import { RouteArg, RouteArgError } from '../presentation/main_app/route_args';
import { IaqPages } from '../presentation/screens/iaq_tab/iaq_pages_entry';
import type { RouteBuilder, RouteTable } from '../presentation/utils/navigator_view';
import { commissioningRoutes } from './commissioning_routes';
import { accountRoutes } from './account_routes';
import { eventRoutes } from './event_routes';
import { homesRoutes } from './homes_routes';
import { guarded } from './route_guard';
import { startRoutes } from './start_route_table';

// Pages that are never the first screen load their code when they first open.
const AboutPage = lazyPage('AboutPage', () =>
  import('../presentation/screens/about/about_page').then((m) => m.AboutPage),
);
/**
 * The web page's address is a required text, so opening this path without arguments gives the
 * error page.
 */
const WKWebViewPage = lazyPage('WKWebViewPage', () =>
  import('../presentation/widgets/wk_web_view_page').then((m) => m.WKWebViewPage),
);
const TimelineEventsPage = lazyPage('TimelineEventsPage', () =>
  import('../presentation/screens/timeline/timeline_events_page').then((m) => m.TimelineEventsPage),
);
const LogInScreen = lazyPage('LogInScreen', () =>
  import('../presentation/screens/login/login_screen').then((m) => m.LogInScreen),
);
/**
 * Its route hands the FirmwareOTAData class to the list reader at run time, so that class is a
 * normal import and loads with this table, although the page itself does not.
 */
const FirmwareUpdatePage = lazyPage('FirmwareUpdatePage', () =>
  import('../presentation/screens/firmware_update/firmware_update_page').then((m) => m.FirmwareUpdatePage),
);
const AdvancedDeviceSettingsScreen = lazyPage('AdvancedDeviceSettingsScreen', () =>
  import('../presentation/screens/device_settings/advanced_device_settings_screen').then(
    (m) => m.AdvancedDeviceSettingsScreen,
  ),
);
const EditDeviceNamePage = lazyPage('EditDeviceNamePage', () =>
  import('../presentation/screens/device_settings/edit_device_name_page').then((m) => m.EditDeviceNamePage),
);
const AdvancedDeviceDetailsScreen = lazyPage('AdvancedDeviceDetailsScreen', () =>
  import('../presentation/screens/device_details/advanced_device_details_screen').then(
    (m) => m.AdvancedDeviceDetailsScreen,
  ),
);
/**
 * This page and the firmware page read "provisioning_param" with false as the default, so only a
 * caller in the middle of provisioning has to pass it.
 */
const DeviceTutorialPage = lazyPage('DeviceTutorialPage', () =>
  import('../presentation/screens/device_details/device_tutorial_page').then((m) => m.DeviceTutorialPage),
);
/**
 * The device is optional on its route: no arguments, an empty map and a map without "device" all
 * open the picker without one. Only undefined counts as absent there; a null device still goes to
 * deviceFromJson.
 */
const SelectRoomTypePage = lazyPage('SelectRoomTypePage', () =>
  import('../presentation/screens/select_room/select_room_type_page').then((m) => m.SelectRoomTypePage),
);
/**
 * Its route treats the property and the current member as optional, whereas the advanced and the
 * ZTX settings require the member. A caller that switches between these paths has to pass the
 * member for the other two.
 */
const DeviceSettingsScreen = lazyPage('DeviceSettingsScreen', () =>
  import('../presentation/screens/safety_tab/device_dashboard/device_settings_screen').then(
    (m) => m.DeviceSettingsScreen,
  ),
);
const ZTXDeviceSettingsScreen = lazyPage('ZTXDeviceSettingsScreen', () =>
  import('../presentation/screens/extinguisher/ztx_device_settings_screen').then(
    (m) => m.ZTXDeviceSettingsScreen,
  ),
);
/**
 * Start-up redirects can lead here, so the route wraps the page in RemovesOverlayLoader; without
 * it a host loader still on screen would cover the walkthrough.
 */
const WalkthroughPage = lazyPage('WalkthroughPage', () =>
  import('../presentation/screens/walkthrough/walkthrough_page').then((m) => m.WalkthroughPage),
);

/** The pages a tap on the home screen opens most: their code loads before the first such tap. */
export function preloadTappedPages(): void {
  // Starts the load and returns at once, without waiting for it. Each page added here costs a
  // download even for users who never open it, so the list holds only what is tapped most; the
  // other pages wait for their first opening.
  DeviceSettingsScreen.preload();
}

// The chart pages load with their chart library.
const IaqElementsPage = lazyPage('IaqElementsPage', () =>
  import('../presentation/screens/iaq_tab/element/iaq_elements_page').then((m) => m.IaqElementsPage),
);

/**
 * The report list and the report detail below name the same module, so after one has loaded the
 * other needs no new download. The element details have a separate module and load on their own.
 */
const HealthyHomeReportPage = lazyPage('HealthyHomeReportPage', () =>
  import('../presentation/screens/iaq_tab/report/healthy_home_report_pages').then(
    (m) => m.HealthyHomeReportPage,
  ),
);
const HealthyHomeReportDetailPage = lazyPage('HealthyHomeReportDetailPage', () =>
  import('../presentation/screens/iaq_tab/report/healthy_home_report_pages').then(
    (m) => m.HealthyHomeReportDetailPage,
  ),
);

const IaqElementReportsDetailsPage = lazyPage('IaqElementReportsDetailsPage', () =>
  import('../presentation/screens/iaq_tab/report/iaq_element_reports_details_page').then(
    (m) => m.IaqElementReportsDetailsPage,
  ),
);

/**
 * Order matters in this record: a later entry replaces an earlier one with the same path. The
 * start routes therefore win over the account, home and event routes, and the entries written out
 * below win over all four. The shared guard is handed to the route groups so that bad arguments
 * end the same way everywhere. Entries without a guard read no arguments and have nothing to
 * convert. Some paths read their device with deviceFromJson and others need a DeviceEntity
 * instance, so look at the reader before passing one.
 */
const builtRoutes: Record<string, RouteBuilder> = {
  ...accountRoutes(guarded),
  ...homesRoutes(guarded),
  ...eventRoutes(guarded),
  ...startRoutes,
  '/logIn': guarded('/logIn', (args) => (
    <LogInScreen errorCode={RouteArg.optionalText(args, 'error_code')} />
  )),
  '/walkthroughPage': guarded('/walkthroughPage', (args) => (
    <RemovesOverlayLoader>
      <WalkthroughPage banner={RouteArg.bool(args, 'banner', false)} />
    </RemovesOverlayLoader>
  )),
  '/aboutPage': () => <AboutPage />,
  '/webViewPage': guarded('/webViewPage', (args) => (
    <WKWebViewPage customUrlData={RouteArg.requiredText(args, 'customUrlData')} />
  )),
  '/iaqTabFullPage': guarded('/iaqTabFullPage', (args) => (
    <IaqPages page="fullPage" deviceData={RouteArg.optionalEntity(args, 'deviceData', DeviceEntity)} />
  )),
  '/iaqElementsPage': guarded('/iaqElementsPage', (args) => {
    // Without an argument map this is undefined, which fails the typeof test below and leads to
    // the error page. IaqType is imported as a type only and does not exist at run time here, so
    // instanceof is not available.
    const type = args?.['iaq_type'];
    // Checked by shape: the constants stay out of the start-up code.
    if (typeof type !== 'object' || type === null || !('plotType' in type))
      throw new RouteArgError('"iaq_type" is not an IaqType');
    // Reached only when the check has passed, which is what the cast relies on. For example,
    // IaqType.temp has a plotType and gets here, while the text 'temp' is refused. The device is
    // read while this element is created, still inside the guard, so a missing one also gives the
    // error page.
    return (
      <IaqElementsPage
        iaqType={type as IaqType}
        deviceData={RouteArg.requiredEntity(args, 'deviceData', DeviceEntity)}
      />
    );
  }),
  '/iaqElementReportsDetailsPage': guarded('/iaqElementReportsDetailsPage', (args) => {
    // The same check as for the elements page but under another key: "iaqElementType" here,
    // "iaq_type" there. Passing the wrong key counts as a missing argument.
    const type = args?.['iaqElementType'];
    // The order of the three tests matters. typeof null is 'object', so null needs its own test,
    // and the in operator throws a TypeError on null or on a text. The guard rethrows a TypeError,
    // so it would not become the error page; only a RouteArgError does.
    if (typeof type !== 'object' || type === null || !('plotType' in type))
      throw new RouteArgError('"iaqElementType" is not an IaqType');
    // The report is checked as a real HealthyHomeReportEntity, unlike the type, because that class
    // is imported as a value.
    return (
      <IaqElementReportsDetailsPage
        homeHealthReport={RouteArg.requiredEntity(args, 'homeHealthReport', HealthyHomeReportEntity)}
        iaqElementType={type as IaqType}
      />
    );
  }),
  '/noIAQPage': () => <IaqPages page="noIaq" />,
  '/healthyAirScorePage': guarded('/healthyAirScorePage', (args) => (
    <IaqPages page="airScore" device={RouteArg.requiredEntity(args, 'device', DeviceEntity)} />
  )),
  '/scoreCalculationPage': () => <IaqPages page="scoreCalculation" />,
  '/healthyHomeReportPage': guarded('/healthyHomeReportPage', () => <HealthyHomeReportPage />),
  '/healthyHomeReportDetailPage': guarded('/healthyHomeReportDetailPage', (args) => (
    <HealthyHomeReportDetailPage
      homeHealthReport={RouteArg.requiredEntity(args, 'homeHealthReport', HealthyHomeReportEntity)}
      properties={RouteArg.requiredEntity(args, 'properties', PropertyEntity)}
    />
  )),
  '/comingSoonPage': () => <IaqPages page="comingSoon" />,
  '/advancedDeviceSettings': guarded('/advancedDeviceSettings', (args) => (
    <AdvancedDeviceSettingsScreen
      device={RouteArg.deviceFromJson(args, 'device')}
      currentUserMemberEntity={RouteArg.requiredEntity(args, 'currentUserMemberEntity', MemberEntity)}
    />
  )),
  '/editDeviceName': guarded('/editDeviceName', (args) => (
    <EditDeviceNamePage deviceData={RouteArg.requiredEntity(args, 'deviceData', DeviceEntity)} />
  )),
  '/advancedDeviceDetails': guarded('/advancedDeviceDetails', (args) => (
    <AdvancedDeviceDetailsScreen device={RouteArg.deviceFromJson(args, 'device')} />
  )),
  '/deviceTutorialPage': guarded('/deviceTutorialPage', (args) => (
    <DeviceTutorialPage
      device={RouteArg.requiredEntity(args, 'device', DeviceEntity)}
      provisioningParam={RouteArg.bool(args, 'provisioning_param', false)}
    />
  )),
  '/selectRoomTypePage': guarded('/selectRoomTypePage', (args) => (
    // An empty map, like none, opens the picker without a device.
    <SelectRoomTypePage
      device={
        args === undefined || Object.keys(args).length === 0 || args['device'] === undefined
          ? undefined
          : RouteArg.deviceFromJson(args, 'device')
      }
    />
  )),
  '/deviceSettings': guarded('/deviceSettings', (args) => (
    <DeviceSettingsScreen
      device={RouteArg.deviceFromJson(args, 'device')}
      propertyData={RouteArg.optionalEntity(args, 'propertyData', PropertyEntity)}
      currentUserMemberEntity={RouteArg.optionalEntity(args, 'currentUserMemberEntity', MemberEntity)}
    />
  )),
  '/ztxDeviceSettings': guarded('/ztxDeviceSettings', (args) => (
    <ZTXDeviceSettingsScreen
      device={RouteArg.deviceFromJson(args, 'device')}
      currentUserMemberEntity={RouteArg.requiredEntity(args, 'currentUserMemberEntity', MemberEntity)}
    />
  )),
  '/firmwareUpdatePage': guarded('/firmwareUpdatePage', (args) => (
    <FirmwareUpdatePage
      devices={RouteArg.entityList(args, 'devices', FirmwareOTAData)}
      provisioningParam={RouteArg.bool(args, 'provisioning_param', false)}
    />
  )),
  '/timelineEventPage': guarded('/timelineEventPage', (args) => (
    <TimelineEventsPage propertyData={RouteArg.optionalEntity(args, 'propertyData', PropertyEntity)} />
  )),
};

/**
 * The commissioning routes come last, so they would win over a built route with the same path. The
 * unknown route below is kept out of the record and goes to the navigator view separately; as an
 * entry it would itself count as a path. The route test compares the keys of this table with its
 * own list, so adding or removing a path has to change both.
 */
export const appRoutes: RouteTable = {
  ...builtRoutes,
  ...commissioningRoutes(guarded),
};

/** A path that is not in the table. */
export const unknownRoute: RouteBuilder = () => (
  <PlaceholderPage title="Page not found" description="This page does not exist in the app." />
);
