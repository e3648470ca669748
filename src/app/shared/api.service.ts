import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { ApiError, ApiResponse, QueryParam } from './models';
import { UtilService } from './util.service';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Builds the query part of a GET address: "?" and "name=value&" per element, values percent-encoded. */
export function queryString(params?: QueryParam[]): string {
  if (!params) return '';
  return '?' + params.map((p) => `${p.name}=${encodeURIComponent(String(p.value))}&`).join('');
}

/**
 * The REST client. Every method returns a cold Observable: nothing is sent until it is
 * subscribed, and each subscription sends anew. Replies come back as the envelope; every
 * failure, including a reply that is not a JSON object, comes back as an ApiError.
 */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly _http = inject(HttpClient);
  private readonly _utilService = inject(UtilService);

  get<T = unknown>(url: string, params?: QueryParam[]): Observable<ApiResponse<T>> {
    return this.read<T>(this._http.get(this.address(url) + queryString(params), { headers: JSON_HEADERS }));
  }

  post<T = unknown>(url: string, entity: unknown): Observable<ApiResponse<T>> {
    return this.read<T>(this._http.post(this.address(url), entity, { headers: JSON_HEADERS }));
  }

  patch<T = unknown>(url: string, entity: unknown): Observable<ApiResponse<T>> {
    return this.read<T>(this._http.patch(this.address(url), entity, { headers: JSON_HEADERS }));
  }

  delete<T = unknown>(url: string): Observable<ApiResponse<T>> {
    return this.read<T>(this._http.delete(this.address(url), { headers: JSON_HEADERS }));
  }

  private address(url: string): string {
    return this._utilService.baseUrl + url;
  }

  private read<T>(request: Observable<unknown>): Observable<ApiResponse<T>> {
    return request.pipe(
      map((body) => {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw { status: 200, error: null, message: 'Malformed reply' } satisfies ApiError;
        }
        return body as ApiResponse<T>;
      }),
      catchError((err: unknown) => throwError(() => toApiError(err))),
    );
  }
}

export function toApiError(err: unknown): ApiError {
  if (err instanceof HttpErrorResponse) {
    const body = err.error;
    // Only a JSON object counts as the reply's body: network failures carry a ProgressEvent, and a
    // 2xx failure is a reply that could not be parsed, which HttpClient wraps as { error, text }.
    const unparsable = err.status >= 200 && err.status < 300;
    const parsed =
      !unparsable && typeof body === 'object' && body !== null && Object.getPrototypeOf(body) === Object.prototype;
    return { status: err.status, error: parsed ? (body as ApiResponse) : null, message: err.message };
  }
  if (typeof err === 'object' && err !== null && 'error' in err) return err as ApiError;
  return { error: null, message: String(err) };
}
