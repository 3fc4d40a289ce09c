// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../domain/log_util';
import type { DeviceFirmwareUploadRequest } from '../data_source/remote/firmware/device_firmware_uploader';
import { HostFirmwareUploader } from '../data_source/remote/firmware/host_firmware_uploader';
import { MemoryTemporaryFileStore } from '../data_source/remote/firmware/temporary_file_store';
import { cloudStandInForTests } from '../testing/cloud_test_support';
import { ApiClient } from '../data_source/remote/rest/api_client';
import { FirmwareRepositoryImp } from './firmware_repository_imp';

const cloud = cloudStandInForTests();
const deviceUrl = 'https://192.168.1.40/upgrade?version=V2.1';
const bytes = new Uint8Array([1, 2, 3, 250, 255]);

/** The native host's side of "uploadFirmwareToDevice", answering with a chosen status. */
function fakeHost(answer: unknown | Error) {
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  const invoke = async (method: string, args: unknown) => {
    calls.push({ method, args: args as Record<string, unknown> });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { calls, uploader: new HostFirmwareUploader(invoke) };
}

describe('local firmware upload', () => {
  let files: MemoryTemporaryFileStore;
  let logs: string[];
  beforeEach(async () => {
    files = new MemoryTemporaryFileStore();
    await files.write('/tmp/SN1.bin', bytes);
    logs = [];
    LogUtil.setSink((tag, data, toErrorLog) => logs.push(`${tag}${toErrorLog ? '!' : ''}: ${String(data)}`));
  });

  const repo = (host: ReturnType<typeof fakeHost>) =>
    new FirmwareRepositoryImp(cloud.service(), files, host.uploader, new ApiClient());

  it('sends exactly the three headers and the bytes through the host, then deletes the file', async () => {
    const host = fakeHost({ statusCode: 200 });
    const result = await repo(host).uploadTiFirmwareFile(deviceUrl, '/tmp/SN1.bin', 'U04x');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe(true);
    expect(host.calls).toHaveLength(1);
    const { method, args } = host.calls[0]!;
    expect(method).toBe('uploadFirmwareToDevice');
    expect(args).toEqual({
      url: deviceUrl,
      method: 'PUT',
      headers: {
        Authorization: 'Basic U04x',
        'Content-Type': 'application/octet-stream',
        'Content-Length': '5',
      },
      body: Buffer.from(bytes).toString('base64'),
    });
    expect(await files.exists('/tmp/SN1.bin')).toBe(false);
    expect(logs.join('\n')).not.toContain('U04x');
  });

  it('a missing file fails at once without a request', async () => {
    const host = fakeHost({ statusCode: 200 });
    const result = await repo(host).uploadTiFirmwareFile(deviceUrl, '/tmp/none.bin', 'U04x');
    expect(result.isSuccess).toBe(false);
    expect(String((result.exception as Error).message)).toContain('file does not exists');
    expect(result.statusCode).toBeUndefined();
    expect(host.calls).toHaveLength(0);
    expect(logs).toContain('BaseApiRepository!: uploadTiDeviceFile: Error: file not exists');
  });

  it.each([
    ['a 500 from the device', { statusCode: 500 }, 500],
    ['an unreachable device', new Error('connection refused'), undefined],
    ['a malformed host answer', { status: 'ok' }, undefined],
  ])('%s fails and keeps the file for another try', async (_name, answer, status) => {
    const result = await repo(fakeHost(answer)).uploadTiFirmwareFile(deviceUrl, '/tmp/SN1.bin', 'U04x');
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(status);
    expect(result.errorResponse).toEqual({});
    expect(await files.exists('/tmp/SN1.bin')).toBe(true);
  });

  it('the upload request never carries the cloud headers', async () => {
    const seen: DeviceFirmwareUploadRequest[] = [];
    cloud.token = 'user-token';
    const r = new FirmwareRepositoryImp(
      cloud.service(),
      files,
      {
        upload: async (request) => {
          seen.push(request);
          return { statusCode: 204 };
        },
      },
      new ApiClient(),
    );
    await r.uploadTiFirmwareFile(deviceUrl, '/tmp/SN1.bin', 'U04x');
    expect(Object.keys(seen[0]!.headers).sort()).toEqual(['Authorization', 'Content-Length', 'Content-Type']);
  });
});

describe('firmware download', () => {
  it('a 401 from the file server fails without running the sign-out reaction', async () => {
    await cloud.control('/__control/faults', { path: '/__firmware/**', status: 401 });
    const r = new FirmwareRepositoryImp(
      cloud.service(),
      new MemoryTemporaryFileStore(),
      fakeHost({}).uploader,
      new ApiClient(),
    );
    const result = await r.downloadFirmwareFile(`${cloud.url}/__firmware/any.bin`, '/tmp/SN9.bin');
    expect(result.statusCode).toBe(401);
    expect(cloud.unauthorizedCalls).toBe(0);
  });

  it('a missing file on the server fails with its status and stores nothing', async () => {
    const files = new MemoryTemporaryFileStore();
    const r = new FirmwareRepositoryImp(
      cloud.service(),
      files,
      fakeHost({ statusCode: 200 }).uploader,
      new ApiClient(),
    );
    const result = await r.downloadFirmwareFile(`${cloud.url}/__firmware/none.bin`, '/tmp/SN9.bin');
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(404);
    expect(result.errorResponse).toEqual({ error: null, error_code: null });
    expect(await files.exists('/tmp/SN9.bin')).toBe(false);
  });
});
