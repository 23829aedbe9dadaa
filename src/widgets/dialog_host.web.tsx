import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { rightToLeft } from '../helpers/direction';
import type { DialogHostProps } from './dialog_host';

export type { DialogHostProps } from './dialog_host';

/**
 * On the web a portal on the page's body. The toolkit's own modal brings a focus trap and an
 * Escape handler of its own, which would fight the dialog's (the notice bar closes first on
 * Escape); so the dialog keeps the one trap it shares with the drawer.
 */
export function DialogHost({ visible, children }: DialogHostProps) {
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(<View style={[styles.layer, rightToLeft]}>{children}</View>, document.body);
}

const styles = StyleSheet.create({
  // The body does not scroll (the app's root does), so this covers the window.
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
