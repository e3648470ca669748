import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';

import { APIService } from '../../shared/api.service';
import { ApiError, ServerOption } from '../../shared/models';
import { UtilService } from '../../shared/util.service';
import { TranslationService } from '../../translation/translation.service';

export type ServerTextName = 'pageAboutKorvogps' | 'pageGuideKorvogps';

/**
 * The rich text of the about and guide screens, kept on the server as a named option.
 * The text is taken in the language active when the reply arrives; a failure is reported
 * with a toast and gives an empty text, so the screens never see an error.
 */
@Injectable({ providedIn: 'root' })
export class ServerTextService {
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);

  textOf(name: ServerTextName): Observable<string> {
    return this._api.get<ServerOption | null>(`options/name/${name}`).pipe(
      map((reply) => {
        const option = reply.data;
        const text = this._translationService.activeLanguage === 'fa' ? option?.textValFa : option?.textValEn;
        return typeof text === 'string' ? text : '';
      }),
      catchError((error: ApiError) => {
        this._utilService.handleError(error);
        return of('');
      }),
    );
  }
}
