/**
 * The upload of a firmware file to a device on the local network. The device presents a
 * self-signed certificate and wants HTTP Basic, which a browser cannot do, so the native host
 * performs the PUT ("uploadFirmwareToDevice" on the host channel).
 */
export interface DeviceFirmwareUploadRequest {
  /** "https://" + the device's local address + "/upgrade?version=" + revision. */
  readonly url: string;
  /** Exactly "Authorization", "Content-Type" and "Content-Length"; nothing of the app's cloud headers. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface DeviceFirmwareUploadAnswer {
  /** The device's HTTP status. */
  readonly statusCode: number;
}

export interface DeviceFirmwareUploader {
  /** Resolves with the device's status; rejects when no answer came (unreachable, refused, TLS failure). */
  upload(request: DeviceFirmwareUploadRequest): Promise<DeviceFirmwareUploadAnswer>;
}
