/**
 * The QR-code camera: the back camera shown in a video element, with a stream of the texts it
 * reads. The browser implementation loads the code reader only when a scanner starts, so it stays
 * out of every other page's code.
 */

export interface QrScannerController {
  /** Every scanned text while not paused; returns the stop of this listener. */
  listen(onCode: (text: string) => void): () => void;
  pause(): void;
  resume(): void;
  /** Releases the camera; the controller is dead afterwards. */
  dispose(): void;
}

export interface QrScannerPort {
  /** Starts the back camera into the video element; rejects when there is no usable camera. */
  start(video: HTMLVideoElement): Promise<QrScannerController>;
}

/** The listeners, pause flag and disposal every controller shares. */
export class QrScanFeed implements QrScannerController {
  private readonly listeners = new Set<(text: string) => void>();
  private paused = false;
  private disposed = false;

  constructor(private readonly release: () => void = () => undefined) {}

  get accepting(): boolean {
    return !this.paused && !this.disposed;
  }

  /** One text from the camera; dropped while paused or after disposal. */
  deliver(text: string): boolean {
    if (!this.accepting) return false;
    for (const listener of [...this.listeners]) listener(text);
    return true;
  }

  listen(onCode: (text: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (!this.disposed) this.paused = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.release();
  }
}

/** The browser's camera with the zxing reader; all code formats the reader knows, back camera. */
export class BrowserQrScanner implements QrScannerPort {
  async start(video: HTMLVideoElement): Promise<QrScannerController> {
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    const reader = new BrowserQRCodeReader();
    let stop: () => void = () => undefined;
    const feed = new QrScanFeed(() => stop());
    const controls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' }, audio: false },
      video,
      (result) => {
        if (result) feed.deliver(result.getText());
      },
    );
    stop = () => controls.stop();
    return feed;
  }
}
