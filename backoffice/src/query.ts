import { badRequest } from './http-error';

/** The query as the "simple" parser gives it: bracketed names such as `pointDate[gt]` stay literal keys. */
export type Query = Record<string, unknown>;

export const MAX_LIMIT = 1000;

/** One query value as text; absent gives undefined; a repeated or nested value is refused. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Invalid ${name}`);
  return value;
}

/** A whole number from 1 up; larger limits are cut to MAX_LIMIT. */
export function queryCount(query: Query, name: string, fallback: number): number {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  const value = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  if (value < 1) throw badRequest(`Invalid ${name}`);
  return name === 'limit' ? Math.min(value, MAX_LIMIT) : value;
}

export interface Paging {
  page: number;
  limit: number;
}

export function queryPaging(query: Query, defaultLimit: number): Paging {
  return { page: queryCount(query, 'page', 1), limit: queryCount(query, 'limit', defaultLimit) };
}

export function pageOf<T>(items: readonly T[], { page, limit }: Paging): { data: T[]; count: number } {
  const start = (page - 1) * limit;
  return { data: items.slice(start, start + limit), count: items.length };
}
