import type { RefObject } from 'react';

/** Keeps a hidden field's text from being copied or cut; pasting into it stays possible. */
export type UseCopyGuard = (field: RefObject<unknown>) => void;

/**
 * On devices a secure text field already refuses copy and cut (and offers paste), so there is
 * nothing to add.
 */
export const useCopyGuard: UseCopyGuard = () => undefined;
