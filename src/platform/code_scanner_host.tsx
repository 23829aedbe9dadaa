import { useCallback, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { CameraCodeScanner } from './code_scanner';
import { CodeScannerPage } from './code_scanner_page';
import { platform } from './index';

/**
 * Shows the scanner page over everything while a scan of the platform's camera scanner is
 * open. Mount it once where scans start; without a mounted host a scan fails at once.
 */
export function CodeScannerHost() {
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
    >
      <CodeScannerPage
        onScanned={(text) => camera.deliver(text)}
        onCancel={() => camera.cancel()}
        onError={(error) => camera.fail(error)}
      />
    </Modal>
  );
}
