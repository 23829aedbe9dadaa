import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';

import { AppShell } from './app_shell';
import { useAppFonts } from './helpers/fonts';
import { layHistory, startStack } from './helpers/navigation';
import {
  handleForegroundNotification,
  notificationRequestPermission,
  refreshFcmToken,
  registerPushBackgroundHandler,
} from './helpers/notification_helper';
import { prepareScreens, startScreens } from './helpers/routes';
import { dropSignInAhead, hideSplash, keepSplash } from './helpers/splash';
import type { LaunchedApp } from './platform/launch_types';
import { withinLimit } from './platform/time_limit';
import { createAppRegistry } from './providers/app_registry';
import { DarkThemeProvider } from './providers/dark_mode_provider';
import type { ProviderRegistry } from './providers/registry';
import { guarded, START_STEP_LIMIT_MS, startSession } from './session_start';
import { settings, settingsProblem } from './settings';
import { AppText } from './widgets/app_text';
import { RootErrorBoundary } from './widgets/error_boundary';

export { START_STEP_LIMIT_MS, startUp } from './session_start';

/** How long the first screen's code may take before the app draws without it. */
export const FIRST_SCREEN_LIMIT_MS = 10000;

export interface MyAppProps {
  /** The token stored when the app started; fixed for the run. */
  startupToken: string | null;
  /** The address the tab was opened at (web); its screen opens over the first one. */
  openedAt?: string | null;
  /** Made by start-up when it already used them; else the app makes its own. */
  dark?: DarkThemeProvider;
  registry?: ProviderRegistry;
  /** Called once the navigator can take a route. */
  onNavigatorReady?: () => void;
}

/** Restores the stored theme choice (the device's appearance without one). */
export async function getCurrentAppTheme(dark: DarkThemeProvider): Promise<void> {
  await dark.restore();
}

/** The start hook: each step started without waiting for the one before. */
export function startHook(dark: DarkThemeProvider, startupToken: string | null): void {
  guarded(() => getCurrentAppTheme(dark));
  guarded(notificationRequestPermission);
  guarded(handleForegroundNotification);
  if (startupToken !== null) guarded(() => refreshFcmToken(startupToken));
}

export function MyApp({ startupToken, openedAt = null, onNavigatorReady, ...made }: MyAppProps) {
  const [dark] = useState(() => made.dark ?? new DarkThemeProvider());
  const [registry] = useState(() => made.registry ?? createAppRegistry(dark));

  useEffect(() => {
    startHook(dark, startupToken);
  }, [dark, startupToken]);

  const [stack] = useState(() => startStack(openedAt, startupToken !== null));
  return (
    <AppShell
      dark={dark}
      registry={registry}
      initialRoute={stack[0]!}
      initialStack={stack}
      onReady={onNavigatorReady}
    />
  );
}

function SettingsError({ message }: { message: string }) {
  useEffect(() => {
    hideSplash();
    dropSignInAhead();
  }, []);
  return (
    <View style={styles.center}>
      <AppText accessibilityRole="alert" style={styles.error}>
        {message}
      </AppText>
    </View>
  );
}

interface Started {
  dark: DarkThemeProvider;
  registry: ProviderRegistry;
  /** The stored token, once the first screen's code is ready (or late). */
  ready: Promise<string | null>;
  onNavigatorReady: () => void;
  openedAt: string | null;
}

/**
 * Start-up proper: the stored session is read (the web began that before the app's modules were
 * evaluated) and, with one, the dashboard's requests leave while React is still mounting the root.
 */
function startApp(): Started {
  let openedAt: string | null = null;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    // A reload keeps its screen; the stored session decides what lies under it (`startStack`).
    openedAt = window.location.pathname;
  } else if (!I18nManager.isRTL) {
    // Takes effect from the next launch; the root view is laid out right to left meanwhile.
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  const { registry, token, onNavigatorReady } = startSession();
  const dark = new DarkThemeProvider();
  registry.offer(DarkThemeProvider, dark);
  startScreens();
  const ready = token.then(async (read) => {
    const stack = startStack(openedAt, read !== null);
    if (openedAt !== null) layHistory(stack);
    await withinLimit(prepareScreens(stack), FIRST_SCREEN_LIMIT_MS, 'first screen').catch(
      () => undefined,
    );
    return read;
  });
  return { dark, registry, ready, onNavigatorReady, openedAt };
}

type Boot = { kind: 'starting' } | { kind: 'ready'; token: string | null };

function Root({ started }: { started: Started }) {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useAppFonts();
  const [fontsLate, setFontsLate] = useState(false);

  useEffect(() => {
    let live = true;
    void started.ready.then((token) => {
      if (live) setBoot({ kind: 'ready', token });
    });
    // Fonts that never load give way to the system's.
    const timer = setTimeout(() => setFontsLate(true), START_STEP_LIMIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [started]);

  if (boot.kind === 'starting' || (!fontsLoaded && !fontError && !fontsLate)) return null;
  return (
    <RootErrorBoundary>
      <MyApp
        startupToken={boot.token}
        openedAt={started.openedAt}
        dark={started.dark}
        registry={started.registry}
        onNavigatorReady={started.onNavigatorReady}
      />
    </RootErrorBoundary>
  );
}

/** The app as its launch sees it (src/platform/launch*). */
export const app = {
  registerBackground: registerPushBackgroundHandler,
  begin(): ComponentType {
    keepSplash();
    const problem = settingsProblem(settings);
    if (problem)
      return function Stopped() {
        return <SettingsError message={problem} />;
      };
    const started = startApp();
    return function Started() {
      return <Root started={started} />;
    };
  },
  registerRoot: registerRootComponent,
} satisfies LaunchedApp;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
