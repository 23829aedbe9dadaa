import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { type FocusTrapOptions, nextStop, type UseFocusTrap } from './focus_trap_core';

export type { FocusTrapOptions } from './focus_trap_core';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

interface Trap {
  container: HTMLElement;
  options: () => FocusTrapOptions;
}

// Traps nest (a dialog over the drawer); only the innermost one acts.
const traps: Trap[] = [];

/** The elements Tab stops at inside the container, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[aria-hidden="true"]') === null,
  );
}

/**
 * Moves the focus into the container (which needs tabIndex -1), keeps Tab and Shift+Tab inside
 * it and hands Escape to `onEscape`. The returned function releases the trap and gives the focus
 * back to where it was.
 */
export function trapFocus(
  container: HTMLElement,
  options: FocusTrapOptions | (() => FocusTrapOptions) = {},
): () => void {
  const doc = container.ownerDocument;
  const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const trap: Trap = {
    container,
    options: typeof options === 'function' ? options : () => options,
  };
  traps.push(trap);
  const innermost = () => traps[traps.length - 1] === trap;

  const onKey = (e: KeyboardEvent) => {
    // A handler that ran first (the notice bar closing on Escape) has the key.
    if (!innermost() || e.defaultPrevented) return;
    if (e.key === 'Escape') {
      const onEscape = trap.options().onEscape;
      if (onEscape) {
        e.preventDefault();
        onEscape();
      }
      return;
    }
    if (e.key !== 'Tab') return;
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const target = nextStop(tabStops(container), active, e.shiftKey, container);
    if (target) {
      e.preventDefault();
      target.focus();
    }
  };
  const onFocusIn = (e: FocusEvent) => {
    if (!innermost()) return;
    if (e.target instanceof Node && !container.contains(e.target)) {
      (tabStops(container)[0] ?? container).focus();
    }
  };

  doc.addEventListener('keydown', onKey);
  doc.addEventListener('focusin', onFocusIn);
  container.focus();

  return () => {
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('focusin', onFocusIn);
    const at = traps.indexOf(trap);
    if (at !== -1) traps.splice(at, 1);
    const focus = doc.activeElement;
    const lost = focus === null || focus === doc.body || container.contains(focus);
    if (lost && previous && previous.isConnected) previous.focus();
  };
}

export const useFocusTrap: UseFocusTrap = function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  options: FocusTrapOptions = {},
): void {
  // The latest handlers, without re-trapping on every render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = container.current as unknown;
    if (!active || !(node instanceof HTMLElement)) return;
    return trapFocus(node, () => latest.current);
  }, [active, container]);
};
