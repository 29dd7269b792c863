/*
 * Runs the real MlKitQrScanner against a mocked scanning plugin, to pin down which texts reach
 * onCode. The mock keeps the registered listeners and a scanning flag in one shared object. `fire`
 * calls those listeners as the plugin would, so a test starts the scanner first, then fires, then
 * looks at what arrived. The last test follows an empty code further, through the gate and the
 * booking rules to the snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleScannedBookingCode, QrScanGate } from '../controller/qr_scan_rules';
import { makeHarness } from '../test/app_harness';

type ScannedEvent = { barcodes: { rawValue?: string }[] };

// ML Kit's plugin as the device form meets it: the test fires its "barcodesScanned" events.
const plugin = vi.hoisted(() => ({
  listeners: [] as ((event: ScannedEvent) => void)[],
  scanning: false,
}));

// vi.mock is moved above the imports, so its factory can only use what vi.hoisted has made by
// then.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    isSupported: async () => ({ supported: true }),
    requestPermissions: async () => ({ camera: 'granted' }),
    addListener: async (_event: string, listener: (event: ScannedEvent) => void) => {
      plugin.listeners.push(listener);
      // Really takes the listener out, so that firing after a stop shows whether the scanner
      // removed it.
      return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(listener), 1) };
    },
    startScan: async () => void (plugin.scanning = true),
    stopScan: async () => void (plugin.scanning = false),
  },
}));

/**
 * Imported dynamically, once the mock and its shared object are set up.
 */
const { MlKitQrScanner } = await import('./device');

const fire = (...rawValues: (string | undefined)[]) => {
  // All values go out in one event. The list is copied, so a listener removed during the loop does
  // not make it skip the next.
  for (const listener of [...plugin.listeners]) listener({ barcodes: rawValues.map((rawValue) => ({ rawValue })) });
};

describe('the device QR scanner', () => {
  beforeEach(() => {
    vi.stubGlobal('document', { documentElement: { classList: { add: () => undefined, remove: () => undefined } } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The last test leaves its scan running, and its listener would otherwise stay in the shared
    // list.
    plugin.listeners.length = 0;
  });

  it.each([
    { name: 'an empty code, as the empty text', values: [''], codes: [''] },
    { name: 'a code with text, as it is', values: ['12345'], codes: ['12345'] },
    { name: 'a code without any text, as none', values: [undefined], codes: [undefined] },
    { name: 'two codes of one event, in their order', values: ['', 'PPI-2024-41'], codes: ['', 'PPI-2024-41'] },
  ])('passes on $name', async ({ values, codes }) => {
    const got: (string | undefined)[] = [];
    const scan = await new MlKitQrScanner().start({ video: {} as HTMLVideoElement, onCode: (text) => got.push(text) });
    expect(plugin.scanning).toBe(true);
    fire(...values);
    await scan.stop();
    // Must not show up in `got`, which is compared with the expected codes alone.
    fire('after the stop');
    expect([got, plugin.scanning]).toEqual([codes, false]);
  });

  it('an empty code read on a device reaches the booking sheet, which says "invalid_qr_code" and closes', async () => {
    const { nav } = await makeHarness({ credentials: { vantorel_token: 't' } });
    const gate = new QrScanGate();
    const closed: string[] = [];
    await new MlKitQrScanner().start({
      video: {} as HTMLVideoElement,
      onCode: (text) => gate.offer(text, (code) => handleScannedBookingCode(code, () => closed.push('closed'), 'vantorel.example')),
    });
    fire('');
    // Nothing is awaited after the firing: the whole way from the event to the closed sheet runs
    // synchronously.
    expect([nav.snackbars.map((s) => s.message), closed]).toEqual([['invalid_qr_code'], ['closed']]);
  });
});
