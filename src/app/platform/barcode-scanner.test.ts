/*
 * Covers refusals of the browser scanner that come before the scan plugin is loaded, so no real
 * camera is needed.
 */
import { BrowserBarcodeScanner } from './barcode-scanner';

describe('BrowserBarcodeScanner', () => {
  it('refuses at once in a browser that offers no camera', async () => {
    await expect(new BrowserBarcodeScanner(undefined).scan()).rejects.toThrow(/no camera/);
  });

  it('refuses when the camera is denied, before the scanner view opens', async () => {
    const media = { getUserMedia: vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) };
    await expect(new BrowserBarcodeScanner(media).scan()).rejects.toThrow('denied');
    // The rejected request leaves `scan` before the plugin import, so no scanner element may be in
    // the page.
    expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
  });
});
