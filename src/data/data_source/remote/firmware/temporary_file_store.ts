/**
 * Where downloaded firmware files wait until they are sent to a device. A browser has no file
 * system, so "paths" name entries of this store; the host-backed or browser-backed store is
 * chosen by the container.
 */
export interface TemporaryFileStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or undefined when none is stored under that path. */
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

/** Keeps the files in memory for the life of the page: firmware files are small and short-lived. */
export class MemoryTemporaryFileStore implements TemporaryFileStore {
  private readonly files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}
