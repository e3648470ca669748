import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map, tap } from 'rxjs';

import { APIService } from './api.service';
import { isRecord, recordsOf } from './list-reply';
import { ApiError, ApiResponse, Identified, Pagination, QueryParam } from './models';

/**
 * Keeps a list held by a data service in step with what the caller writes on the server.
 * Nothing changes before the server has answered with success, and each reply is applied
 * to the list held when it arrives, so concurrent writes and reloads all leave their mark.
 */
function missingRecord(): ApiError {
  return { status: 200, error: null, message: 'the reply carries no record' };
}

@Injectable({ providedIn: 'root' })
export class CrudService {
  private readonly _api = inject(APIService);

  getItems<T>(
    params: QueryParam[],
    pagination: Pagination | null,
    url: string,
    holder: BehaviorSubject<T[] | null>,
  ): Observable<ApiResponse<T[]>> {
    return this._api.get<unknown>(url, params).pipe(
      // A reply without a list is a failed load; entries that are no records are dropped.
      map((reply): ApiResponse<T[]> => ({ ...reply, data: recordsOf<T>(reply) })),
      tap((reply) => {
        if (pagination) pagination.count = reply.count ?? 0;
        holder.next(reply.data);
      }),
    );
  }

  createItem<T extends Identified>(
    body: unknown,
    url: string,
    holder: BehaviorSubject<T[] | null>,
    addToStart: boolean,
  ): Observable<T> {
    return this._api.post<T>(url, body).pipe(
      map((reply) => {
        // A success without the new record would leave a hole in the list: it counts as a failure.
        if (!isRecord(reply.data)) throw missingRecord();
        return reply.data;
      }),
      tap((item) => {
        const held = holder.getValue() ?? [];
        holder.next(addToStart ? [item, ...held] : [...held, item]);
      }),
    );
  }

  updateItem<T extends Identified>(
    id: string,
    body: unknown,
    url: string,
    holder: BehaviorSubject<T[] | null>,
    replace: (old: T, fresh: T) => T = (_old, fresh) => fresh,
  ): Observable<T> {
    return this._api.patch<T>(url + id, body).pipe(
      map((reply) => reply.data),
      tap((item) => {
        const held = holder.getValue();
        if (held) holder.next(held.map((old) => (old._id === id ? replace(old, item) : old)));
      }),
    );
  }

  deleteItem<T extends Identified>(_id: string, url: string, holder: BehaviorSubject<T[] | null>): Observable<unknown> {
    return this._api.delete(url + _id).pipe(
      map((reply) => reply.data),
      tap(() => {
        const held = holder.getValue();
        if (held) holder.next(held.filter((old) => old._id !== _id));
      }),
    );
  }
}
