import { BalanceProvider } from './balance_provider';
import { DarkThemeProvider } from './dark_mode_provider';
import { HomeProvider } from './home_provider';
import { LoginProvider } from './login_provider';
import { OfferProvider } from './offer_provider';
import { ProviderRegistry } from './registry';
import { ServiceProvider } from './service_provider';

/**
 * The application-wide providers, each made at its first lookup. The offers screen offers its own
 * OfferProvider to its subtree, which takes the place of this one there.
 */
export function createAppRegistry(dark: DarkThemeProvider): ProviderRegistry {
  return new ProviderRegistry()
    .offer(DarkThemeProvider, dark)
    .register(HomeProvider)
    .register(ServiceProvider)
    .register(OfferProvider)
    .register(BalanceProvider)
    .register(LoginProvider);
}
