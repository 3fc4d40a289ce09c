/*
 * Checks that the firmware repository takes both its transfer client and its file store from its
 * own container. One container gets a fake client and a store the test can inspect, downloads a
 * file, and is then compared with a second container without overrides.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryTemporaryFileStore } from '../../data/data_source/remote/firmware/temporary_file_store';
import { deferredLoad } from '../../domain/util/deferred_load';
import { overrideWithValue } from '../provider';
import { initTestContainer } from '../testing/test_container';
import {
  fileTransferClientProvider,
  firmwareFilesProvider,
  firmwareRepositoryProvider,
} from './repository_providers';

describe('the firmware repository of a container', () => {
  // The repositories' code loads on first use; on a busy machine that alone can take seconds.
  beforeAll(() => import('./cloud_repositories'), 60_000);

  it('downloads through the transfer client and into the files its container holds, and no other', async () => {
    const files = new MemoryTemporaryFileStore();
    const asked: string[] = [];
    const app = await initTestContainer([
      overrideWithValue(
        firmwareFilesProvider,
        deferredLoad('files', async () => files),
      ),
      overrideWithValue(
        fileTransferClientProvider,
        deferredLoad('transfers', async () => ({
          // Records the address and answers two bytes; finding [1, 2] in files later shows the
          // download passed from this client into that store.
          getBytes: async (url: string) => {
            asked.push(url);
            return { status: 200, data: new Uint8Array([1, 2]) };
          },
        })),
      ),
    ]);
    const result = await app
      .read(firmwareRepositoryProvider)
      .downloadFirmwareFile('https://files.example/fw.bin', 'fw.bin');
    expect(result.isSuccess).toBe(true);
    expect(asked).toEqual(['https://files.example/fw.bin']);
    expect(await files.read('fw.bin')).toEqual(new Uint8Array([1, 2]));
    const other = await initTestContainer();
    // The provider's value is a loader, so it is read, called and awaited before the store can be
    // asked.
    expect(await (await other.read(firmwareFilesProvider)()).exists('fw.bin')).toBe(false);
  });
});
