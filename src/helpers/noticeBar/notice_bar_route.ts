import type { ReactNode } from 'react';
import { Animated, type ColorValue, Easing, type EasingFunction, Platform } from 'react-native';

export enum NoticeBarPosition {
  TOP = 'NoticeBarPosition.TOP',
  BOTTOM = 'NoticeBarPosition.BOTTOM',
}

export enum NoticeBarStyle {
  GROUNDED = 'NoticeBarStyle.GROUNDED',
}

export enum NoticeBarDismissDirection {
  VERTICAL = 'NoticeBarDismissDirection.VERTICAL',
}

export enum NoticeBarStatus {
  SHOWING = 'NoticeBarStatus.SHOWING',
  DISMISSED = 'NoticeBarStatus.DISMISSED',
  IS_APPEARING = 'NoticeBarStatus.IS_APPEARING',
  IS_HIDING = 'NoticeBarStatus.IS_HIDING',
}

export interface NoticeBarInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Ease-out circular, for the slide in and the slide out. */
export const easeOutCirc: EasingFunction = Easing.bezier(0.075, 0.82, 0.165, 1.0);

/** Length of the slide that carries a swiped bar off its edge. */
export const SWIPE_SLIDE_MS = 200;

/** What a route needs from a bar; `NoticeBar` fills it with its defaults. */
export interface NoticeBarConfig {
  readonly messageView: ReactNode;
  readonly backgroundColor: ColorValue;
  /** Milliseconds from the push to the bar closing by itself. */
  readonly duration: number;
  readonly position: NoticeBarPosition;
  readonly style: NoticeBarStyle;
  readonly dismissDirection: NoticeBarDismissDirection;
  readonly messageInsets: NoticeBarInsets;
  readonly forwardCurve: EasingFunction;
  readonly reverseCurve: EasingFunction;
  /** Milliseconds of the slide in, and again of the slide out. */
  readonly slideDuration: number;
  readonly statusListener: (status: NoticeBarStatus) => void;
}

/** The stack a route lives on; the host's navigator implements it. */
export interface NoticeBarRouteHost {
  /** True for the last pushed route that is not closing. */
  isTop(route: NoticeBarRoute<unknown>): boolean;
  contains(route: NoticeBarRoute<unknown>): boolean;
  /** Closes the top-most route (it slides out). */
  pop(): boolean;
  /** Takes a route off the stack at once, without an animation. */
  remove(route: NoticeBarRoute<unknown>): void;
}

export interface Alignment {
  x: number;
  y: number;
}

/** Vertical -1 rests against the top edge, 1 against the bottom; ±2 lies outside the screen. */
export function configureAlignment(position: NoticeBarPosition): {
  hidden: Alignment;
  shown: Alignment;
} {
  return position === NoticeBarPosition.TOP
    ? { hidden: { x: -1, y: -2 }, shown: { x: -1, y: -1 } }
    : { hidden: { x: -1, y: 2 }, shown: { x: -1, y: 1 } };
}

type DriverStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * Runs the bar's slide from 0 (hidden) to 1 (shown). Phase ends come from our own timers on the
 * JS clock, so they are exact on every platform and under fake timers (the native driver's
 * completion does not follow the duration in tests); `animation` only draws, eased.
 */
export class NoticeBarController {
  readonly animation = new Animated.Value(0);
  private _status: DriverStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private span = 0;
  private phaseTimer: ReturnType<typeof setTimeout> | null = null;
  private running: Animated.CompositeAnimation | null = null;

  constructor(
    private readonly duration: number,
    private readonly onStatus: (status: DriverStatus) => void,
  ) {}

  get status(): DriverStatus {
    return this._status;
  }

  /** Linear progress of the slide at this moment. */
  get value(): number {
    if (this.phaseTimer === null) return this.to;
    const t = this.span > 0 ? Math.min(1, (Date.now() - this.startedAt) / this.span) : 1;
    return this.from + (this.to - this.from) * t;
  }

  forward(curve: EasingFunction): void {
    this.animateTo(1, curve, 'forward', 'completed');
  }

  reverse(curve: EasingFunction): void {
    this.animateTo(0, curve, 'reverse', 'dismissed');
  }

  /** Jumps to a value without a slide. */
  setValue(value: number): void {
    this.halt();
    this.from = this.to = value;
    this.animation.setValue(value);
    if (value === 0) this.setStatus('dismissed');
    else if (value === 1) this.setStatus('completed');
  }

  dispose(): void {
    this.halt();
  }

  private animateTo(
    target: number,
    curve: EasingFunction,
    start: DriverStatus,
    end: DriverStatus,
  ): void {
    const current = this.value;
    this.halt();
    this.from = current;
    this.to = target;
    this.span = this.duration * Math.abs(target - current);
    if (this.span <= 0) {
      this.animation.setValue(target);
      this.setStatus(end);
      return;
    }
    this.startedAt = Date.now();
    this.setStatus(start);
    this.running = Animated.timing(this.animation, {
      toValue: target,
      duration: this.span,
      easing: curve,
      useNativeDriver: Platform.OS !== 'web',
    });
    this.running.start();
    this.phaseTimer = setTimeout(() => {
      this.phaseTimer = null;
      this.running = null;
      this.setStatus(end);
    }, this.span);
  }

  private halt(): void {
    if (this.phaseTimer !== null) {
      this.from = this.value;
      clearTimeout(this.phaseTimer);
      this.phaseTimer = null;
      this.to = this.from;
    }
    this.running?.stop();
    this.running = null;
  }

  private setStatus(status: DriverStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.onStatus(status);
  }
}

const statusOf: Record<DriverStatus, NoticeBarStatus> = {
  forward: NoticeBarStatus.IS_APPEARING,
  completed: NoticeBarStatus.SHOWING,
  reverse: NoticeBarStatus.IS_HIDING,
  dismissed: NoticeBarStatus.DISMISSED,
};

let nextRouteId = 1;

/** The route that shows one bar: its display timer, its slide and how it leaves the stack. */
export class NoticeBarRoute<T = void> {
  static readonly routeName = '/noticeBarRoute';
  readonly name = NoticeBarRoute.routeName;
  readonly id = nextRouteId++;
  readonly noticeBar: NoticeBarConfig;
  readonly statusCallback: (status: NoticeBarStatus) => void;
  readonly hiddenAlignment: Alignment;
  readonly shownAlignment: Alignment;
  readonly controller: NoticeBarController;
  /** Completed when the route leaves the stack for good. */
  readonly closedSignal: Promise<void>;
  /** Completed with the closing value when the route is closed or removed. */
  readonly popped: Promise<T | undefined>;

  lastStatus: NoticeBarStatus | undefined;
  swipedAway = false;
  /** Changes after each swipe so that the view builds a fresh swipe area. */
  dismissKeyText = '';

  private navigator: NoticeBarRouteHost | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private swipeTimer: ReturnType<typeof setTimeout> | null = null;
  private closing = false;
  private disposed = false;
  // Typed loosely so that a route of any result type fits a stack of unknown ones.
  private completePopped!: (value: unknown) => void;
  private completeClosed!: () => void;

  constructor(noticeBar: NoticeBarConfig) {
    this.noticeBar = noticeBar;
    this.statusCallback = noticeBar.statusListener;
    const { hidden, shown } = configureAlignment(noticeBar.position);
    this.hiddenAlignment = hidden;
    this.shownAlignment = shown;
    this.controller = new NoticeBarController(noticeBar.slideDuration, (s) =>
      this.handleStatusChanged(statusOf[s]),
    );
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.completePopped = resolve as (value: unknown) => void),
    );
    this.closedSignal = new Promise((resolve) => (this.completeClosed = resolve));
  }

  /** The eased slide position, 0 hidden to 1 shown, for drawing. */
  get animation(): Animated.Value {
    return this.controller.animation;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  /** Called by the navigator once the route is on its stack. */
  didPush(navigator: NoticeBarRouteHost): void {
    this.navigator = navigator;
    this.configureTimer();
    this.controller.forward(this.noticeBar.forwardCurve);
  }

  /** Slides the bar out, or after a swipe resets it where the swipe left it. */
  close(result?: T): void {
    if (this.closing || this.disposed) return;
    this.closing = true;
    this.cancelTimer();
    if (this.swipedAway) {
      this.resetTimer = setTimeout(() => {
        this.resetTimer = null;
        this.controller.setValue(0);
        this.swipedAway = false;
      }, SWIPE_SLIDE_MS);
    } else {
      this.controller.reverse(this.noticeBar.reverseCurve);
    }
    this.completePopped(result);
  }

  /** A swipe is refused while the bar is still sliding. */
  canBeSwiped(): boolean {
    return (
      this.lastStatus !== NoticeBarStatus.IS_APPEARING &&
      this.lastStatus !== NoticeBarStatus.IS_HIDING
    );
  }

  /**
   * A drag released far or fast enough: unless refused, the bar slides off its edge and leaves
   * once that slide is over.
   */
  acceptSwipe(): boolean {
    if (!this.canBeSwiped() || this.closing || this.disposed || this.swipeTimer) return false;
    this.swipeTimer = setTimeout(() => {
      this.swipeTimer = null;
      this.swipedOff();
    }, SWIPE_SLIDE_MS);
    return true;
  }

  /** The swipe has carried the bar off screen. */
  swipedOff(): void {
    const nav = this.navigator;
    if (!nav || this.closing || this.disposed) return;
    this.dismissKeyText += '1';
    this.cancelTimer();
    this.swipedAway = true;
    if (nav.isTop(this)) nav.pop();
    else nav.remove(this);
  }

  /** Called by the navigator when it takes the route off its stack. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    for (const t of [this.resetTimer, this.swipeTimer]) if (t !== null) clearTimeout(t);
    this.resetTimer = this.swipeTimer = null;
    this.controller.dispose();
    this.completePopped(undefined);
    this.completeClosed();
  }

  private configureTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const nav = this.navigator;
      if (!nav) return;
      if (nav.isTop(this)) nav.pop();
      else if (nav.contains(this)) nav.remove(this);
    }, this.noticeBar.duration);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private handleStatusChanged(status: NoticeBarStatus): void {
    this.lastStatus = status;
    this.statusCallback(status);
    if (status === NoticeBarStatus.DISMISSED) {
      const nav = this.navigator;
      if (nav && !nav.isTop(this) && nav.contains(this)) nav.remove(this);
    }
  }
}

/** Makes the route that shows a bar. */
export function showNoticeBar<T = void>(bar: NoticeBarConfig): NoticeBarRoute<T> {
  return new NoticeBarRoute<T>(bar);
}
