/*
 * Replaces `navigator.geolocation` with fakes that answer at once, and checks that the browser
 * reader either gives the coordinates or rejects. The navigator is shared between tests, so its
 * first state is restored after each one.
 */
import { BrowserGeolocation } from './geolocation';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { message: string }) => void;

describe('BrowserGeolocation', () => {
  // Undefined when the navigator has no such property of its own; deleting the fake then uncovers
  // whatever its prototype offers.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  // Without `configurable`, neither the next replacement nor the delete in the cleanup would be
  // possible.
  const useBrowser = (reading: (ok: Success, fail: Failure) => void) =>
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: reading } });

  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('gives the browser reading', async () => {
    useBrowser((ok) => ok({ coords: { latitude: 35.7, longitude: 51.4 } }));
    await expect(new BrowserGeolocation().currentPosition()).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  // NaN passes a `typeof` check for numbers; it is refused because `Math.abs(NaN) <= 90` is false.
  it.each<[string, (ok: Success, fail: Failure) => void]>([
    ['a refused reading', (_ok, fail) => fail({ message: 'User denied Geolocation' })],
    ['a reading that is no position', (ok) => ok({ coords: { latitude: Number.NaN, longitude: 51.4 } })],
  ])('rejects %s', async (_case, reading) => {
    useBrowser(reading);
    await expect(new BrowserGeolocation().currentPosition()).rejects.toThrow();
  });

  it('rejects in a browser without geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    await expect(new BrowserGeolocation().currentPosition()).rejects.toThrow();
  });
});
