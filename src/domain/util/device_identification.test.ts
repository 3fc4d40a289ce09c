/*
 * Checks how a device's type and the validity of a QR text follow from model names, serial
 * numbers, CO flags and label lines. A type is reached by two routes: from a stored device, with
 * its model and flag at hand, or from the scanned text alone. Scanned texts come in two shapes, a
 * dashed serial and a label of three lines. Many rows are near neighbours that differ in a digit,
 * a blank or a line end, so a failing row points to the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../constants/device_types';
import { DeviceEntity } from '../entity/device_entity';
import { DeviceIdentification } from './device_identification';

/**
 * A coAlarm left out stays undefined, which the first table treats differently from false.
 */
function device(model: string, serialNumber: string, coAlarm?: boolean): DeviceEntity {
  return new DeviceEntity({ id: 1, serialNumber, model, locationId: 2, label: 'L', coAlarm });
}

/**
 * The last line ends with eol too, so one argument switches the whole label from CRLF to LF.
 */
const label = (make: string, model: string, serial: string, eol = '\r\n') =>
  `Make=${make}${eol}Model=${model}${eol}S/N=${serial}${eol}`;
/**
 * Taken from the class's own list, so the label rows hold a known model without spelling one out.
 */
const MODEL = DeviceIdentification.getZentrixModelList()[0];

describe('DeviceIdentification.getDeviceTypeFromDevice', () => {
  // Where the flag decides, its presence counts and not its value: netairunit with X-9999AA is
  // smokeCoIAQ for true and for false, and smokeIAQ only for undefined. Without a flag,
  // netsmokeunit with the same serial is smokeOnly. With one, the prefix separates RNV-999
  // (smokeCoWIFI) from ABC-999 (smokeCoBLE).
  it.each([
    ['hydroguard', 'X-0000', undefined, DeviceType.waterLeak],
    ['gasnetunit', 'X-0000', undefined, DeviceType.coIAQ],
    ['PalTRX', 'X-0000', undefined, DeviceType.smokeCoOvik],
    ['GLB-NT/Q', 'X-2024AA', undefined, undefined],
    ['zentrix', 'A12345678', undefined, undefined],
    ['unknown', 'X-0812AA', true, undefined],
    // The serial number decides before the CO flag.
    ['netsmokeunit', 'RNV-E3-0812AA', undefined, DeviceType.smokeCoBLE],
    ['netsmokeunit', 'RNV-E3-0812AA', false, DeviceType.smokeCoBLE],
    ['netsmokeunit', 'RNV-0013AA', true, DeviceType.smokeIAQ],
    // No family in the serial: the CO flag, then the Wi-Fi-only test.
    ['netsmokeunit', 'X-9999AA', undefined, DeviceType.smokeOnly],
    ['netsmokeunit', 'X-9999AA', false, DeviceType.smokeCoBLE],
    ['netsmokeunit', 'RNV-999', false, DeviceType.smokeCoWIFI],
    ['netsmokeunit', 'ABC-999', true, DeviceType.smokeCoBLE],
    ['netairunit', 'X-9999AA', true, DeviceType.smokeCoIAQ],
    ['netairunit', 'X-9999AA', false, DeviceType.smokeCoIAQ],
    ['netairunit', 'X-9999AA', undefined, DeviceType.smokeIAQ],
  ])('%s with serial %s and CO flag %s is %s', (model, serial, co, expected) => {
    expect(DeviceIdentification.getDeviceTypeFromDevice(device(model, serial, co))).toBe(expected);
  });
});

describe('DeviceIdentification.getDeviceTypeByQR', () => {
  // The digits that name a type open the last dashed part: RNV-0812ABC is smokeCoBLE, but
  // 0812-9999 names nothing because 9999 is what counts. X-012 is one character too short, while
  // 01AB shows that no dash is needed. One digit can change the type, as 0812 and 0813 do. The
  // last row gives a whole label instead of a serial.
  it.each([
    ['X-012', undefined],
    ['X-0123', DeviceType.smokeCoWIFI],
    ['01AB', DeviceType.smokeCoWIFI],
    ['WLK-4024001', DeviceType.smokeCoOvik],
    ['WLK-4044001', DeviceType.smokeCoOvik],
    ['WLK-2024001', DeviceType.coSolvik],
    ['WLK-2124001', DeviceType.coSolvik],
    ['HG-1811ABC', DeviceType.waterLeak],
    ['HG-1812ABC', DeviceType.waterLeak],
    ['RNV-0813ABC', DeviceType.smokeCoIAQ],
    ['RNV-0812ABC', DeviceType.smokeCoBLE],
    ['GMX-1031ABC', DeviceType.coIAQ],
    ['RNV-0012ABC', DeviceType.smokeOnly],
    ['RNV-0013ABC', DeviceType.smokeIAQ],
    ['0812-9999', undefined],
    ['', undefined],
    [label('Welko', MODEL, 'A12345678'), DeviceType.zentrix],
  ])('%j names %s', (text, expected) => {
    expect(DeviceIdentification.getDeviceTypeByQR(text)).toBe(expected);
  });
});

describe('DeviceIdentification.isWifiOnly', () => {
  // After a three-digit part the prefix decides, RNV yes and ABC no. With four digits the number
  // decides: RNV-0812 is refused in spite of its prefix, and X-0199 passes without it. The last
  // row keeps 0199 and changes the model, which is enough to refuse it.
  it.each([
    ['RNV-123', 'netsmokeunit', true],
    ['ABC-123', 'netsmokeunit', false],
    ['X-0199', 'netsmokeunit', true],
    ['RNV-0812', 'netsmokeunit', false],
    ['RNV-0199', 'netairunit', false],
  ])('%s (%s) is %s', (serial, model, expected) => {
    expect(DeviceIdentification.isWifiOnly(serial, model)).toBe(expected);
  });
});

describe('DeviceIdentification.isZentrixDevice', () => {
  // Each refused row departs from a valid label in one point. Blanks are forgiven around the
  // serial but not after the make, and the lines must end in CRLF. The accepted serial is a letter
  // followed by eight digits.
  it.each([
    ['the maker in any case', label('WELKO', MODEL, 'A12345678'), true],
    ['a serial with blanks around it', label('welko', MODEL, '  A12345678 '), true],
    ['a blank before the line end of the make', label('welko ', MODEL, 'A12345678'), false],
    ['another maker', label('acme', MODEL, 'A12345678'), false],
    ['an unknown model', label('welko', 'XX-1', 'A12345678'), false],
    ['a serial beginning with a digit', label('welko', MODEL, '112345678'), false],
    ['a serial of eight characters', label('welko', MODEL, 'A1234567'), false],
    ['lines ended by LF alone', label('welko', MODEL, 'A12345678', '\n'), false],
    ['no make line', `Model=${MODEL}\r\nS/N=A12345678\r\n`, false],
  ])('%s: %s', (_what, text, expected) => {
    expect(DeviceIdentification.isZentrixDevice(text)).toBe(expected);
  });

  it('hands out a new model list on every call', () => {
    const list = DeviceIdentification.getZentrixModelList();
    expect(list).toHaveLength(26);
    expect(list.every((m) => /^[A-Z0-9-]{3,13}$/.test(m))).toBe(true);
    // Shortens this copy only; a shared array would leave later callers with 25 models.
    list.pop();
    expect(DeviceIdentification.getZentrixModelList()).toHaveLength(26);
  });
});

describe('DeviceIdentification.isValidQR', () => {
  // Puts blanks around the equals sign of the model and after that of the serial, a spacing that
  // label() above does not produce.
  const spaced = (make: string, model: string, serial: string, eol = '\r\n') =>
    `Make=${make}${eol}Model = ${model}${eol}S/N= ${serial}${eol}`;
  // Only the last dashed part must start with a known number: 9999-0812 after the maker is valid,
  // 0812-9999 is not. The maker's case matters in this short form, unlike in the three-line label.
  // At the length limit, 0812ABCDEF012345 has 16 characters and passes, and one more digit fails.
  // Nothing is trimmed before the check, so even a trailing CRLF refuses a dashed serial, and null
  // gives false instead of throwing.
  it.each([
    ['Welko-0812', true],
    ['Welko-01', false],
    ['Welko-0199ABC', true],
    ['welko-0812ABCD', false],
    ['Welko-0912ABCD', false],
    ['Welko-0812-9999', false],
    ['Welko-9999-0812', true],
    ['Welko-4044AB12', true],
    ['Welko-2124AB12', true],
    ['Welko-RNV-0812A0C0FFEE', true],
    ['', false],
    [null, false],
    [spaced('Welko', 'ZTX-2K', 'A12345678'), true],
    [spaced('Welko', 'ZTX-2K', 'A12345678', '\n'), false],
    [spaced('Acme', 'ZTX-2K', 'A12345678'), false],
    // Anything but a serial's letters and digits after a valid start: what is registered would
    // not be what the label shows.
    ['Welko-RNV-0813D00D0009<b>x</b>', false],
    ['Welko-0813D00D0009"><script>', false],
    ['Welko-0812ABCD x', false],
    ['Welko-0812ABCD/..', false],
    ['Welko-0812ABCD%00', false],
    ['Welko-RN<V>-0812ABCD', false],
    ['Welko--0812ABCD', false],
    ['Welko-0812ABCDÉ', false],
    // A serial's length: the last part at most 16 characters.
    ['Welko-0812ABCDEF012345', true],
    ['Welko-0812ABCDEF0123456', false],
    // Invisible characters.
    ['Welko-0812AB\u202eDC', false],
    ['Welko-\u200b0812ABCD', false],
    ['Welko-0812ABCD\u0000', false],
    ['Welko-0812\tABCD', false],
    ['Welko-0812ABCD\r\n', false],
    [spaced('Welko', 'ZTX-2K', 'A1234\u202e5678'), false],
  ])('isValidQR(%j) is %s', (text, valid) => {
    expect(DeviceIdentification.isValidQR(text)).toBe(valid);
  });
});
