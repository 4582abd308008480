/*
 * Checks when the catalogue's paging goes on and when it ends, given the rows held so far.
 */
import { describe, expect, it } from 'vitest';
import { PageSizeModel, type PagedRow } from '../../../models';
import { mallNextPage } from './mall_home_api';

const rows = (n: number, total: number | undefined, pageNum: number | undefined): PagedRow[] => {
  // The rows share one page model, so rows(10, 25, 1) is ten held rows reporting page 1 of 25 in
  // total; 10 is below 25, so page 2 is expected.
  const p = Object.assign(new PageSizeModel(), { total, pageNum });
  return Array.from({ length: n }, () => ({ pageSizeModel: p }));
};

describe('catalogue list end', () => {
  it.each([
    ['held below total', rows(10, 25, 1), 2],
    ['held equals total', rows(10, 10, 1), undefined],
    ['duplicates past total', rows(12, 10, 2), undefined],
    ['total shrank below held', rows(20, 15, 2), undefined],
    ['no total keeps going', rows(10, undefined, 1), 2],
    ['no page number counts as page 1', rows(10, 30, undefined), 2],
    ['nothing held', [], undefined],
  ])('%s', (_name, held, want) => {
    expect(mallNextPage(held)).toBe(want);
  });
});
