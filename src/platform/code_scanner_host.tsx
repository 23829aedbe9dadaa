import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useSyncExternalStore,
} from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { pageTexts } from '../helpers/page_texts';
import { palette } from '../helpers/style_theme_data';
import { CameraCodeScanner } from './code_scanner';
import type { CodeScannerPageProps } from './code_scanner_page';
import { platform } from './index';

/** The scanner's name for assistive technology. */
export const SCANNER_LABEL = pageTexts.scanVoucher;

// The camera view and its page load with the first scan, not with the app.
const LazyPage = lazy(() =>
  import('./code_scanner_page').then((m) => ({ default: m.CodeScannerPage })),
);

/** A page that cannot load (its chunk unreachable) fails the scan instead of the app. */
class PageBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Shows the scanner page over everything while a scan of the platform's camera scanner is
 * open. Mount it once where scans start; without a mounted host a scan fails at once.
 */
export function CodeScannerHost({
  page: Page = LazyPage,
}: {
  /** The page to show; the lazily loaded scanner page unless given. */
  page?: ComponentType<CodeScannerPageProps>;
}) {
  const scanner = platform().scanner;
  const camera = scanner instanceof CameraCodeScanner ? scanner : null;
  const subscribe = useCallback(
    (listener: () => void) => (camera ? camera.subscribe(listener) : () => undefined),
    [camera],
  );
  const open = useSyncExternalStore(
    subscribe,
    () => camera?.isOpen ?? false,
    () => false,
  );
  if (camera === null || !open) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => camera.cancel()}
      aria-label={SCANNER_LABEL}
    >
      <PageBoundary onError={(error) => camera.fail(error)}>
        <Suspense fallback={<View style={styles.loading} />}>
          <Page
            onScanned={(text) => camera.deliver(text)}
            onCancel={() => camera.cancel()}
            onError={(error) => camera.fail(error)}
          />
        </Suspense>
      </PageBoundary>
    </Modal>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: palette.black } });
