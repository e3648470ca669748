import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpFeature, HttpFeatureKind, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';
import fa from '../../assets/i18n/fa.json';
import { AppControl } from '../platform/app-control';
import { LocalStore, MemoryLocalStore } from '../platform/local-store';
import { Toasts } from '../shared/toasts';
import { UtilService } from '../shared/util.service';
import { Language } from '../translation/languages';
import { TranslationService } from '../translation/translation.service';

type Mock = ReturnType<typeof vi.fn>;

/** What a test set-up may change in the usual providers. */
export interface TestProviderOptions {
  /** The store the app reads and writes; a fresh empty one when left out. */
  store?: MemoryLocalStore;
  /** Features for the HTTP client, or false for no HTTP client at all (its users are faked). */
  http?: HttpFeature<HttpFeatureKind>[] | false;
  /** Adds an empty router. */
  router?: boolean;
  /** Adds Ionic and an empty router, as a screen needs. */
  screen?: boolean;
  /** What making a toast does; when left out, a spy whose toasts show nothing. */
  toastCreate?: Toasts['create'] | Mock;
}

/** The usual providers and the stand-ins among them a test may look at. */
export interface TestProviders {
  providers: (Provider | EnvironmentProviders)[];
  store: MemoryLocalStore;
  toastCreate: Toasts['create'] | Mock;
  appControl: { exit: Mock; reload: Mock };
}

/** HTTP (to the testing backend), translation, an in-memory store, toasts and app control as spies. */
export function commonTestProviders(options: TestProviderOptions = {}): TestProviders {
  const store = options.store ?? new MemoryLocalStore();
  const toastCreate =
    options.toastCreate ?? vi.fn(() => Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) }));
  const appControl = { exit: vi.fn(), reload: vi.fn() };
  const providers: (Provider | EnvironmentProviders)[] = [];
  if (options.screen) providers.push(provideIonicAngular());
  if (options.screen || options.router) providers.push(provideRouter([]));
  if (options.http !== false) providers.push(provideHttpClient(...(options.http ?? [])), provideHttpClientTesting());
  providers.push(
    provideTranslateService(),
    { provide: LocalStore, useValue: store },
    { provide: Toasts, useValue: { create: toastCreate, preload: vi.fn() } },
    { provide: AppControl, useValue: appControl },
  );
  return { providers, store, toastCreate, appControl };
}

/** Loads the Persian and English dictionaries into TranslateService, without choosing one. */
export function loadDictionaries(): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fa', fa);
  translate.setTranslation('en', en);
  return translate;
}

/** Loads both dictionaries and makes `language` active the way the app does. */
export function useDictionaries(language: Language): TranslationService {
  loadDictionaries();
  const translation = TestBed.inject(TranslationService);
  translation.setActiveLanguage(language).subscribe();
  return translation;
}

/** Replaces UtilService.showToast by a spy that shows nothing. */
export function spyOnToasts() {
  return vi.spyOn(TestBed.inject(UtilService), 'showToast').mockImplementation(() => undefined);
}

/** Replaces Router.navigateByUrl by a spy that reports success without navigating. */
export function spyOnNavigation() {
  return vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
}

/** Gives jsdom, which has no media queries, a window.matchMedia that never matches. */
export function stubMatchMedia(): void {
  window.matchMedia ??= ((query: string) =>
    ({
      matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined,
      addListener: () => undefined, removeListener: () => undefined, onchange: null, dispatchEvent: () => false,
    }) as MediaQueryList);
}
