/**
 * The one rule by which a REST call becomes a `ResultEntity`, and the two firmware file
 * transfers that bypass the shared REST client. Nothing here throws to its caller.
 */
import { AppException, ResultEntity, type ErrorResponse } from '../../domain/entity/result_entity';
import { isJsonMap } from '../../domain/util/json_readers';
import { LogUtil } from '../../domain/log_util';
import { PartialList } from '../../domain/util/partial_list';
import type { FileTransferClient } from '../data_source/remote/rest/api_client';
import type { ApiResponse } from '../data_source/remote/rest/api_response';
import { HttpFailure, requestInfoOf } from '../data_source/remote/rest/http_failure';
import type { TemporaryFileStore } from '../data_source/remote/firmware/temporary_file_store';
import type { DeviceFirmwareUploader } from '../data_source/remote/firmware/device_firmware_uploader';

/** What every record and response model offers: its entity. */
export interface Mapper<E> {
  toEntity(): E;
}

/** The data a result carries for an endpoint's parsed answer: records become their entities. */
export type EntityOf<R> =
  R extends Mapper<infer E> ? E : R extends readonly (infer M)[] ? (M extends Mapper<infer E> ? E[] : R) : R;

function isMapper(value: unknown): value is Mapper<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as Mapper<unknown>).toEntity === 'function'
  );
}

function isSuccessStatus(status: number | undefined): status is number {
  return status !== undefined && status >= 200 && status <= 204;
}

/** {"error", "error_code"} of a failed answer's body; both null unless the body is a JSON object that has them. */
export function errorMapOf(body: unknown): ErrorResponse {
  const map = isJsonMap(body) ? body : {};
  return { error: map['error'] ?? null, error_code: map['error_code'] ?? null };
}

/**
 * Entities already made from a record. A record comes again when its answer did not change, and
 * its entity, immutable, can be handed out again: the store then knows it without comparing.
 */
const entitiesOfRecords = new WeakMap<Mapper<unknown>, unknown>();

function entityOf(record: Mapper<unknown>): unknown {
  if (entitiesOfRecords.has(record)) return entitiesOfRecords.get(record);
  const entity = record.toEntity();
  // Only what cannot change can be shared.
  if (typeof entity === 'object' && entity !== null && Object.isFrozen(entity))
    entitiesOfRecords.set(record, entity);
  return entity;
}

/** A list keeps the marks of the items its reader left out. */
function toEntities(data: unknown): unknown {
  if (Array.isArray(data))
    return PartialList.carry(
      data,
      data.map((item: unknown) => (isMapper(item) ? entityOf(item) : item)),
    );
  return isMapper(data) ? entityOf(data) : data;
}

/** Maps whatever was thrown on the way to a failed result; logs it once under `tag`. */
function failureOf<T>(failure: unknown, tag: string): ResultEntity<T> {
  LogUtil.log(tag, failure instanceof Error ? failure.message : String(failure));
  if (failure instanceof HttpFailure) {
    const errorMap = failure.response ? errorMapOf(failure.response.body) : errorMapOf(null);
    return ResultEntity.error(failure, errorMap, failure.statusCode);
  }
  const exception = failure instanceof Error ? failure : new AppException(`[${String(failure)}]`);
  return ResultEntity.error(exception, {});
}

export async function callApi<R>(call: () => Promise<ApiResponse<R>>): Promise<ResultEntity<EntityOf<R>>> {
  try {
    const answer = await call();
    const status = answer.response.statusCode;
    if (isSuccessStatus(status)) return ResultEntity.success(toEntities(answer.data) as EntityOf<R>, status);
    const failure = new HttpFailure('badResponse', answer.response.request, answer.response);
    LogUtil.log('Exception', failure.message);
    return ResultEntity.error(failure, errorMapOf(answer.response.body), status);
  } catch (thrown) {
    return failureOf(thrown, 'Exception');
  }
}

/** A transfer answered with a status the app does not count as success; its body is not kept. */
function statusFailure(method: string, url: string, statusCode: number): HttpFailure {
  const request = requestInfoOf({ method, url });
  return new HttpFailure('badResponse', request, { statusCode, body: null, request });
}

/** Downloads `url` into the temporary store under `savePath`, with none of the app's headers. */
export async function downloadFile(
  files: TemporaryFileStore,
  client: FileTransferClient,
  url: string,
  savePath: string,
): Promise<ResultEntity<string>> {
  try {
    const response = await client.getBytes(url);
    if (!isSuccessStatus(response.status)) {
      return ResultEntity.error(
        statusFailure('GET', url, response.status),
        errorMapOf(null),
        response.status,
      );
    }
    await files.write(savePath, response.data);
    return ResultEntity.success(savePath, response.status);
  } catch (thrown) {
    return failureOf(thrown, 'DownloadException');
  }
}

/** Sends a downloaded file to a device on the local network through the host; the file is deleted once taken. */
export async function uploadTiDeviceFile(
  files: TemporaryFileStore,
  uploader: DeviceFirmwareUploader,
  filePath: string,
  credential: string,
  url: string,
): Promise<ResultEntity<boolean>> {
  try {
    const bytes = await files.read(filePath);
    if (bytes === undefined) {
      LogUtil.log('BaseApiRepository', 'uploadTiDeviceFile: Error: file not exists', true);
      return ResultEntity.error(new AppException('[file does not exists]'), {});
    }
    const answer = await uploader.upload({
      url,
      headers: {
        Authorization: `Basic ${credential}`,
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(bytes.byteLength),
      },
      body: bytes,
    });
    if (isSuccessStatus(answer.statusCode)) {
      await files.delete(filePath);
      return ResultEntity.success(true, answer.statusCode);
    }
    const failure = statusFailure('PUT', url, answer.statusCode);
    LogUtil.log('uploadTiDeviceFileException', failure.message);
    return ResultEntity.error(failure, {}, answer.statusCode);
  } catch (thrown) {
    return failureOf(thrown, 'uploadTiDeviceFileException');
  }
}

/** The base of the cloud repositories: every operation is one endpoint call inside `callApi`. */
export abstract class BaseApiRepository {
  protected callApi<R>(call: () => Promise<ApiResponse<R>>): Promise<ResultEntity<EntityOf<R>>> {
    return callApi(call);
  }
}
