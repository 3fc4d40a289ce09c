/*
 * Exercises version comparison, the choice of firmware for a device, catalogue notifications and
 * the opening of the update page. All tests share one FirmwareUtil, so each starts from the empty
 * catalogue that the clean-up after the previous test leaves. Navigation is replaced by spies, and
 * the tests read the recorded calls to see which page would open and with which parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../domain/log_util';
import { makeDevice, makeFirmware, makeMember } from '../testing/safety_fixtures';
import { FirmwareOTAData } from '../model/firmware_ota_data';
import { FirmwareUtil } from './firmware_util';
import { NavigationUtil } from './navigation_util';
import { PageNavigator } from './navigator';

const util = new FirmwareUtil();

afterEach(() => {
  // Emptying the list stops one test's firmware from deciding the result of the next.
  util.updateFirmwareList([]);
  vi.restoreAllMocks();
});

describe('version comparison', () => {
  // The two answers are always opposite for versions that parse. For device 1.2.4 and firmware
  // 1.2.4-beta the three numbers tie and the pre-release ranks lower, so the firmware is not
  // newer. For alpha.2 against alpha.10 the last identifiers compare as the numbers 2 and 10,
  // where text order would put 10 first.
  it.each([
    // device, firmware, firmware newer, device at least firmware
    ['1.2.3', 'V1.2.4', true, false],
    ['1.2.3', '1.2.3', false, true],
    ['1.2.3', 'v1.2.3', false, true],
    ['1.2.3', '1.2.4-beta', true, false],
    ['1.2.4', '1.2.4-beta', false, true],
    ['1.2.3', '1.2.3+7', false, true],
    ['1.2', '1.2.0', false, true],
    ['2', '10', true, false],
    ['1.2.3.9', '1.2.3', false, true],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', true, false],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', true, false],
    ['1.0.0-alpha', '1.0.0-alpha.1', true, false],
    ['01.2.3', '1.2.4', true, false],
  ])('device %s, firmware %s', (device, firmware, greater, greaterOrEqual) => {
    expect(util.checkIfVersionIsGreater(device, firmware)).toBe(greater);
    expect(util.checkIfVersionIsGreaterOrEqual(device, firmware)).toBe(greaterOrEqual);
  });

  // The texts fail at different stages: "abc" misses the overall pattern, while "1..2" and
  // "1.2.3-a..b" match it and are refused later for an empty part between the dots.
  it.each([
    [undefined],
    [''],
    [' 1.2.3'],
    ['1..2'],
    ['1.2.'],
    ['abc'],
    ['1.2.3-'],
    ['1.2.3-a..b'],
    ['1.2.3+'],
  ])('a version text %j that does not parse makes both comparisons false and is logged', (bad) => {
    const sink = vi.fn();
    LogUtil.setSink(sink);
    try {
      expect(util.checkIfVersionIsGreater(bad, '9.9.9')).toBe(false);
      expect(util.checkIfVersionIsGreater('0.0.1', bad)).toBe(false);
      expect(util.checkIfVersionIsGreaterOrEqual(bad, '0.0.1')).toBe(false);
      // An undefined version returns before parsing, so there is no parse failure to log.
      if (bad !== undefined)
        expect(sink).toHaveBeenCalledWith(
          'FirmwareUtil',
          expect.stringContaining('Failed to make a string as a version object:'),
          true,
        );
    } finally {
      // The sink is shared by everything that logs, and restoring mocks does not reset it, so it
      // is removed even when an expectation fails.
      LogUtil.setSink(undefined);
    }
  });
});

describe('the firmware a device should get', () => {
  const waterLeak = (wm?: string) => makeDevice('waterLeak', wm === undefined ? {} : { fwrev: { wm } });

  it('is the first newer catalogue entry of its family, not the highest', () => {
    util.updateFirmwareList([
      makeFirmware('GMX-2', '9.0.0'),
      makeFirmware('HYT', '2.0.0'),
      makeFirmware('HYT', '3.0.0'),
    ]);
    // For a device at 1.0.0 the GMX-2 entry is passed over despite its 9.0.0, and HYT 2.0.0 is
    // returned before 3.0.0 is looked at. At 2.5.0 the 2.0.0 entry is no longer newer, so the loop
    // goes on to 3.0.0.
    expect(util.getFirmwareUpdateVersion(waterLeak('1.0.0'))?.rev).toBe('2.0.0');
    expect(util.getFirmwareUpdateVersion(waterLeak('2.5.0'))?.rev).toBe('3.0.0');
    // The comparison is strict, so an equal version offers no update.
    expect(util.isFirmwareUpdateAvailable(waterLeak('3.0.0'))).toBe(false);
  });

  it('is none without a device version, for entries without a revision or with a bad one', () => {
    util.updateFirmwareList([
      makeFirmware('HYT', undefined),
      makeFirmware('HYT', 'x.y'),
      makeFirmware('HYT', '2.0.0'),
    ]);
    expect(util.getFirmwareUpdateVersion(waterLeak())).toBeUndefined();
    // The entry without a revision is skipped and "x.y" compares as not newer, so neither stops
    // the search from reaching 2.0.0.
    expect(util.getFirmwareUpdateVersion(waterLeak('1.0.0'))?.rev).toBe('2.0.0');
    expect(util.getFirmwareUpdateVersion(waterLeak('not-a-version'))).toBeUndefined();
  });

  it.each([
    ['waterLeak', 'HYT'],
    ['coIAQ', 'GMX-2'],
    ['smokeCoIAQ', 'RNV-E3-Q'],
    ['smokeIAQ', 'RNV-E3-Q'],
    ['smokeOnly', 'RNV-E3'],
    ['smokeCoBLE', 'RNV-E3'],
    ['smokeCoWIFI', 'RNV'],
    ['ovik', 'PalTRX'],
    ['solvik', 'GLB-NT/Q'],
  ] as const)('a %s device takes the %s firmware only', (family, model) => {
    const catalogue = ['HYT', 'GMX-2', 'RNV-E3-Q', 'RNV-E3', 'RNV', 'PalTRX', 'GLB-NT/Q'];
    // Every entry has the same version, newer than the device's 1.0.0, so only the model match can
    // decide which one is returned.
    util.updateFirmwareList(catalogue.map((m) => makeFirmware(m, '5.0.0')));
    expect(util.getFirmwareUpdateVersion(makeDevice(family, { fwrev: { wm: '1.0.0' } }))?.model).toBe(model);
  });

  it('sends the Wi-Fi-only smoke+CO alarm its update over the local network', () => {
    const device = makeDevice('smokeCoWIFI', { fwrev: { wm: '1.0.0' } });
    util.updateFirmwareList([makeFirmware('RNV-E3', '5.0.0')]);
    // The RNV-E3 row for smoke and CO alarms refuses Wi-Fi-only devices, so a newer version alone
    // is not enough.
    expect(util.isFirmwareUpdateAvailable(device)).toBe(false);
    const rnv = makeFirmware('RNV', '5.0.0');
    util.updateFirmwareList([rnv]);
    expect(util.isSmokeCoWifi(device, rnv)).toBe(true);
    expect(util.isSmokeCoWifi(makeDevice('smokeCoBLE'), rnv)).toBe(false);
  });
});

describe('a new catalogue', () => {
  it('tells its listeners once per change, not for the same catalogue again', () => {
    const heard = vi.fn();
    const stop = util.onCatalogueChanged(heard);
    util.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
    // This list is built from new objects, so silence here shows that entries are compared by
    // their content and not by identity.
    util.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
    expect(heard).toHaveBeenCalledTimes(1);
    util.updateFirmwareList([makeFirmware('PalTRX', '2.1.0')]);
    util.updateFirmwareList([]);
    // Three changes count: empty to 2.0.0, 2.0.0 to 2.1.0, and 2.1.0 back to empty.
    expect(heard).toHaveBeenCalledTimes(3);
    // Without this the listener would stay registered on the shared instance for the tests that
    // follow.
    stop();
  });
});

describe('opening the update page for one device', () => {
  const navigator = new PageNavigator({ initialPath: '/home', history: null });
  let push: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The spy has to return a promise because the caller chains a catch on it; a plain undefined
    // would throw there and make the method report false.
    push = vi.fn(() => Promise.resolve(undefined));
    vi.spyOn(NavigationUtil, 'push').mockImplementation(push as typeof NavigationUtil.push);
    util.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
  });
  // Overrides are spread last, so a `fwrev` passed in replaces the default 1.0.0, which is older
  // than the 2.0.0 in the catalogue.
  const ovik = (json = {}) => makeDevice('ovik', { fwrev: { wm: '1.0.0' }, ...json });

  it('pushes the page with one update row for an owner', () => {
    expect(
      util.checkAndOpenFirmwareUpdate(navigator, ovik(), false, { memberEntity: makeMember('owner') }),
    ).toBe(true);
    const [on, path, options] = push.mock.calls[0] as [
      PageNavigator,
      string,
      { params: Record<string, unknown> },
    ];
    expect(on).toBe(navigator);
    expect(path).toBe('/firmwareUpdatePage');
    expect(options.params.provisioning_param).toBe(false);
    const [row] = options.params.devices as FirmwareOTAData[];
    expect([row.firmwareEntity.rev, row.isSmokeCoWifi, row.deviceAddress]).toEqual([
      '2.0.0',
      false,
      undefined,
    ]);
  });

  // Each row trips a different guard: the member is not an owner, the battery check is switched on
  // explicitly, or the device already has 2.0.0.
  it.each([
    ['a viewer', ovik(), { memberEntity: makeMember('viewer') }],
    ['a low-battery ovik when the check counts', ovik({ flt_lwbat_mb: true }), { ignoreLBEOLCheck: false }],
    ['no update', makeDevice('ovik', { fwrev: { wm: '2.0.0' } }), {}],
  ])('opens nothing for %s', (_name, device, options) => {
    expect(util.checkAndOpenFirmwareUpdate(navigator, device, false, options)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens it for a low-battery ovik by default', () => {
    // No member is passed either, and the owner check applies only when one is given.
    expect(util.checkAndOpenFirmwareUpdate(navigator, ovik({ flt_lwbat_mb: true }), false)).toBe(true);
  });

  it('finishes the add-device flow at home when no update applies', () => {
    const home = vi.spyOn(NavigationUtil, 'pushReplaceUntil').mockResolvedValue(undefined);
    // This device is given no version, so no firmware can count as newer and the flow falls back
    // to home.
    util.checkAndProceedFirmwareUpdateOrRedirectHome(navigator, makeDevice('ovik'));
    expect(home).toHaveBeenCalledWith(navigator, '/home');
    util.checkAndProceedFirmwareUpdateOrRedirectHome(navigator, ovik());
    // The count stays at one because the second device does have an update, which opens the update
    // page instead.
    expect(home).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(navigator, '/firmwareUpdatePage', expect.anything());
  });
});
