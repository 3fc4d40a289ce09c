/*
 * Covers the firmware use cases with a fake cloud repository and, where a status is stored, an
 * in-memory local store. The status tests follow an answer from the request through the filled-in
 * fields to the stored record. The download, upload and report tests check the arguments handed to
 * the repository, and file naming is tested on its own as a table of odd serials and URLs.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareUpdateStatusEntity } from '../../entity/firmware_update_status_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { done, failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { UpdateTimeStreamUseCase } from '../timestream_logs_update/update_timestream_usecase';
import { DownloadDeviceFirmwareUseCase } from './download_device_firmware_usecase';
import { firmwareFileName } from './firmware_file_name';
import { GetFirmwareUpdateStatusUseCase } from './get_firmware_update_status_usecase';
import { UpdateFirmwareUseCase } from './update_firmware_usecase';
import { basicCredential, UpgradeWifiDeviceFirmwareUseCase } from './upgrade_wifi_device_firmware_usecase';

/**
 * The answer carries neither home nor model, and its rev differs from the requested '2.1.4', so a
 * test can tell which side a stored value came from.
 */
const status = (s: string, rev = 'cloud-rev') =>
  FirmwareUpdateStatusEntity.fromJson({ deviceid: 5, status: s, rev, new_firmware: '2.1.4' });

describe('UpdateFirmwareUseCase', () => {
  it('stores the status with the home, model and rev of the request', async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<FirmwareRepository>({ updateDeviceFirmware: () => ok(status('QUEUED')) });
    const result = await new UpdateFirmwareUseCase(repo, local).call({
      deviceId: 5,
      locationId: 42,
      model: 'RNV-E3',
      rev: '2.1.4',
    });
    // The body lacks deviceId and locationId because the use case takes them out of the map before
    // passing it on.
    expect(repo.callsOf('updateDeviceFirmware')).toEqual([[42, 5, { model: 'RNV-E3', rev: '2.1.4' }]]);
    expect([result?.locId, result?.model, result?.rev]).toEqual([42, 'RNV-E3', '2.1.4']);
    expect(store.firmwareStatuses.get(5)?.rev).toBe('2.1.4');
  });

  it('a SUCCEEDED answer removes the stored status and is still returned; a failure returns none', async () => {
    const { store, local } = fakeLocalRepository();
    store.firmwareStatuses.set(5, status('IN_PROGRESS'));
    const repo = fakeRemote<FirmwareRepository>({ updateDeviceFirmware: () => ok(status('SUCCEEDED')) });
    expect((await new UpdateFirmwareUseCase(repo, local).call({ deviceId: 5, locationId: 42 }))?.status).toBe(
      'SUCCEEDED',
    );
    // The use case hands every successful answer to the store in the same way; it is the store
    // that turns SUCCEEDED into a removal.
    expect(store.firmwareStatuses.has(5)).toBe(false);
    const failing = fakeRemote<FirmwareRepository>({ updateDeviceFirmware: () => failed() });
    expect(
      await new UpdateFirmwareUseCase(failing, local).call({ deviceId: 5, locationId: 42 }),
    ).toBeUndefined();
  });
});

describe('GetFirmwareUpdateStatusUseCase', () => {
  it("keeps the cloud's rev and fills the home and model", async () => {
    const { store, local } = fakeLocalRepository();
    const repo = fakeRemote<FirmwareRepository>({ getDeviceFirmwareStatus: () => ok(status('IN_PROGRESS')) });
    const result = await new GetFirmwareUpdateStatusUseCase(repo, local).call({
      deviceId: 5,
      locationId: 42,
      model: 'RNV',
    });
    // Unlike the update request, this use case does not patch rev, so 'cloud-rev' survives.
    expect([result?.rev, result?.model, result?.locId]).toEqual(['cloud-rev', 'RNV', 42]);
    expect(repo.callsOf('getDeviceFirmwareStatus')).toEqual([[42, 5, { model: 'RNV' }]]);
    expect(store.writes).toEqual(['updateDeviceFirmwareStatus 5 IN_PROGRESS']);
  });
});

describe('firmware file names', () => {
  // In each row the serial gives the name and the URL the extension. '../../etc/passwd' becomes
  // '______etc_passwd', one underscore for each dot or slash, while '..' keeps no letter or digit
  // and falls back to 'firmware'. 'toolongext' has ten characters, over the limit of eight, so the
  // extension is 'bin'. An encoded slash stays encoded: the text after the last dot is '%2Fevil',
  // which fails the pattern and gives 'bin' too.
  it.each([
    ['1234', 'https://cdn.example.com/fw/RNV-2.1.4.bin', '1234.bin'],
    ['1234', 'https://cdn.example.com/fw/image.hex?sig=a.b.c#x.y', '1234.hex'],
    ['1234', 'https://cdn.example.com/fw/image', '1234.bin'],
    ['1234', 'https://cdn.example.com/fw.d/image', '1234.bin'],
    ['1234', 'https://cdn.example.com/fw/image.b/../../x', '1234.bin'],
    ['1234', 'https://cdn.example.com/fw/image.bin%2F..%2Fevil', '1234.bin'],
    ['1234', 'https://cdn.example.com/fw/image.toolongext', '1234.bin'],
    ['../../etc/passwd', 'https://x/f.bin', '______etc_passwd.bin'],
    ['..', 'https://x/f.bin', 'firmware.bin'],
    ['RNV-E3/0812:A', 'not a url.img', 'RNV-E3_0812_A.img'],
  ])('serial %j and url %j give %j', (serial, url, name) => {
    // 'not a url.img' makes the URL constructor throw, so the raw text is searched for an
    // extension instead, giving 'img'.
    expect(firmwareFileName(serial, url)).toBe(name);
  });

  it('downloads into the temporary directory and returns the repository result', async () => {
    const repo = fakeRemote<FirmwareRepository>({ downloadFirmwareFile: (_url, path) => ok(path) });
    // The trailing slash is stripped before joining, or the path would read '/tmp/app//1234.bin'.
    const use = new DownloadDeviceFirmwareUseCase(repo, async () => '/tmp/app/');
    const result = await use.call({ url: 'https://x/fw.bin', serial: '1234' });
    expect(result.data).toBe('/tmp/app/1234.bin');
    expect(repo.callsOf('downloadFirmwareFile')).toEqual([['https://x/fw.bin', '/tmp/app/1234.bin']]);
    await expect(use.call({ url: 'https://x/fw.bin' })).rejects.toThrow(/serial/);
  });
});

describe('UpgradeWifiDeviceFirmwareUseCase and UpdateTimeStreamUseCase', () => {
  it('encodes the credential as Base64 of its UTF-8 bytes and passes url, path, credential', async () => {
    // The é takes two bytes in UTF-8; btoa on the plain text would encode it as one byte and give
    // a different credential.
    expect(basicCredential('admin:0812é')).toBe(Buffer.from('admin:0812é', 'utf8').toString('base64'));
    const repo = fakeRemote<FirmwareRepository>({ uploadTiFirmwareFile: () => ok(true) });
    await new UpgradeWifiDeviceFirmwareUseCase(repo).call({
      url: 'https://10.0.0.9/ota',
      serial: 'a:b',
      filePath: '/tmp/f.bin',
    });
    // The serial parameter holds the whole user:password text, so 'a:b' goes out as 'YTpi'.
    expect(repo.callsOf('uploadTiFirmwareFile')).toEqual([['https://10.0.0.9/ota', '/tmp/f.bin', 'YTpi']]);
  });

  it('sends a failure report only with its four texts', async () => {
    const repo = fakeRemote<FirmwareRepository>({ updateOTAFailureInTimeStream: done });
    const report = {
      device_model: 'RNV',
      error_code: 'TIMED_OUT',
      error_description: 'no answer',
      device_serial_number: 'SN',
    };
    expect((await new UpdateTimeStreamUseCase(repo).call({ ...report })).isSuccess).toBe(true);
    const incomplete: Record<string, unknown> = { ...report };
    delete incomplete.error_description;
    await expect(new UpdateTimeStreamUseCase(repo).call(incomplete)).rejects.toThrow(/error_description/);
    // Still one call, from the complete report: the incomplete one is rejected before the
    // repository is reached.
    expect(repo.calls).toHaveLength(1);
  });
});
