import { DarkThemeProvider } from './dark_mode_provider';
import { LoginProvider } from './login_provider';
import { ProviderRegistry } from './registry';

/**
 * The application-wide providers, each made at its first lookup: the sign-in provider, and the
 * feature providers that declare themselves with `appWide` (home, service, offers, balance). The
 * offers screen offers its own OfferProvider to its subtree, which takes the place of this one
 * there.
 */
export function createAppRegistry(dark: DarkThemeProvider): ProviderRegistry {
  return new ProviderRegistry()
    .adoptAppWide()
    .offer(DarkThemeProvider, dark)
    .register(LoginProvider);
}
