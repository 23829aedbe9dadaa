export type Listener = () => void;

/** Observable holder: synchronous listeners, called in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Bumped on every notification; lets screens subscribe through useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** A listener removed by an earlier one during the same notification is skipped. */
  notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) {
      if (this.listeners.includes(l)) l();
    }
  }
}

/** The common load state of every feature provider; every setter notifies, changed or not. */
export class BaseProvider extends ChangeNotifier {
  private _busy = true;
  private _isFailed = false;
  private _message = '';
  private _busyMore = false;

  get busy(): boolean {
    return this._busy;
  }
  get isFailed(): boolean {
    return this._isFailed;
  }
  get message(): string {
    return this._message;
  }
  get busyMore(): boolean {
    return this._busyMore;
  }

  makeBusy(): void {
    this._busy = true;
    this.notifyListeners();
  }
  makeNotBusy(): void {
    this._busy = false;
    this.notifyListeners();
  }
  makeBusyMore(): void {
    this._busyMore = true;
    this.notifyListeners();
  }
  makeNotBusyMore(): void {
    this._busyMore = false;
    this.notifyListeners();
  }
  setIsFailed(value: boolean): void {
    this._isFailed = value;
    this.notifyListeners();
  }
  /** Stores the text form of any value; never throws, whatever the value. */
  setMessage(value: unknown): void {
    this._message = textOf(value);
    this.notifyListeners();
  }
}

// String() throws for an object without a prototype, or one whose toString throws or is not a
// function; a message must never take the provider down with it.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      // A proxy may throw on every read.
      return '';
    }
  }
}
