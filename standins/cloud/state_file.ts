// Optional persistence: the whole state as one JSON file, rewritten shortly after
// each change and once more when the server closes.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { CloudData } from './cloud_types.js';

export function loadStateFile(path: string): CloudData | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const data = JSON.parse(readFileSync(path, 'utf8')) as CloudData;
    return Array.isArray(data.accounts) && Array.isArray(data.devices) ? data : undefined;
  } catch {
    // A damaged file is left in place for inspection; the server starts from the seed.
    return undefined;
  }
}

export function saveStateFile(path: string, data: CloudData): void {
  // Write then rename, so a crash never leaves half a file.
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, JSON.stringify(data));
  renameSync(temporary, path);
}

export class StateFileWriter {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly path: string,
    private readonly read: () => CloudData,
  ) {}

  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), 200);
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    saveStateFile(this.path, this.read());
  }
}
