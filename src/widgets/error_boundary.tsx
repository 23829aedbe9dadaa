import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { dropSignInAhead, hideSplash } from '../helpers/splash';
import { accentColor, palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { PressableButton } from './pressable_button';

export const CRASH_TITLE = texts.somethingWrong;
export const RELOAD_LABEL = texts.reload;

interface Props {
  children: ReactNode;
  /** Starts the app afresh; the default reloads the page on the web and remounts elsewhere. */
  onReload?: () => void;
}

interface State {
  failed: boolean;
  /** Changes on each reload so the tree below is mounted anew. */
  generation: number;
}

function reloadPage(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  window.location.reload();
  return true;
}

/** The last line of defence: a readable page with a way out instead of a blank screen. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // A failure before the first screen drew must not leave the launch screen up.
    hideSplash();
    dropSignInAhead();
    // Only the kind of failure and where: messages may quote data the app was showing.
    console.error(`render failed: ${error.name}`, info.componentStack?.split('\n')[1]?.trim());
  }

  private reload = (): void => {
    if (this.props.onReload) this.props.onReload();
    else if (reloadPage()) return;
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.page, rightToLeft]}>
        <Text accessibilityRole="header" style={styles.title}>
          {CRASH_TITLE}
        </Text>
        <PressableButton
          label={RELOAD_LABEL}
          onPress={this.reload}
          style={styles.button}
          pressedStyle={null}
        >
          <Text style={styles.buttonText}>{RELOAD_LABEL}</Text>
        </PressableButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { fontSize: 20, color: palette.black, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: accentColor,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: palette.white, fontSize: 16 },
});
