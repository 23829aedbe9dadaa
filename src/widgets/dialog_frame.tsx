import { type ReactNode, useDeferredValue, useRef } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { noticeBarNavigator, RaisedNoticeBars } from '../helpers/noticeBar';
import { pageTexts } from '../helpers/page_texts';
import { accentColor, palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { useFocusTrap } from '../platform/focus_trap';
import { CrossFade } from './cross_fade';
import { DialogHost } from './dialog_host';
import { PressableButton } from './pressable_button';
import { StretchedDots } from './stretched_dots';
import { TextPresets } from './text_presets';

/** The loader stands as wide as this share of the window. */
export const DOTS_SHARE = 0.14;
export const CLOSE_LABEL = pageTexts.close;

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The question or the fields; the stretched dots stand in their place while `loading`. */
  children: ReactNode;
  loading?: boolean;
  /** Length of the cross-fade between the content and the dots. */
  fadeMs?: number;
  /** The first action, at the leading (right) side of the pair. */
  confirm: DialogAction;
  /** The second action; back and Escape run it too. */
  cancel: DialogAction;
  /** A tap outside the dialog runs `cancel` only when this is true. */
  dismissOnOutsideTap?: boolean;
}

/**
 * The one modal frame of the confirmation dialogs: title, content or loader, and two accent
 * actions, right to left. On the web the focus moves in, stays inside, and Escape cancels.
 */
export function DialogFrame({
  visible,
  title,
  titleStyle,
  children,
  loading = false,
  fadeMs = 400,
  confirm,
  cancel,
  dismissOnOutsideTap = false,
}: DialogFrameProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  // Opened in a render of its own after the tap's frame (the screen that opens it re-renders
  // first); closed at once.
  const shown = useDeferredValue(visible) && visible;
  // A notice bar on screen closes first, as it does for the drawer.
  const onEscape = () => {
    if (!noticeBarNavigator().handleBack()) cancel.onPress();
  };
  useFocusTrap(panel, shown, { onEscape });

  return (
    <DialogHost visible={shown} onRequestClose={cancel.onPress}>
      <View style={[styles.centre, rightToLeft]}>
        {/* Only a dialog that may be dismissed offers the scrim as a control; it is no tab stop. */}
        {dismissOnOutsideTap ? (
          <PressableButton
            label={CLOSE_LABEL}
            focusable={false}
            testID="dialog-scrim"
            onPress={cancel.onPress}
            style={[StyleSheet.absoluteFill, styles.scrim]}
            pressedStyle={null}
          >
            {null}
          </PressableButton>
        ) : (
          // Takes the focus a click gives it on the web, so the trap brings it back inside.
          <View
            tabIndex={-1}
            testID="dialog-scrim"
            style={[StyleSheet.absoluteFill, styles.scrim]}
          />
        )}
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          tabIndex={-1}
          style={[styles.panel, { backgroundColor: theme.cardColor }]}
        >
          <Text
            accessibilityRole="header"
            style={[TextPresets.dialogTitle, { color: theme.textColor }, titleStyle]}
          >
            {title}
          </Text>
          <CrossFade
            showSecond={loading}
            duration={fadeMs}
            style={styles.content}
            first={children}
            second={
              <View style={styles.loader}>
                <StretchedDots size={width * DOTS_SHARE} />
              </View>
            }
          />
          <View style={styles.actions}>
            {[confirm, cancel].map((action) => (
              <PressableButton
                key={action.label}
                label={action.label}
                onPress={action.onPress}
                style={styles.action}
                textStyle={styles.actionText}
              />
            ))}
          </View>
        </View>
      </View>
      <RaisedNoticeBars />
    </DialogHost>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: {
    backgroundColor: palette.scrim,
    ...Platform.select({ web: { cursor: 'auto' } }),
  },
  panel: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    marginVertical: 24,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    elevation: 24,
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  content: { marginTop: 16, marginBottom: 8 },
  loader: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, borderRadius: 4 },
  // The web judges a text's boldness by its weight, not by the bold file's family name: without
  // it the accent counts as small text there and fails its contrast.
  actionText: {
    ...TextPresets.dialogAction,
    color: accentColor,
    ...Platform.select({ web: { fontWeight: '700' as const } }),
  },
});
