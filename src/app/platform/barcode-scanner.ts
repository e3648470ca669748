import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The scan plugin itself, kept in its own chunk: the web camera view is only fetched when a scan starts. */
async function scanWithPlugin(): Promise<string> {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
  const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.ALL });
  if (typeof result?.ScanResult !== 'string') throw new Error('The scan gave no text');
  return result.ScanResult;
}

/**
 * One scan of a barcode or QR code with the camera, giving the code's text. Rejects when the
 * user closes the scanner or the camera cannot be used.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeBarcodeScanner() : new BrowserBarcodeScanner()),
})
export abstract class BarcodeScanner {
  abstract scan(): Promise<string>;
}

/** Phones: the plugin's own full-screen camera view. */
export class NativeBarcodeScanner extends BarcodeScanner {
  scan(): Promise<string> {
    return scanWithPlugin();
  }
}

/**
 * Browsers: the plugin's web camera view, where the browser offers a camera. The camera is
 * asked for first, because the web view waits for ever (and leaves an unhandled failure) when
 * its camera cannot start.
 */
export class BrowserBarcodeScanner extends BarcodeScanner {
  constructor(private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices) {
    super();
  }

  async scan(): Promise<string> {
    if (typeof this.media?.getUserMedia !== 'function') throw new Error('This browser offers no camera');
    const probe = await this.media.getUserMedia({ video: true });
    probe.getTracks().forEach((track) => track.stop());
    return scanWithPlugin();
  }
}
