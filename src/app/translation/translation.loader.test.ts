/*
 * Drives `TranslationLoader` directly, with a fake HTTP backend in place of the app's files. Each
 * test calls `load`, answers the expected requests in order, and reads the outcome without
 * awaiting, since a flush reaches the subscriber synchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';

import { TranslationLoader } from './translation.loader';

describe('TranslationLoader', () => {
  let loader: TranslationLoader;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), TranslationLoader] });
    loader = TestBed.inject(TranslationLoader);
    http = TestBed.inject(HttpTestingController);
    // Keeps the loader's message about a failed dictionary out of the test output and lets a test
    // assert that it was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  function load(lang: string) {
    // The object is returned still empty and filled in by the callbacks later, so a test must read
    // it after its last flush.
    const outcome: { dictionary?: TranslationObject; failed?: boolean } = {};
    loader.getTranslation(lang).subscribe({ next: (d) => (outcome.dictionary = d), error: () => (outcome.failed = true) });
    return outcome;
  }

  it('fetches the dictionary from the app\'s own files', () => {
    const outcome = load('fa');
    const req = http.expectOne('./assets/i18n/fa.json');
    expect(req.request.method).toBe('GET');
    req.flush({ menu: { about: 'درباره ما' } });
    expect(outcome.dictionary).toEqual({ menu: { about: 'درباره ما' } });
  });

  // Status 0 is what `HttpClient` reports when no response arrived; both rows must take the same
  // `catchError` path.
  it.each([
    ['a missing file', 404],
    ['no answer', 0],
  ])('lets the English dictionary stand in for a Persian one with %s', (_case, status) => {
    const outcome = load('fa');
    http.expectOne('./assets/i18n/fa.json').flush(null, { status, statusText: 'x' });
    http.expectOne('./assets/i18n/en.json').flush({ menu: { about: 'About' } });
    expect(outcome.dictionary).toEqual({ menu: { about: 'About' } });
    expect(console.log).toHaveBeenCalled();
  });

  // English returns before the `catchError` is attached, so its failure goes straight to the
  // subscriber. A second request would make `verify` fail.
  it('fails when the English dictionary itself cannot be loaded, without asking again', () => {
    const outcome = load('en');
    http.expectOne('./assets/i18n/en.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(outcome.failed).toBe(true);
  });

  // The substitute English request has no handler of its own, so its error ends the stream.
  it('fails when neither dictionary can be loaded', () => {
    const outcome = load('fa');
    http.expectOne('./assets/i18n/fa.json').flush(null, { status: 404, statusText: 'Not Found' });
    http.expectOne('./assets/i18n/en.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(outcome.failed).toBe(true);
  });
});
