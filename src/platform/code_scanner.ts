import { type CodeScanner, SCAN_CANCELLED } from './types';

/** What the camera scanner needs from the platform before its page can open. */
export interface CameraAccess {
  /** Asks for the camera when the scanner opens; resolves whether it may be used. */
  requestPermission(): Promise<boolean>;
  /** Loads whatever decoding needs (the web's detector where the browser has none). */
  prepare(): Promise<void>;
}

export class ScannerError extends Error {
  override name = 'ScannerError';
}

interface OpenScan {
  resolve(text: string): void;
  reject(error: Error): void;
}

/**
 * The camera scanner behind `CodeScanner`: one scan at a time, shown by a `CodeScannerHost`
 * page that reports the first code read, a cancel or a camera failure. Each ends the scan once;
 * whatever the page reports after that is ignored, so a code seen twice is returned once.
 */
export class CameraCodeScanner implements CodeScanner {
  private open: OpenScan | null = null;
  private starting = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly access: CameraAccess) {}

  /** True while a scan waits for the page. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /**
   * The page host follows this; returns the unsubscribe function. When the last host goes (its
   * screen closed under the scanner), an open scan ends as cancelled: nothing could ever end it,
   * and every later scan would be refused as already open.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancel();
    };
  }

  async scanQrCode(): Promise<string> {
    if (this.open !== null || this.starting) throw new ScannerError('a scan is already open');
    this.starting = true;
    try {
      if (this.listeners.size === 0) throw new ScannerError('no scanner page is mounted');
      if (!(await this.access.requestPermission())) {
        throw new ScannerError('camera permission refused');
      }
      await this.access.prepare();
    } finally {
      this.starting = false;
    }
    // The screen that asked closed meanwhile: the subscriber left, as with a cancel.
    if (this.listeners.size === 0) return SCAN_CANCELLED;
    return new Promise<string>((resolve, reject) => {
      this.open = { resolve, reject };
      this.notify();
    });
  }

  /** A code was read. */
  deliver(text: string): void {
    this.end((scan) => scan.resolve(text));
  }

  /** The subscriber closed the scanner. */
  cancel(): void {
    this.end((scan) => scan.resolve(SCAN_CANCELLED));
  }

  /** The camera failed while the page was open. */
  fail(error: unknown): void {
    const reason = error instanceof Error ? error : new ScannerError(String(error));
    this.end((scan) => scan.reject(reason));
  }

  private end(settle: (scan: OpenScan) => void): void {
    const scan = this.open;
    if (scan === null) return;
    this.open = null;
    this.notify();
    settle(scan);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
