import { HomeProvider } from '../providers/home_provider';
import type { ProviderRegistry } from '../providers/registry';

/**
 * With a stored session the dashboard is the first screen, so its load starts as soon as the
 * session is read, while the screen's code and the fonts are still on their way. The load is
 * kept by the registry's dashboard provider, so a sign-out (which makes a new one) drops it.
 */
export function startDashboardEarly(registry: ProviderRegistry): void {
  registry.get(HomeProvider).startFirstLoad(registry);
}

/** The early load, handed out once, to the dashboard's first mount; null when there is none. */
export function takeEarlyDashboard(registry: ProviderRegistry): Promise<void> | null {
  return registry.get(HomeProvider).takeFirstLoad();
}
