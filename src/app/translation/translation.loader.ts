import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError } from 'rxjs';

import { FALLBACK_LANGUAGE } from './languages';

/**
 * Fetches a dictionary from the app's own files through the app's HTTP client. When one
 * cannot be loaded, the fallback language's dictionary stands in for it.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly _http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const load = (language: string) => this._http.get<TranslationObject>(`./assets/i18n/${language}.json`);
    if (lang === FALLBACK_LANGUAGE) return load(lang);
    return load(lang).pipe(
      catchError((err: unknown) => {
        console.log(`dictionary ${lang} could not be loaded; using ${FALLBACK_LANGUAGE}`, err);
        return load(FALLBACK_LANGUAGE);
      }),
    );
  }
}
