import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, Text, View } from 'react-native';

import { AppShell } from './app_shell';
import { setSessionEndHandler } from './helpers/api';
import { getToken } from './helpers/constants';
import { startDashboardEarly } from './helpers/early_dashboard';
import { useAppFonts } from './helpers/fonts';
import { firstRoute, setStartupToken } from './helpers/navigation';
import {
  androidLocalNotificationInit,
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  notificationRequestPermission,
  refreshFcmToken,
} from './helpers/notification_helper';
import { prepareScreens, startScreens } from './helpers/routes';
import { endRefusedSession } from './helpers/sign_out';
import { hideSplash, keepSplash } from './helpers/splash';
import { platform } from './platform';
import { CREDENTIAL_READ_LIMIT_MS, withinLimit } from './platform/time_limit';
import { createAppRegistry } from './providers/app_registry';
import { DarkThemeProvider } from './providers/dark_mode_provider';
import type { ProviderRegistry } from './providers/registry';
import { clearAfterInstall } from './requests/auth';
import { settings, settingsProblem } from './settings';
import { RootErrorBoundary } from './widgets/error_boundary';

export interface MyAppProps {
  /** The token stored when the app started; fixed for the run. */
  startupToken: string | null;
  /** Made by start-up when it already used them; else the app makes its own. */
  dark?: DarkThemeProvider;
  registry?: ProviderRegistry;
}

/** Restores the stored theme choice (the device's appearance without one). */
export async function getCurrentAppTheme(dark: DarkThemeProvider): Promise<void> {
  await dark.restore();
}

/** Runs one start step; a step that throws (a push service that failed to start) stays its own. */
function guarded(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The app runs without what this step would have added.
  }
}

/** The start hook: each step started without waiting for the one before. */
export function startHook(dark: DarkThemeProvider, startupToken: string | null): void {
  guarded(() => getCurrentAppTheme(dark));
  guarded(notificationRequestPermission);
  guarded(handleForegroundNotification);
  if (startupToken !== null) guarded(() => refreshFcmToken(startupToken));
}

export function MyApp({ startupToken, ...made }: MyAppProps) {
  const [dark] = useState(() => made.dark ?? new DarkThemeProvider());
  const [registry] = useState(() => made.registry ?? createAppRegistry(dark));

  useEffect(() => {
    startHook(dark, startupToken);
  }, [dark, startupToken]);

  // The request layer cannot see the providers; it reports a refused re-sign-in here.
  useEffect(() => setSessionEndHandler(() => void endRefusedSession(registry)), [registry]);

  return (
    <AppShell dark={dark} registry={registry} initialRoute={firstRoute(startupToken !== null)} />
  );
}

function SettingsError({ message }: { message: string }) {
  useEffect(hideSplash, []);
  return (
    <View style={styles.center}>
      <Text accessibilityRole="alert" style={styles.error}>
        {message}
      </Text>
    </View>
  );
}

/** Steps 2 to 6 of start-up; the token read here fixes the first screen for the whole run. */
export async function startUp(): Promise<string | null> {
  const services = platform();
  try {
    await services.push.initialise();
    services.push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // The app runs without push messages.
  }
  // Before the token is read: a reinstall must not open the home screen with a stale session.
  await clearAfterInstall();
  let token: string | null = null;
  try {
    // A protected store that never answers counts as no session, so start-up never stays blank.
    token = await withinLimit(getToken(), CREDENTIAL_READ_LIMIT_MS, 'token read');
  } catch {
    token = null;
  }
  androidLocalNotificationInit().catch(() => undefined);
  try {
    await services.orientation.lockPortrait();
  } catch {
    // Orientation is a preference, not a requirement.
  }
  setStartupToken(token);
  return token;
}

type Boot = { kind: 'starting' } | { kind: 'ready'; token: string | null };

interface Started {
  dark: DarkThemeProvider;
  registry: ProviderRegistry;
  /** The stored token, once the first screen's code is ready. */
  ready: Promise<string | null>;
}

/**
 * Start-up begins with the bundle rather than with the first render: the stored session is read,
 * and with one the dashboard's requests leave, while React is still mounting the root.
 */
function begin(): Started {
  const dark = new DarkThemeProvider();
  const registry = createAppRegistry(dark);
  startScreens();
  const ready = startUp().then(async (token) => {
    if (token !== null) {
      // A refused re-sign-in during that load must end the session even before the app is up.
      setSessionEndHandler(() => void endRefusedSession(registry));
      startDashboardEarly(registry);
    }
    await prepareScreens(firstRoute(token !== null));
    return token;
  });
  return { dark, registry, ready };
}

function Root({ started }: { started: Started | null }) {
  const problem = settingsProblem(settings);
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    if (started === null) return;
    let live = true;
    void started.ready.then((token) => {
      if (live) setBoot({ kind: 'ready', token });
    });
    return () => {
      live = false;
    };
  }, [started]);

  if (problem || started === null) return <SettingsError message={problem ?? ''} />;
  if (boot.kind === 'starting' || (!fontsLoaded && !fontError)) return null;
  return (
    <RootErrorBoundary>
      <MyApp startupToken={boot.token} dark={started.dark} registry={started.registry} />
    </RootErrorBoundary>
  );
}

export function main(): void {
  keepSplash();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    // The first screen follows the stored session, not the address the tab was opened at.
    window.history.replaceState(null, '', '/');
  } else if (!I18nManager.isRTL) {
    // Takes effect from the next launch; the root view is laid out right to left meanwhile.
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  const started = settingsProblem(settings) ? null : begin();
  registerRootComponent(() => <Root started={started} />);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
