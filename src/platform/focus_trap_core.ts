import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusTrapOptions {
  /** Runs on Escape while the trap is the innermost one active (web only). */
  onEscape?: () => void;
}

/** The hook each platform file gives: keep the focus inside `container` while `active`. */
export type UseFocusTrap = (
  container: RefObject<View | null>,
  active: boolean,
  options?: FocusTrapOptions,
) => void;

/**
 * Where Tab should send the focus inside a trap: the stop at the other end when it would leave,
 * the first (or, going back, the last) stop when the focus is not on one of them, and null when
 * the browser's own move stays inside. With no stop at all, the container itself.
 */
export function nextStop<T>(
  stops: readonly T[],
  active: T | null,
  backwards: boolean,
  container: T,
): T | null {
  if (stops.length === 0) return container;
  const first = stops[0] as T;
  const last = stops[stops.length - 1] as T;
  const at = active === null ? -1 : stops.indexOf(active);
  if (at === -1) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === stops.length - 1) return first;
  return null;
}
