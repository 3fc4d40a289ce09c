/**
 * The phone's camera for the scanner in a browser without one (tests, demos): its permission is
 * a setting, and the codes it "reads" are the texts a test injects.
 */
import type { CameraPermissionPort, PermissionStatus } from '../../src/core/platform/camera_permission_port';
import {
  QrScanFeed,
  type QrScannerController,
  type QrScannerPort,
} from '../../src/core/platform/qr_scanner_port';
import type { CameraMode } from './config';

export class SimulatedCamera implements QrScannerPort, CameraPermissionPort {
  private readonly feeds = new Set<QrScanFeed>();

  constructor(private readonly mode: () => CameraMode) {}

  async status(): Promise<PermissionStatus> {
    const mode = this.mode();
    return mode === 'denied' || mode === 'permanentlyDenied' ? mode : 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return this.status();
  }

  async start(): Promise<QrScannerController> {
    if (this.mode() === 'none') throw new Error('no camera on this device');
    const feed: QrScanFeed = new QrScanFeed(() => this.feeds.delete(feed));
    this.feeds.add(feed);
    return feed;
  }

  /** A code in front of the camera; answers how many running, unpaused scanners read it. */
  show(text: string): number {
    let read = 0;
    for (const feed of [...this.feeds]) if (feed.deliver(text)) read++;
    return read;
  }

  /** How many scanners are running and reading. */
  get readingScanners(): number {
    return [...this.feeds].filter((f) => f.accepting).length;
  }
}
