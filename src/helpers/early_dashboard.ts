import { HomeProvider } from '../providers/home_provider';
import type { ProviderRegistry } from '../providers/registry';

let early: { provider: HomeProvider; load: Promise<void> } | null = null;

/**
 * With a stored session the dashboard is the first screen, so its load starts as soon as the
 * session is read, while the screen's code and the fonts are still on their way.
 */
export function startDashboardEarly(registry: ProviderRegistry): void {
  const provider = registry.get(HomeProvider);
  early = { provider, load: provider.getAllResponses(registry) };
}

/**
 * The early load, handed out once, to the dashboard's first mount, which then waits on it
 * instead of starting its own; null when there is none for this registry's current provider.
 */
export function takeEarlyDashboard(registry: ProviderRegistry): Promise<void> | null {
  const taken = early !== null && registry.get(HomeProvider) === early.provider ? early.load : null;
  early = null;
  return taken;
}
