/*
 * Draws the full-screen QR scanning page and turns what happens on it into a single callback: a
 * code read, a cancel or a camera mount error. All three go through `report`, which lets the first
 * one through and drops the rest. The torch switch and the sweeping line stay local and report
 * nothing. The page does not ask for the camera itself, so the permission function has to be
 * called before it is shown.
 */
import { type BarcodeScanningResult, Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../helpers/style_theme_data';
import { AppText } from '../widgets/app_text';
import { PressableButton } from '../widgets/pressable_button';

export const SCAN_LINE_COLOR = '#ff6666';
export const CANCEL_LABEL = 'Cancel';
export const FLASH_LABEL = 'Flash';

const WINDOW_SIDE = 0.7;
/**
 * Time for one direction; a full sweep down and up takes twice this, 3200 ms.
 */
const SWEEP_MS = 1600;

/** Asks for the camera (the browser's prompt on the web); resolves whether it may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/**
 * At most one of these is called, once per mount. The page does not close itself afterwards, so
 * its owner must remove it.
 */
export interface CodeScannerPageProps {
  onScanned(text: string): void;
  onCancel(): void;
  onError(error: unknown): void;
}

/** The scan line sweeping down and up the window, on the UI thread where there is one. */
function ScanLine({ travel }: { travel: number }) {
  // Kept in state so that re-renders reuse the one value the running loop drives.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(position, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(position, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    sweep.start();
    // The loop has no end of its own, so it must be stopped when the line unmounts.
    return () => sweep.stop();
  }, [position]);
  // The loop runs between 0 and 1 and only this mapping knows pixels, so a new `travel` after a
  // resize needs no restart. With a travel of 278, position 0.5 puts the line at 139.
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Animated.View
      testID="scan-line"
      style={[styles.line, { backgroundColor: SCAN_LINE_COLOR, transform: [{ translateY }] }]}
    />
  );
}

/**
 * The full-screen scanner: the back camera in QR mode, a window with the sweeping line, and the
 * "Cancel" and flash controls. Only the first code read is reported.
 */
export function CodeScannerPage({ onScanned, onCancel, onError }: CodeScannerPageProps) {
  const [torch, setTorch] = useState(false);
  const [done, setDone] = useState(false);
  // A ref changes at once, while `done` changes only with the next render; two codes read before
  // that render would both pass a check on the state.
  const reported = useRef(false);
  const { width, height } = useWindowDimensions();
  // The shorter side keeps the square on screen in either orientation: 400 by 800 gives 400 × 0.7
  // = 280.
  const side = Math.round(Math.min(width, height) * WINDOW_SIDE);

  const report = (act: () => void) => {
    if (reported.current) return;
    reported.current = true;
    // The re-render this causes takes the scan handler off the camera view.
    setDone(true);
    act();
  };

  // Escape closes the scanner on the web, as the back control does on a device.
  const cancel = useRef(() => report(onCancel));
  useEffect(() => {
    // Refreshed after every render, because the key listener below is added only once and would
    // otherwise keep calling the first render's `onCancel`.
    cancel.current = () => report(onCancel);
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancel.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    report(() => onScanned(result.data));
  };

  return (
    <View style={styles.page} testID="code-scanner-page">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={done ? undefined : onBarcodeScanned}
        onMountError={(event) => report(() => onError(new Error(event.message)))}
      />
      <SafeAreaView style={styles.overlay} edges={['top', 'bottom']} pointerEvents="box-none">
        <View style={styles.middle} pointerEvents="none">
          <View style={[styles.window, { width: side, height: side }]}>
            <ScanLine travel={side - 2} />
          </View>
        </View>
        <View style={styles.controls}>
          <PressableButton
            label={CANCEL_LABEL}
            onPress={() => report(onCancel)}
            style={styles.control}
            pressedStyle={null}
          >
            <AppText style={styles.controlText}>{CANCEL_LABEL}</AppText>
          </PressableButton>
          <PressableButton
            role="switch"
            label={FLASH_LABEL}
            checked={torch}
            onPress={() => setTorch((on) => !on)}
            style={[styles.control, torch && styles.controlOn]}
            pressedStyle={null}
          >
            <AppText style={styles.controlText}>{FLASH_LABEL}</AppText>
          </PressableButton>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  window: { borderWidth: 2, borderColor: palette.white, overflow: 'hidden' },
  line: { height: 2, width: '100%' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  control: {
    minWidth: 96,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.white,
  },
  controlOn: { backgroundColor: 'rgba(255,255,255,0.3)' },
  controlText: { color: palette.white, fontSize: 16 },
});
