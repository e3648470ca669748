/** The envelope of every back-office reply. */
export interface ApiResponse<T = unknown> {
  data: T;
  count?: number;
  pagination?: { next?: unknown } & Record<string, unknown>;
  accessToken?: string;
  refreshToken?: string;
}

/** A failed request as callers receive it; `status` 0 means no answer came. */
export interface ApiError {
  status?: number;
  error: ApiResponse | null;
  message?: string;
}

export interface QueryParam {
  name: string;
  value: string | number;
}

export interface Pagination {
  limit: number;
  count: number;
  offset: number;
}

export interface ServerOption {
  textValFa?: string;
  textValEn?: string;
  stringValEn?: string;
}

export interface Media {
  path: string;
  [field: string]: unknown;
}

export interface User {
  _id: string;
  name: string;
  mobile: string;
  nationalCode?: string;
}

export type ToastType = 'danger' | 'success';

/** A record the list cache can find by id. */
export interface Identified {
  _id: string;
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && 'error' in value && !('data' in value);
}
