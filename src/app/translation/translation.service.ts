import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';

import { LocalStore } from '../platform/local-store';
import { DEFAULT_LANGUAGE, Language } from './languages';

/**
 * Text lookup in the active language. Followers of `languageChanges$` hear of a new language
 * before `setActiveLanguage` returns, so a screen can store it and turn the page direction
 * before it reloads the app; templates re-render once the new dictionary has arrived.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly _translate = inject(TranslateService);
  private readonly _localStore = inject(LocalStore);
  private readonly _document = inject(DOCUMENT);
  private readonly _language = new BehaviorSubject<Language>(DEFAULT_LANGUAGE);
  readonly languageChanges$ = this._language.asObservable();

  get activeLanguage(): Language {
    return this._language.getValue();
  }

  textOf(key: string): string {
    const text: unknown = this._translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Makes `language` active; the returned stream completes once its dictionary is loaded. */
  setActiveLanguage(language: Language): Observable<unknown> {
    const loading = this._translate.use(language);
    this._language.next(language);
    return loading;
  }

  /** Sets the page direction: right to left for Persian, the document's default otherwise. */
  applyDirection(language: Language): void {
    const root = this._document.documentElement;
    if (language === 'fa') {
      root.setAttribute('dir', 'rtl');
    } else {
      root.removeAttribute('dir');
    }
    root.setAttribute('lang', language);
  }

  /** The steps of a screen that follows the language: store it and turn the page direction. */
  followLanguage(): Observable<Language> {
    return this.languageChanges$.pipe(
      tap((language) => {
        this._localStore.write('language', language);
        this.applyDirection(language);
      }),
    );
  }
}
