/*
 * Runs the app initializer that `TranslationModule` registers against a fake HTTP backend and an
 * in-memory store, then checks the active language, the page direction and the texts. `start`
 * returns while the dictionary request is still open. Each test must answer that request before it
 * awaits `done`, because start-up itself waits for the dictionary and the test would hang
 * otherwise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import en from '../../assets/i18n/en.json';
import fa from '../../assets/i18n/fa.json';
import { LocalStore, MemoryLocalStore } from '../platform/local-store';
import { TranslationModule } from './translation.module';
import { TranslationService } from './translation.service';

const FA = './assets/i18n/fa.json';
const EN = './assets/i18n/en.json';
const root = document.documentElement;

/** Starts the translation set-up with `stored` under `language`; resolves once the step has sent its request. */
async function start(stored: string | null) {
  const store = new MemoryLocalStore();
  if (stored !== null) store.write('language', stored);
  TestBed.configureTestingModule({
    imports: [TranslationModule],
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LocalStore, useValue: store }],
  });
  const done = TestBed.inject(ApplicationInitStatus).donePromise;
  // The initializer awaits the store's `load` before it asks for a dictionary, so no request
  // exists yet when `inject` returns. The timer lets those promise steps run first.
  await new Promise((resolve) => setTimeout(resolve));
  return { done, http: TestBed.inject(HttpTestingController) };
}

describe('translation start-up', () => {
  // Starting from `ltr` makes both outcomes visible: Persian has to overwrite the attribute,
  // English has to remove it.
  beforeEach(() => root.setAttribute('dir', 'ltr'));
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    root.removeAttribute('dir');
    vi.restoreAllMocks();
  });

  // `asLanguage` accepts only the exact texts "en" and "fa", so "de" and "EN" both become null and
  // `DEFAULT_LANGUAGE` takes over.
  it.each([
    ['nothing stored', null],
    ['a third language stored', 'de'],
    ['the empty text stored', ''],
    ['an upper-case code stored', 'EN'],
  ])('with %s starts in Persian, right to left, loading only fa.json', async (_case, stored) => {
    const { done, http } = await start(stored);
    http.expectOne(FA).flush(fa);
    await done;
    http.expectNone(EN);
    const translation = TestBed.inject(TranslationService);
    expect(translation.activeLanguage).toBe('fa');
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(translation.textOf('menu.remote')).toBe(fa.menu.remote);
  });

  it('with "en" stored starts in English, without a direction mark, loading only en.json', async () => {
    const { done, http } = await start('en');
    http.expectNone(FA);
    http.expectOne(EN).flush(en);
    await done;
    const translation = TestBed.inject(TranslationService);
    expect(translation.activeLanguage).toBe('en');
    expect(root.hasAttribute('dir')).toBe(false);
    expect(translation.textOf('menu.remote')).toBe('Remote');
  });

  it('waits for the dictionary before the start goes on', async () => {
    const { done, http } = await start(null);
    let finished = false;
    void done.then(() => (finished = true));
    // A full timer turn passes with the request unanswered, so `finished` would already be true if
    // start-up did not wait.
    await new Promise((resolve) => setTimeout(resolve));
    expect(finished).toBe(false);
    http.expectOne(FA).flush(fa);
    await done;
    expect(finished).toBe(true);
  });

  it('lets the English dictionary stand in when the Persian one fails to load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { done, http } = await start(null);
    http.expectOne(FA).flush(null, { status: 404, statusText: 'Not Found' });
    // The loader asks for the English file while the 404 is being delivered, so this request is
    // already there. Its texts are filed under "fa", which stays the active language.
    http.expectOne(EN).flush(en);
    await done;
    const translation = TestBed.inject(TranslationService);
    expect(translation.activeLanguage).toBe('fa');
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(translation.textOf('menu.about')).toBe('About');
  });
});
