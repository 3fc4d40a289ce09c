/**
 * The local firmware upload carried by the native host: the app hands over the request, the
 * host performs the PUT against the device (self-signed certificate) and answers its status.
 * The host's answer is checked like network input.
 */
import { isJsonMap } from '../../../../domain/util/json_readers';
import type {
  DeviceFirmwareUploadAnswer,
  DeviceFirmwareUploader,
  DeviceFirmwareUploadRequest,
} from './device_firmware_uploader';

export const UPLOAD_FIRMWARE_HOST_METHOD = 'uploadFirmwareToDevice';

export type HostInvoke = (method: string, args: unknown) => Promise<unknown>;

/** Bytes travel on the host channel as base64 text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class HostFirmwareUploader implements DeviceFirmwareUploader {
  constructor(private readonly invoke: HostInvoke) {}

  async upload(request: DeviceFirmwareUploadRequest): Promise<DeviceFirmwareUploadAnswer> {
    const answer = await this.invoke(UPLOAD_FIRMWARE_HOST_METHOD, {
      url: request.url,
      method: 'PUT',
      headers: { ...request.headers },
      body: bytesToBase64(request.body),
    });
    const statusCode = isJsonMap(answer) ? answer['statusCode'] : undefined;
    if (
      typeof statusCode !== 'number' ||
      !Number.isInteger(statusCode) ||
      statusCode < 100 ||
      statusCode > 599
    ) {
      throw new Error(`${UPLOAD_FIRMWARE_HOST_METHOD}: the host gave no HTTP status`);
    }
    return { statusCode };
  }
}
