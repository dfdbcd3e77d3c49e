import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  LensFacing,
  type ScanOptions as PluginScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { BarcodeFormat as AppBarcodeFormat, ScannerPort, ScanResult } from '../ports';

const FORMATS: Readonly<Record<AppBarcodeFormat, BarcodeFormat>> = {
  QR_CODE: BarcodeFormat.QrCode,
  PDF_417: BarcodeFormat.Pdf417,
};

/** How the plugin reports that the user closed the scanner without a code. */
const CANCELLED_MESSAGE = 'scan canceled.';
const ALREADY_INSTALLED_MESSAGE = 'already installed';

/** Google's scanner module normally comes with the app; a late download gets this long. */
export const MODULE_INSTALL_TIMEOUT_MS = 60_000;

const CANCELLED: ScanResult = { text: '', cancelled: true };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The ready-made scanner screen of ML Kit (Google's code scanner on Android). It reads QR and
 * PDF417 codes and has its own close and torch buttons. It offers no prompt text, no torch at
 * start, no landscape lock, no result display, beep or scan history; the front camera can be
 * asked for on iOS only (Google's scanner always uses the back camera).
 */
export function nativeScanner(platform: () => string = () => Capacitor.getPlatform()): ScannerPort {
  return {
    async scan(options) {
      if (platform() === 'android') await googleScannerModule();
      // iOS reads the lens from the call although the plugin's typings do not list it.
      const settings: PluginScanOptions & { lensFacing: LensFacing } = {
        formats: options.formats.map((format) => FORMATS[format]),
        lensFacing: options.preferFrontCamera ? LensFacing.Front : LensFacing.Back,
      };
      try {
        const { barcodes } = await BarcodeScanner.scan(settings);
        // The code holds the access code as plain text, exactly as it would be typed.
        const text = barcodes[0]?.rawValue ?? '';
        return text === '' ? CANCELLED : { text, cancelled: false };
      } catch (error) {
        if (messageOf(error) === CANCELLED_MESSAGE) return CANCELLED;
        throw error;
      }
    },
  };
}

/** Android: makes sure Google's scanner module is on the phone, fetching it when it is not. */
async function googleScannerModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  await new Promise<void>((resolve, reject) => {
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void listener.then((handle) => handle.remove());
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => finish(new Error('The scanner module did not arrive in time')),
      MODULE_INSTALL_TIMEOUT_MS,
    );
    const listener = BarcodeScanner.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      ({ state }) => {
        if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) finish();
        else if (
          state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          finish(new Error('The scanner module could not be installed'));
        }
      },
    );
    void listener.then(() =>
      BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) => {
        if (messageOf(error).includes(ALREADY_INSTALLED_MESSAGE)) finish();
        else finish(error instanceof Error ? error : new Error(messageOf(error)));
      }),
    );
  });
}
