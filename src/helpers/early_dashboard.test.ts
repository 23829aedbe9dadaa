/*
 * Checks that the early dashboard load starts once, is handed out once and belongs to one
 * registry's HomeProvider. The load itself is mocked.
 */
import { HomeProvider } from '../providers/home_provider';
import { ProviderRegistry } from '../providers/registry';
import { startDashboardEarly, takeEarlyDashboard } from './early_dashboard';

function registryWithLoad() {
  const home = new HomeProvider();
  // One promise object, so toBe proves the started load itself is handed over.
  const load = Promise.resolve();
  const getAllResponses = jest.spyOn(home, 'getAllResponses').mockReturnValue(load);
  const registry = new ProviderRegistry().offer(HomeProvider, home);
  return { registry, load, getAllResponses };
}

test('the early load starts at once and is handed to the first mount only', () => {
  const { registry, load, getAllResponses } = registryWithLoad();
  startDashboardEarly(registry);
  expect(getAllResponses).toHaveBeenCalledTimes(1);
  expect(takeEarlyDashboard(registry)).toBe(load);
  expect(takeEarlyDashboard(registry)).toBeNull();
});

test('a registry whose dashboard provider is another one gets nothing (signed out meanwhile)', () => {
  startDashboardEarly(registryWithLoad().registry);
  // A second registry has its own HomeProvider, which started nothing.
  expect(takeEarlyDashboard(registryWithLoad().registry)).toBeNull();
});
