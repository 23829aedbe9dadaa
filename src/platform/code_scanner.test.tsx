/*
 * Checks the camera scanner at three levels: the promise of a scan on its own, the mounted host
 * with its page, and the decoder file the web export serves. A test usually starts a scan, waits
 * until the scanner reports itself open, ends it through the scanner or the page's controls, and
 * only then awaits the result. Awaiting the result earlier would hang, because nothing else
 * settles an open scan.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type CameraAccess, CameraCodeScanner } from './code_scanner';
import { DECODER_WASM_PATH } from './code_scanner_detector';
import { CodeScannerHost } from './code_scanner_host';
import { CodeScannerPage } from './code_scanner_page';
import { setPlatform } from './index';
import { memoryPlatform } from './memory';
import { SCAN_CANCELLED } from './types';

function access(overrides: Partial<CameraAccess> = {}): CameraAccess & { prepared: number } {
  // The counter lives on the returned object, so a test reads the current count after a scan. An
  // override of `prepare` replaces the counting as well.
  const made = {
    prepared: 0,
    requestPermission: async () => true,
    async prepare() {
      made.prepared += 1;
    },
    ...overrides,
  };
  return made;
}

/** A scanner with a stand-in page subscribed, as a mounted host would be. */
function withPage(a: CameraAccess = access()): CameraCodeScanner {
  const scanner = new CameraCodeScanner(a);
  // One listener is enough for the scanner to count a page as mounted; without it `scanQrCode`
  // throws before asking for the permission.
  scanner.subscribe(() => undefined);
  return scanner;
}

/** Starts a scan and waits for its page; the scan's result is wrapped so it is not awaited here. */
async function opened(scanner: CameraCodeScanner): Promise<{ scan: Promise<string> }> {
  const scan = scanner.scanQrCode();
  await act(async () => {
    // The scan opens only after the permission and `prepare` have been awaited, so each turn of
    // the timer lets those promises proceed. A scan that rejects before opening would keep this
    // loop running, so use it only where the page is expected to open.
    while (!scanner.isOpen) await new Promise((r) => setTimeout(r, 0));
  });
  return { scan };
}

describe('CameraCodeScanner', () => {
  test.each<[string, (s: CameraCodeScanner) => void, string]>([
    ['a code read', (s) => s.deliver('48102391556701'), '48102391556701'],
    ['an empty code', (s) => s.deliver(''), ''],
    ['a cancel', (s) => s.cancel(), SCAN_CANCELLED],
  ])('%s ends the scan with its text', async (_, end, expected) => {
    const scanner = withPage();
    const { scan } = await opened(scanner);
    end(scanner);
    await expect(scan).resolves.toBe(expected);
    expect(scanner.isOpen).toBe(false);
  });

  test('only the first report counts; later ones are ignored', async () => {
    const scanner = withPage();
    const { scan } = await opened(scanner);
    scanner.deliver('111');
    // The first `deliver` has already cleared the open scan, so this and the two calls below find
    // nothing to end.
    scanner.deliver('222');
    scanner.cancel();
    scanner.fail(new Error('late'));
    await expect(scan).resolves.toBe('111');
  });

  test.each<[string, Partial<CameraAccess>, RegExp]>([
    ['a refused permission', { requestPermission: async () => false }, /permission refused/],
    ['a failing permission ask', { requestPermission: () => Promise.reject(new Error('x')) }, /x/],
    [
      'a detector that cannot load',
      { prepare: () => Promise.reject(new Error('no wasm')) },
      /no wasm/,
    ],
  ])('%s rejects without opening the page', async (_, overrides, message) => {
    const scanner = withPage(access(overrides));
    const seen: boolean[] = [];
    // Listeners are called when a scan opens or ends, so an empty list proves that the page was
    // never told to show, not even briefly.
    scanner.subscribe(() => seen.push(scanner.isOpen));
    await expect(scanner.scanQrCode()).rejects.toThrow(message);
    expect(seen).toEqual([]);
    // The failure leaves the scanner usable.
    expect(scanner.isOpen).toBe(false);
  });

  test('the permission is asked before anything is prepared, and again at each scan', async () => {
    const order: string[] = [];
    const scanner = withPage({
      requestPermission: async () => {
        order.push('permission');
        return true;
      },
      prepare: async () => {
        order.push('prepare');
      },
    });
    // Two rounds show that the scanner remembers neither step: it asks and prepares anew, and any
    // caching is left to the `CameraAccess` it was given.
    for (let i = 0; i < 2; i += 1) {
      const { scan } = await opened(scanner);
      scanner.cancel();
      await scan;
    }
    expect(order).toEqual(['permission', 'prepare', 'permission', 'prepare']);
  });

  test('a camera failure while open rejects; a second scan meanwhile is refused', async () => {
    const scanner = withPage();
    const { scan } = await opened(scanner);
    // The refusal must leave the first scan untouched, which the next lines prove by failing that
    // scan with its own error.
    await expect(scanner.scanQrCode()).rejects.toThrow(/already open/);
    scanner.fail(new Error('camera gone'));
    await expect(scan).rejects.toThrow('camera gone');
  });

  // The two cases end by different paths. With the page open, the last unsubscribe cancels the
  // scan; during the permission there is no open scan to cancel, so `scanQrCode` itself notices
  // afterwards that no listener is left.
  test.each<[string, (s: CameraCodeScanner, leave: () => void) => Promise<string>]>([
    [
      'while its page is open',
      async (s, leave) => {
        const { scan } = await opened(s);
        leave();
        return scan;
      },
    ],
    [
      'while the permission is asked',
      async (s, leave) => {
        // `scanQrCode` runs synchronously up to the permission request, so the host leaves while
        // that answer is still pending.
        const scan = s.scanQrCode();
        leave();
        return scan;
      },
    ],
  ])('a host that goes away %s ends the scan as cancelled; the next scan opens', async (_, run) => {
    // `withPage` would not do here: its own listener would stay subscribed, and `leave` would not
    // remove the last one.
    const scanner = new CameraCodeScanner(access());
    const leave = scanner.subscribe(() => undefined);
    await expect(run(scanner, leave)).resolves.toBe(SCAN_CANCELLED);
    expect(scanner.isOpen).toBe(false);
    // The next scan needs a new listener, since the only one has left.
    scanner.subscribe(() => undefined);
    const { scan } = await opened(scanner);
    scanner.deliver('48102391556709');
    await expect(scan).resolves.toBe('48102391556709');
  });

  test('without a page to show it, a scan fails at once instead of waiting forever', async () => {
    const a = access();
    await expect(new CameraCodeScanner(a).scanQrCode()).rejects.toThrow(/no scanner page/);
    // The check for a page comes before the permission and the preparation, so nothing was loaded
    // for a scan that cannot be shown.
    expect(a.prepared).toBe(0);
  });
});

describe('CodeScannerHost', () => {
  function mount(): CameraCodeScanner {
    const services = memoryPlatform();
    const scanner = new CameraCodeScanner(access());
    // The platform must be set before rendering, because the host takes its scanner from there,
    // and it shows a page only for a `CameraCodeScanner`.
    setPlatform({ ...services, scanner });
    render(
      <SafeAreaProvider>
        <CodeScannerHost page={CodeScannerPage} />
      </SafeAreaProvider>,
    );
    return scanner;
  }
  // Looks the view up at each call, so that props are read from the latest render and not from an
  // earlier one.
  const camera = () => screen.UNSAFE_getByType(CameraView);
  /** The page loads with the first scan. */
  async function openedPage(scanner: CameraCodeScanner) {
    const opening = await opened(scanner);
    await screen.findByTestId('code-scanner-page');
    return opening;
  }

  test('shows nothing until a scan opens, then the QR camera with its line and controls', async () => {
    const scanner = mount();
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    const { scan } = await openedPage(scanner);

    expect(camera().props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(camera().props.facing).toBe('back');
    expect(StyleSheet.flatten(screen.getByTestId('scan-line').props.style)).toMatchObject({
      backgroundColor: '#ff6666',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).resolves.toBe(SCAN_CANCELLED);
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
  });

  test('the flash control switches the torch on and off', async () => {
    const scanner = mount();
    const { scan } = await openedPage(scanner);
    const flash = () => screen.getByRole('switch', { name: 'Flash' });
    expect(camera().props.enableTorch).toBe(false);
    fireEvent.press(flash());
    expect(camera().props.enableTorch).toBe(true);
    expect(flash()).toBeChecked();
    fireEvent.press(flash());
    expect(camera().props.enableTorch).toBe(false);
    // Cancelling notifies the host, which renders again, so the call belongs inside `act`.
    act(() => scanner.cancel());
    await scan;
  });

  test('a single scan: the first code closes the page, a second sighting is not reported', async () => {
    const scanner = mount();
    const { scan } = await openedPage(scanner);
    // The handler is kept before the first code, because the page closes on that code and the
    // camera view could no longer be found.
    const onScanned = camera().props.onBarcodeScanned;
    act(() => {
      onScanned({ type: 'qr', data: '48102391556705' });
      onScanned({ type: 'qr', data: 'other' });
    });
    await expect(scan).resolves.toBe('48102391556705');
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
  });

  test('a camera that cannot start fails the scan', async () => {
    const scanner = mount();
    const { scan } = await openedPage(scanner);
    // The event is a plain object, not an Error. Handed to `fail` unchanged it would read "[object
    // Object]", so the expected text shows that its message was passed on.
    act(() => camera().props.onMountError({ message: 'Camera not available' }));
    await expect(scan).rejects.toThrow('Camera not available');
  });
});

// Ties three things together: the decoder copied into the public folder, the one in the installed
// zxing-wasm, and the digest written in the detector package. If an update changes the decoder
// without a new copy, this fails here instead of at the first web scan that needs the decoder.
test('the decoder served by the web export is the one the detector package was built for', () => {
  const root = join(__dirname, '..', '..');
  const served = readFileSync(join(root, 'public', DECODER_WASM_PATH));
  const packaged = readFileSync(
    join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  const pinned = readFileSync(
    join(root, 'node_modules/barcode-detector/dist/es/zxing-exported.js'),
    'utf8',
  );
  const digest = createHash('sha256').update(served).digest('hex');
  expect(served.equals(packaged)).toBe(true);
  // The digest the detector checks the bytes against at load time.
  expect(pinned).toContain(`"${digest}"`);
});
