import type { ScannerPort } from '../ports';

/** Browsers of the web build offer no scanner; the sign-in screen shows no scan block there. */
export function webScanner(): ScannerPort {
  return { scan: () => Promise.reject(new Error('No barcode scanner in this build')) };
}
