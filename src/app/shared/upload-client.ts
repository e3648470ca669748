import { HttpBackend, HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { toApiError } from './api.service';
import { ApiError, Media } from './models';
import { UtilService } from './util.service';

/** The `Media` in a reply body, when the body is JSON whose `data` is a record with a text `path`. */
export function mediaOfReply(body: unknown): Media | null {
  if (typeof body !== 'string') return null;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  const data = (reply as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return typeof (data as Media).path === 'string' && (data as Media).path !== '' ? (data as Media) : null;
}

/**
 * Uploads one picture to one upload path of the back office. It sets the bearer token itself,
 * the one stored when it was built, and sends no cookies; it goes past the request interceptors,
 * so the token only ever goes to the back office's own upload address. Only a 200 reply whose
 * JSON `data` is a `Media` counts; anything else fails as an `ApiError`.
 */
export class UploadClient {
  constructor(
    private readonly _http: HttpClient,
    readonly url: string,
    private readonly _token: string,
  ) {}

  upload(file: Blob, fileName = file instanceof File ? file.name : 'picture'): Observable<Media> {
    const form = new FormData();
    form.append('file', file, fileName);
    const headers = new HttpHeaders({ Authorization: 'Bearer ' + this._token });
    return this._http.post(this.url, form, { headers, observe: 'response', responseType: 'text', withCredentials: false }).pipe(
      map((response) => {
        const media = response.status === 200 ? mediaOfReply(response.body) : null;
        if (!media) throw { status: response.status, error: null, message: 'Upload not taken' } satisfies ApiError;
        return media;
      }),
      catchError((err: unknown) =>
        throwError(() => (err instanceof HttpErrorResponse ? toApiError(err) : (err as ApiError))),
      ),
    );
  }
}

/** Builds upload clients; each one reads the access token as it stands when it is built. */
@Injectable({ providedIn: 'root' })
export class UploadClientFactory {
  private readonly _http = new HttpClient(inject(HttpBackend));
  private readonly _authService = inject(AuthService);
  private readonly _utilService = inject(UtilService);

  /** A client for one upload path below the REST base, such as "devices/upload". */
  create(path: string): UploadClient {
    return new UploadClient(this._http, this._utilService.baseUrl + path, this._authService.accessToken);
  }
}
