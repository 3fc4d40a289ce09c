/**
 * The routes of the add-device flow, the reset flows and the Wi-Fi reset. Every page loads its
 * code when it first opens; the camera's code reader loads only with the scanner.
 */
import type { ReactNode } from 'react';
import { DeviceEntity } from '../domain/entity/device_entity';
import { PropertyEntity } from '../domain/entity/property_entity';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RouteArg } from '../presentation/main_app/route_args';
import { RoomNameUtil } from '../presentation/utils/room_name_util';
import type { RouteArgs } from '../presentation/utils/navigator';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

/**
 * Each page component is created a single time here and then reused by its route. React keeps a
 * page mounted only while its component stays the same object, so creating one inside a builder
 * would reset the page's state on each new build.
 */
const AssignToRoomScreen = lazyPage('AssignToRoomScreen', () =>
  import('../presentation/screens/assign_room/page/assign_to_room_screen').then((m) => m.AssignToRoomScreen),
);
/**
 * The scanner must be reached through this dynamic import alone. A static import of its module,
 * even for a small helper, would pull the code reader into the bundle of whatever imports it.
 */
const QRScannerPage = lazyPage('QRScannerPage', () =>
  import('../presentation/screens/device_commissioning/page/qr_scanner_page').then((m) => m.QRScannerPage),
);
const SelectedDeviceInfoScreen = lazyPage('SelectedDeviceInfoScreen', () =>
  import('../presentation/screens/device_commissioning/page/selected_device_info_screen').then(
    (m) => m.SelectedDeviceInfoScreen,
  ),
);
const WhatWillYouNeedScreen = lazyPage('WhatWillYouNeedScreen', () =>
  import('../presentation/screens/device_commissioning/page/what_will_you_need_screen').then(
    (m) => m.WhatWillYouNeedScreen,
  ),
);
const WaterLeakRevAOrBScreen = lazyPage('WaterLeakRevAOrBScreen', () =>
  import('../presentation/screens/device_commissioning/page/waterleak_rev_a_or_b_screen').then(
    (m) => m.WaterLeakRevAOrBScreen,
  ),
);
const ActivateTheBatteryScreen = lazyPage('ActivateTheBatteryScreen', () =>
  import('../presentation/screens/device_commissioning/page/activate_the_battery').then(
    (m) => m.ActivateTheBatteryScreen,
  ),
);
const PowerDeviceScreen = lazyPage('PowerDeviceScreen', () =>
  import('../presentation/screens/device_commissioning/page/power_device_screen').then(
    (m) => m.PowerDeviceScreen,
  ),
);
const BluetoothScreen = lazyPage('BluetoothScreen', () =>
  import('../presentation/screens/device_commissioning/page/bluetooth_page').then((m) => m.BluetoothScreen),
);
const GetReadyToConnectScreen = lazyPage('GetReadyToConnectScreen', () =>
  import('../presentation/screens/device_commissioning/page/get_ready_to_connect_screen').then(
    (m) => m.GetReadyToConnectScreen,
  ),
);
const ResetInstructionsScreen = lazyPage('ResetInstructionsScreen', () =>
  import('../presentation/screens/device_commissioning/page/reset_instructions_screen').then(
    (m) => m.ResetInstructionsScreen,
  ),
);
/**
 * The three reset pages are exports of one module and therefore arrive together: after the first
 * of them has opened, the other two need no further download. It is a function so that the import
 * waits for a call.
 */
const resetPages = () => import('../presentation/screens/device_commissioning/page/wifi_reset_pages');
const WifiResetVarnelScreen = lazyPage('WifiResetVarnelScreen', () =>
  resetPages().then((m) => m.WifiResetVarnelScreen),
);
const HardResetVarnelScreen = lazyPage('HardResetVarnelScreen', () =>
  resetPages().then((m) => m.HardResetVarnelScreen),
);
const HardResetVarnelEnrollmentScreen = lazyPage('HardResetVarnelEnrollmentScreen', () =>
  resetPages().then((m) => m.HardResetVarnelEnrollmentScreen),
);
/**
 * One module serves both the general manual list and the Dravo list, so going from one to the
 * other fetches no new page module.
 */
const manualPages = () => import('../presentation/screens/device_commissioning/page/manual_devices_page');
const ManualDevicesPage = lazyPage('ManualDevicesPage', () => manualPages().then((m) => m.ManualDevicesPage));
const DravoDevicesPage = lazyPage('DravoDevicesPage', () => manualPages().then((m) => m.DravoDevicesPage));
/**
 * The model selection, the serial number input and the confirmation share this module, so once one
 * of them has loaded, the other two have their code at hand.
 */
const ztxPages = () => import('../presentation/screens/device_commissioning/page/ztx_pages');
const ManualZTXModelSelectionPage = lazyPage('ManualZTXModelSelectionPage', () =>
  ztxPages().then((m) => m.ManualZTXModelSelectionPage),
);
const ManualZTXSerialNoInputPage = lazyPage('ManualZTXSerialNoInputPage', () =>
  ztxPages().then((m) => m.ManualZTXSerialNoInputPage),
);
const ZTXAddDeviceConfirmationPage = lazyPage('ZTXAddDeviceConfirmationPage', () =>
  ztxPages().then((m) => m.ZTXAddDeviceConfirmationPage),
);
/**
 * The calibration page is an export of the success page's module, so either one loads the code of
 * both.
 */
const successPages = () =>
  import('../presentation/screens/device_commissioning/page/add_device_success_page');
const AddDeviceSuccessPage = lazyPage('AddDeviceSuccessPage', () =>
  successPages().then((m) => m.AddDeviceSuccessPage),
);
const IAQCalibrationInfoPage = lazyPage('IAQCalibrationInfoPage', () =>
  successPages().then((m) => m.IAQCalibrationInfoPage),
);

/**
 * TypeScript compares function types by shape, so any wrapper with these parameters and this
 * result fits, whatever its own type is called. `args` may be undefined, which is why the builders
 * read it through RouteArg instead of taking properties from it directly.
 */
type Guarded = (path: string, build: (args: RouteArgs | undefined) => ReactNode) => RouteBuilder;

/**
 * Routes that read arguments are wrapped by `guarded`, while those without any are plain arrow
 * functions. The wrapper is given the path a second time beside the key, so renaming a route means
 * changing both texts. Keep the RouteArg calls inside the build function: run earlier, while the
 * table is being made, they would have no arguments to read.
 */
export function commissioningRoutes(guarded: Guarded): Record<string, RouteBuilder> {
  // The argument `device` is not read the same way everywhere: '/varnelWifiResetPage' takes it
  // through `deviceFromJson`, while the hard reset, success and calibration routes require a
  // DeviceEntity. Whoever navigates must pass the form its target reads. In '/assignRoom' the room
  // keys are spread into a new array before sorting, because `sort` works in place and would
  // otherwise reorder the list RoomNameUtil hands out. That sort goes by character code, so
  // capitals come before small letters. `wifiReset` and `commissionFlow` of '/bluetoothPage' are
  // read separately, so neither is derived from the other.
  return {
    '/assignRoom': guarded('/assignRoom', (args) => (
      <AssignToRoomScreen
        propertyData={RouteArg.requiredEntity(args, 'propertyData', PropertyEntity)}
        roomKeys={[...RoomNameUtil._getNewRoomKeys].sort()}
      />
    )),
    '/barCodeScreen': () => <QRScannerPage />,
    '/selectedDeviceInfoScreen': () => <SelectedDeviceInfoScreen />,
    '/whatWillYouNeedScreen': () => <WhatWillYouNeedScreen />,
    '/waterleakRevAOrBPage': () => <WaterLeakRevAOrBScreen />,
    '/activateBattery': () => <ActivateTheBatteryScreen />,
    '/powerDevicePage': () => <PowerDeviceScreen />,
    '/bluetoothPage': guarded('/bluetoothPage', (args) => (
      <BluetoothScreen
        wifiReset={RouteArg.bool(args, 'wifiReset', false)}
        commissionFlow={RouteArg.bool(args, 'commissionFlow', true)}
      />
    )),
    '/getReadyToConnectScreen': () => <GetReadyToConnectScreen />,
    '/resetInstructionsScreen': guarded('/resetInstructionsScreen', (args) => (
      <ResetInstructionsScreen isFromReset={RouteArg.bool(args, 'isFromReset', false)} />
    )),
    '/varnelWifiResetPage': guarded('/varnelWifiResetPage', (args) => (
      <WifiResetVarnelScreen device={RouteArg.deviceFromJson(args, 'device')} />
    )),
    '/varnelHardResetPage': guarded('/varnelHardResetPage', (args) => (
      <HardResetVarnelScreen device={RouteArg.requiredEntity(args, 'device', DeviceEntity)} />
    )),
    '/varnelHardResetButtonPage': guarded('/varnelHardResetButtonPage', (args) => (
      <HardResetVarnelEnrollmentScreen wifiReset={RouteArg.bool(args, 'wifiReset', false)} />
    )),
    '/manualBaseScreen': () => <ManualDevicesPage />,
    '/dravoDevicesScreen': () => <DravoDevicesPage />,
    '/ztxModelSelectionScreen': () => <ManualZTXModelSelectionPage />,
    '/ztxSerialNoInputScreen': () => <ManualZTXSerialNoInputPage />,
    '/ztxGetReadyToConnectScreen': () => <ZTXAddDeviceConfirmationPage />,
    '/addDeviceSuccessPage': guarded('/addDeviceSuccessPage', (args) => (
      <AddDeviceSuccessPage device={RouteArg.requiredEntity(args, 'device', DeviceEntity)} />
    )),
    '/iAQCalibrationInfoPage': guarded('/iAQCalibrationInfoPage', (args) => (
      <IAQCalibrationInfoPage device={RouteArg.requiredEntity(args, 'device', DeviceEntity)} />
    )),
  };
}
