import { fail } from './envelope.js';

/** Readers for query and body values that never trust their type. */
export type Bag = Record<string, unknown>;

export function bag(v: unknown): Bag {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Bag) : {};
}

export function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return fallback;
}

export function requiredInt(v: unknown, name: string): number {
  const n = int(v, NaN);
  if (Number.isNaN(n)) fail(`参数错误: ${name}`, 400);
  return n;
}

export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** Pages past this are empty anyway; the bound keeps the row offset an integer SQLite takes. */
export const MAX_PAGE_NUM = 1_000_000;

/** A page number read from {pageNo|pageNum}, from 1 to MAX_PAGE_NUM. */
export function pageNumOf(src: Bag): number {
  return Math.min(MAX_PAGE_NUM, Math.max(1, int(src.pageNo ?? src.pageNum, 1)));
}

/** Paging input {pageNo|pageNum, pageSize}, bounded so a caller cannot ask for everything at once. */
export function paging(src: Bag): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = pageNumOf(src);
  const pageSize = Math.min(100, Math.max(1, int(src.pageSize, 10)));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** The paged reply the app reads: list, total and the paging flags. */
export function page<T>(list: T[], total: number, p: { pageNum: number; pageSize: number }) {
  const pages = Math.max(1, Math.ceil(total / p.pageSize));
  return {
    list,
    total,
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    pages,
    isFirstPage: p.pageNum === 1,
    isLastPage: p.pageNum >= pages,
  };
}
