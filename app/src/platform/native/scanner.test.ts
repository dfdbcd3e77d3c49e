/*
 * Covers the scanner adapter: how it translates the app's scan options, how it tells a cancel from
 * an error, and how it waits for Google's scanner module on Android. The in-memory plugin records
 * scans and installs and exposes its progress listener, so a test can finish or fail a download by
 * hand. Tests that do not concern the module either pass 'ios', which skips the check, or leave
 * the module available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanOptions } from '../ports';

const plugin = vi.hoisted(() => {
  const state = {
    moduleAvailable: true,
    scanAnswer: (): Promise<{ barcodes: Array<{ rawValue: string }> }> =>
      Promise.resolve({ barcodes: [] }),
    scans: [] as unknown[],
    installs: 0,
    progress: undefined as ((event: { state: number }) => void) | undefined,
  };
  return {
    state,
    BarcodeScanner: {
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: state.moduleAvailable }),
      installGoogleBarcodeScannerModule: async () => void (state.installs += 1),
      addListener: async (_name: string, listener: (event: { state: number }) => void) => {
        state.progress = listener;
        // Removing the listener clears it here, so progress sent after the wait has ended goes
        // nowhere.
        return { remove: async () => void (state.progress = undefined) };
      },
      scan: (settings: unknown) => {
        // Recorded before the answer is given, so an empty list proves that the scanner was never
        // opened.
        state.scans.push(settings);
        return state.scanAnswer();
      },
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
// The install states only need to agree with the numbers the tests send: 4 completes the download
// and 5 fails it.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin.BarcodeScanner,
  BarcodeFormat: { QrCode: 'QR_CODE', Pdf417: 'PDF_417' },
  LensFacing: { Front: 'FRONT', Back: 'BACK' },
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3 },
}));

import { MODULE_INSTALL_TIMEOUT_MS, nativeScanner } from './scanner';

/**
 * Only `formats` and `preferFrontCamera` reach the plugin; the exact comparison of the recorded
 * settings would show any other option slipping through.
 */
const SIGN_IN_SCAN: ScanOptions = {
  formats: ['QR_CODE', 'PDF_417'],
  preferFrontCamera: true,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  orientation: 'landscape',
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  beepOnSuccess: true,
  saveHistory: true,
};

type Answer = () => Promise<{ barcodes: Array<{ rawValue: string }> }>;
const answer = (result: Answer) => {
  plugin.state.scanAnswer = result;
};

// `scanAnswer` is not reset, so each test that gets as far as a scan sets its own answer.
beforeEach(() => {
  plugin.state.moduleAvailable = true;
  plugin.state.scans = [];
  plugin.state.installs = 0;
  plugin.state.progress = undefined;
});
afterEach(() => vi.useRealTimers());

describe('the phone scanner', () => {
  it('asks for QR and PDF417 codes and gives back the code as plain text', async () => {
    // The outer spaces and the '&' must survive: the text is handed on without trimming or
    // escaping.
    answer(async () => ({ barcodes: [{ rawValue: ' Hotel Code G-12&x ' }] }));

    const result = await nativeScanner(() => 'ios').scan(SIGN_IN_SCAN);

    expect(result).toEqual({ text: ' Hotel Code G-12&x ', cancelled: false });
    expect(plugin.state.scans).toEqual([{ formats: ['QR_CODE', 'PDF_417'], lensFacing: 'FRONT' }]);
  });

  // Two routes to the same result: the plugin rejects with exactly the message the adapter
  // compares against, or it resolves without a barcode and the empty text counts as a cancel.
  it.each([
    {
      case: 'closed by the user',
      result: (() => Promise.reject(new Error('scan canceled.'))) as Answer,
    },
    { case: 'no code read', result: (async () => ({ barcodes: [] })) as Answer },
  ])('a scan $case is a cancel', async ({ result }) => {
    answer(result);
    await expect(nativeScanner(() => 'android').scan(SIGN_IN_SCAN)).resolves.toEqual({
      text: '',
      cancelled: true,
    });
  });

  it('rejects when the scanner reports an error', async () => {
    // Any other message than the cancel one is thrown on, so the caller can tell a denied camera
    // from a closed scanner.
    answer(() => Promise.reject(new Error('User denied access to camera.')));
    await expect(nativeScanner(() => 'ios').scan(SIGN_IN_SCAN)).rejects.toThrow('camera');
  });

  it('fetches Google’s scanner module on Android before the first scan', async () => {
    plugin.state.moduleAvailable = false;
    answer(async () => ({ barcodes: [{ rawValue: 'CODE' }] }));

    const scan = nativeScanner(() => 'android').scan(SIGN_IN_SCAN);
    // The install is requested only once the progress listener is attached, so after this wait
    // `progress` is set and the event below cannot be missed.
    await vi.waitFor(() => expect(plugin.state.installs).toBe(1));
    expect(plugin.state.scans).toEqual([]);
    plugin.state.progress?.({ state: 4 });

    await expect(scan).resolves.toEqual({ text: 'CODE', cancelled: false });
  });

  it.each([
    { case: 'fails', finish: () => plugin.state.progress?.({ state: 5 }) },
    {
      case: 'never arrives',
      // No progress event is sent; the adapter's own timer ends the wait.
      finish: () => vi.advanceTimersByTimeAsync(MODULE_INSTALL_TIMEOUT_MS),
    },
  ])('rejects when the module download $case', async ({ finish }) => {
    // Has to come before the scan starts, or the adapter's timeout would run on the real clock.
    vi.useFakeTimers();
    plugin.state.moduleAvailable = false;

    const scan = nativeScanner(() => 'android').scan(SIGN_IN_SCAN);
    // Attached before `finish` runs, so the rejection already has a handler when it happens. Both
    // error messages contain 'scanner module', which lets one check serve both cases.
    const outcome = expect(scan).rejects.toThrow('scanner module');
    await vi.waitFor(() => expect(plugin.state.installs).toBe(1));
    await finish();

    await outcome;
    expect(plugin.state.scans).toEqual([]);
  });
});
