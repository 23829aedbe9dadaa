import { useEffect } from 'react';

import type { UseCopyGuard } from './copy_guard';

export type { UseCopyGuard } from './copy_guard';

const refuse = (e: Event) => e.preventDefault();

/** Browsers differ on copying out of a password field; the field refuses it itself. */
export const useCopyGuard: UseCopyGuard = (field) => {
  useEffect(() => {
    const el = field.current;
    if (!(el instanceof HTMLElement)) return;
    el.addEventListener('copy', refuse);
    el.addEventListener('cut', refuse);
    return () => {
      el.removeEventListener('copy', refuse);
      el.removeEventListener('cut', refuse);
    };
  });
};
