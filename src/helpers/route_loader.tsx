import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/app_text';
import { BusyPage } from '../widgets/busy_page';
import { PressableButton } from '../widgets/pressable_button';
import { dropSignInAhead, hideSplash } from './splash';
import { texts } from './texts';
import { useAppTheme } from './theme_context';

/** Whatever the navigator hands a screen; passed through untouched. */
type ScreenProps = object;
type Screen = ComponentType<ScreenProps>;

/** A component, or a module whose default export is one. */
export type LoadedScreen = Screen | { default: Screen };

export interface ScreenLoader {
  /** Draws the screen at once when its code is here, else a quiet fallback until it arrives. */
  Screen: Screen;
  /** Starts fetching the code; resolves when the screen can be drawn without a fallback. */
  prefetch(): Promise<void>;
  isLoaded(): boolean;
}

/** Until then the fallback is an empty page, so a quick load shows no spinner at all. */
export const SPINNER_DELAY_MS = 400;

const FAILED_TEXT = texts.somethingWrong;

function unwrap(loaded: LoadedScreen): Screen {
  return typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * `load` gives the screen, or a promise of it (an `import()`); `onDrawn` runs after the loaded
 * screen first mounts and returns how to cancel what it started.
 */
export function screenLoader(
  load: () => LoadedScreen | Promise<LoadedScreen>,
  onDrawn: () => () => void = () => () => undefined,
): ScreenLoader {
  let component: Screen | null = null;
  let pending: Promise<Screen> | null = null;

  const start = (): Promise<Screen> => {
    if (component !== null) return Promise.resolve(component);
    if (pending !== null) return pending;
    const result = load();
    if (!isPromise(result)) {
      component = unwrap(result);
      return Promise.resolve(component);
    }
    pending = result.then(
      (loaded) => (component = unwrap(loaded)),
      (error: unknown) => {
        // A later visit tries again instead of keeping a failed fetch.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loaded({ screen: Component, props }: { screen: Screen; props: ScreenProps }) {
    useEffect(() => onDrawn(), []);
    return <Component {...props} />;
  }

  function LazyScreen(props: ScreenProps) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    if (component === null && pending === null && !failed) void start().catch(() => undefined);

    useEffect(() => {
      if (component !== null || failed) return;
      let live = true;
      start().then(
        () => live && setArrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (component !== null) return <Loaded screen={component} props={props} />;
    return <ScreenFallback failed={failed} onRetry={() => setFailed(false)} />;
  }

  return {
    Screen: LazyScreen,
    prefetch: () => start().then(() => undefined),
    isLoaded: () => component !== null,
  };
}

function ScreenFallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  const [showSpinner, setShowSpinner] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A page the subscriber must see or use is never left under the launch screen.
  useEffect(() => {
    if (failed || showSpinner) hideSplash();
    // A spinner leaves the early sign-in form up: what is typed there is kept for the screen.
    if (failed) dropSignInAhead();
  }, [failed, showSpinner]);

  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      {failed ? (
        <PressableButton label={FAILED_TEXT} onPress={onRetry} style={styles.retry}>
          <AppText style={{ color: theme.textColor, fontFamily: theme.fontFamily }}>
            {FAILED_TEXT}
          </AppText>
        </PressableButton>
      ) : showSpinner ? (
        <BusyPage testID="screen-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
