import type { UseFocusTrap } from './focus_trap_core';

export type { FocusTrapOptions } from './focus_trap_core';

/**
 * Keeps keyboard focus inside a modal part while it is active. On devices a modal view marks
 * itself (`Modal`, `accessibilityViewIsModal`) and the back control is the platform's, so there
 * is nothing to do here.
 */
export const useFocusTrap: UseFocusTrap = () => undefined;
