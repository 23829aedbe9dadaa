import { createDefaultPlatform } from './default_platform';
import type { PlatformServices } from './types';

export type * from './types';

let current: PlatformServices | null = null;

/** The platform services in force; the real ones are made on first use. */
export function platform(): PlatformServices {
  current ??= createDefaultPlatform();
  return current;
}

/** Swaps in other implementations (tests use the in-memory ones). */
export function setPlatform(services: PlatformServices): void {
  current = services;
}
