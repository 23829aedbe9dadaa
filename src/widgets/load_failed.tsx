import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageTexts } from '../helpers/page_texts';
import { palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { LoadResult } from '../providers/list_provider';
import { AppText } from './app_text';
import { PressableButton } from './pressable_button';
import { font } from './text_presets';

/** What a page whose load failed says: a host not reached is a connection failure. */
export function loadFailedText(
  result: LoadResult,
  unreached: string = pageTexts.loadFailed,
): string {
  return result === 'unreached' ? unreached : pageTexts.loadFailed;
}

/**
 * Follows the result of a screen's load, so the page can tell a failed load from an empty list.
 * `run` is the screen's init and its retry.
 */
export function useLoadResult<P>(load: (provider: P) => Promise<LoadResult>) {
  const [result, setResult] = useState<LoadResult | null>(null);
  const run = useCallback(
    (provider: P) =>
      load(provider).then(setResult, () => {
        setResult('failed');
      }),
    [load],
  );
  return { result, run };
}

export interface LoadFailedPageProps {
  text: string;
  onRetry: () => void;
}

/** The page of a load that failed: what went wrong and a way to try again. */
export function LoadFailedPage({ text, onRetry }: LoadFailedPageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="load-failed">
      <AppText preset="empty" style={[styles.text, { color: theme.textColor }]}>
        {text}
      </AppText>
      <PressableButton
        label={texts.retry}
        onPress={onRetry}
        testID="load-retry"
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
  button: {
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 10,
    // The darker accent: white 15-point text on the accent itself is below 4.5:1.
    backgroundColor: palette.accentText,
  },
  buttonText: { ...font('bold', 15), color: palette.white },
});
