/*
 * Tests `TranslationService` with the real loader on a fake HTTP backend, an in-memory store and
 * the document's root element. No initializer is registered here, so a dictionary is requested
 * only when a test sets a language. Every request must be answered before a test ends, or `verify`
 * in `afterEach` fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';
import fa from '../../assets/i18n/fa.json';
import { LocalStore, MemoryLocalStore } from '../platform/local-store';
import { Language } from './languages';
import { TranslationLoader } from './translation.loader';
import { TranslationService } from './translation.service';

const dictionaryOf = (language: Language) => `./assets/i18n/${language}.json`;

describe('TranslationService', () => {
  let translation: TranslationService;
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  const root = document.documentElement;

  beforeEach(() => {
    // A known wrong value, so that a test sees the attribute both set to `rtl` and removed.
    root.setAttribute('dir', 'ltr');
    store = new MemoryLocalStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TranslationLoader } }),
        { provide: LocalStore, useValue: store },
      ],
    });
    translation = TestBed.inject(TranslationService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    root.removeAttribute('dir');
  });

  // Works only for a language not loaded yet in the test: a loaded one sends no request, and
  // `expectOne` would throw.
  function activate(language: Language, dictionary: object): void {
    translation.setActiveLanguage(language).subscribe();
    http.expectOne(dictionaryOf(language)).flush(dictionary);
  }

  describe('textOf', () => {
    it('gives the text of the active language', () => {
      activate('fa', fa);
      expect(translation.textOf('menu.about')).toBe('درباره ما');
      expect(translation.textOf('error.invalidCredentials')).toBe(fa.error.invalidCredentials);
      activate('en', en);
      expect(translation.textOf('menu.about')).toBe('About');
      expect(translation.textOf('common.version')).toBe('\u0670Version');
    });

    it('keeps a loaded dictionary for the rest of the run', () => {
      activate('fa', fa);
      activate('en', en);
      // The second switch to Persian finds its dictionary in memory, so there is nothing to flush.
      translation.setActiveLanguage('fa').subscribe();
      http.expectNone(dictionaryOf('fa'));
      expect(translation.textOf('page.remote.lock')).toBe(fa.page.remote.lock);
    });

    // "menu" names a group, for which the lookup yields an object. `textOf` then returns the key
    // itself, here "menu".
    it('gives a text for a key of a group, never an object', () => {
      activate('en', en);
      expect(typeof translation.textOf('menu')).toBe('string');
    });
  });

  describe('languageChanges$', () => {
    // The `BehaviorSubject` replays its current value, the default "fa", to a new subscriber. The
    // two switches then add "en" and "fa" synchronously, so the list is complete before either
    // dictionary is answered.
    it('delivers the active language at once, then every new one', () => {
      const seen: Language[] = [];
      translation.languageChanges$.subscribe((language) => seen.push(language));
      expect(translation.activeLanguage).toBe('fa');
      translation.setActiveLanguage('en').subscribe();
      translation.setActiveLanguage('fa').subscribe();
      expect(seen).toEqual(['fa', 'en', 'fa']);
      // Answers both open requests, each with its own dictionary, so that `verify` finds none
      // left.
      http.match(() => true).forEach((req) => req.flush(req.request.url.includes('en') ? en : fa));
    });
  });

  describe('followLanguage', () => {
    // The replayed value passes through the `tap`, so subscribing alone writes the store and sets
    // the direction. No language is set here, hence no request to answer.
    it('stores the current language and turns the page right to left on subscribing', () => {
      translation.followLanguage().subscribe();
      expect(store.read('language')).toBe('fa');
      expect(root.getAttribute('dir')).toBe('rtl');
    });

    // The checks come before the flushes on purpose: a caller may reload the app right after
    // `setActiveLanguage` returns, so the store and direction must already be right.
    it('stores a new language and turns the page within setActiveLanguage, before its dictionary arrives', () => {
      translation.followLanguage().subscribe();
      translation.setActiveLanguage('en').subscribe();
      expect(store.read('language')).toBe('en');
      expect(root.hasAttribute('dir')).toBe(false);
      translation.setActiveLanguage('fa').subscribe();
      expect(store.read('language')).toBe('fa');
      expect(root.getAttribute('dir')).toBe('rtl');
      http.expectOne(dictionaryOf('en')).flush(en);
      http.expectOne(dictionaryOf('fa')).flush(fa);
    });

    it('stops storing once the follower has ended', () => {
      const following = translation.followLanguage().subscribe();
      following.unsubscribe();
      translation.setActiveLanguage('en').subscribe();
      // "fa" was written on subscribing; the later "en" no longer reaches the `tap`, though the
      // service itself has switched.
      expect(store.read('language')).toBe('fa');
      http.expectOne(dictionaryOf('en')).flush(en);
    });
  });

  describe('applyDirection', () => {
    // `getAttribute` gives null for a missing attribute, so the English row checks that `dir` is
    // removed, not set to `ltr`.
    it.each<[Language, string | null]>([
      ['fa', 'rtl'],
      ['en', null],
    ])('for %s sets the direction attribute to %s', (language, dir) => {
      translation.applyDirection(language);
      expect(root.getAttribute('dir')).toBe(dir);
    });
  });
});
