import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { PressableButton } from './pressable_button';
import { TextPresets } from './text_presets';

/** How long a tooltip opened by a long press stays after the finger lifts. */
export const TOOLTIP_SHOW_MS = 1500;

export interface HeaderTooltipProps {
  /** The explanation shown over the table. */
  tooltip: string;
  children: ReactNode;
}

/**
 * A column header that explains itself: a long press shows the tooltip for a moment; on the web
 * hovering or focusing the header shows it too, for as long as the pointer or the focus stays.
 */
export function HeaderTooltip({ tooltip, children }: HeaderTooltipProps) {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const id = useId();

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const shown = pressed || hovered || focused;

  return (
    <View style={styles.anchor}>
      <PressableButton
        role={null}
        // The web reads the tooltip as the header's description; devices read the hint.
        describedBy={id}
        hint={tooltip}
        onLongPress={() => {
          stopTimer();
          longPressed.current = true;
          setPressed(true);
        }}
        onPressOut={() => {
          if (!longPressed.current) return;
          longPressed.current = false;
          stopTimer();
          timer.current = setTimeout(() => setPressed(false), TOOLTIP_SHOW_MS);
        }}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.target}
        pressedStyle={null}
      >
        {children}
      </PressableButton>
      <View
        nativeID={id}
        role="tooltip"
        pointerEvents="none"
        style={[styles.bubble, !shown && styles.hidden]}
      >
        <Text style={[TextPresets.notice, styles.bubbleText]}>{tooltip}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  target: {
    alignSelf: 'flex-start',
    alignItems: 'stretch',
    minHeight: 24,
    justifyContent: 'center',
  },
  bubble: {
    position: 'absolute',
    top: '100%',
    right: 0,
    zIndex: 10,
    minWidth: 140,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: palette.darkGrey,
  },
  hidden: { display: 'none' },
  bubbleText: { color: palette.white },
});
