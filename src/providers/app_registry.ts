import { BalanceProvider } from './balance_provider';
import { DarkThemeProvider } from './dark_mode_provider';
import { HomeProvider } from './home_provider';
import { LoginProvider } from './login_provider';
import { ProviderRegistry } from './registry';
import { ServiceProvider } from './service_provider';

/** The application-wide providers, each made at its first lookup. */
export function createAppRegistry(dark: DarkThemeProvider): ProviderRegistry {
  return new ProviderRegistry()
    .offer(DarkThemeProvider, dark)
    .register(HomeProvider)
    .register(ServiceProvider)
    .register(BalanceProvider)
    .register(LoginProvider);
}
