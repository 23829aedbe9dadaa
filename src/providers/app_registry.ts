import { DarkThemeProvider } from './dark_mode_provider';
import { appWideRegistry, type ProviderRegistry } from './registry';

/**
 * The application-wide providers, each made at its first lookup: the feature providers that
 * declare themselves with `appWide` (sign-in, home, service, offers, balance), so their code
 * comes with the first screen that uses them. The offers screen offers its own OfferProvider to
 * its subtree, which takes the place of this one there.
 */
export function createAppRegistry(dark: DarkThemeProvider): ProviderRegistry {
  return appWideRegistry().offer(DarkThemeProvider, dark);
}
