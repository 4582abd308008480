/*
 * Pins down the pure rules behind the category tab: row keys, the cell route, the topmost section,
 * the paging body and the route id, plus reading and writing a section. Nothing is rendered or
 * requested; the cases call the functions directly with small literals.
 */
import { describe, expect, it } from 'vitest';
import { ClassifySubContentModel, ClassifyTypeModel } from './classify_models';
import {
  categoryIdFromRoute,
  categoryIdOf,
  categoryPostsBody,
  classifyListPath,
  leftRows,
  topmostSection,
} from './classify_rules';

describe('the category selection keys', () => {
  // Ids 0 and 1 equal those of the two fixed rows, and 7 is an ordinary one.
  const rows = leftRows([0, 1, 7].map((id) => ClassifyTypeModel.fromJson({ id, name: `c${id}` })));

  it('keeps a server category numbered 0 or 1 apart from the fixed rows', () => {
    expect(rows.map((r) => r.key)).toEqual(['hot', 'style', 'category:0', 'category:1', 'category:7']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it.each<[string, number | undefined]>([
    ['hot', undefined],
    ['style', undefined],
    ['category:0', 0],
    ['category:1', 1],
    ['category:7', 7],
  ])('%s names server category %s', (key, id) => {
    // The cast is needed because the table types its keys as plain strings.
    expect(categoryIdOf(key as Parameters<typeof categoryIdOf>[0])).toBe(id);
  });

  it('starts with the two fixed rows when the server sends none', () => {
    expect(leftRows([]).map((r) => r.model.name)).toEqual(['热搜品类', '风格']);
  });
});

describe('cell route', () => {
  // Left unencoded, "&" would end the name after 裙, and "#" would start the fragment and drop the
  // rest of the query.
  it.each<[string, number]>([
    ['裙&裤', 0],
    ['#新品=1', 1],
    ['100% 棉', 2],
  ])('%j from source %s arrives whole', (name, source) => {
    // The base only lets URL parse a bare path; searchParams then decodes each value once.
    const q = new URL(classifyListPath(42, name, source), 'http://x').searchParams;
    expect([q.get('id'), q.get('name'), q.get('source')]).toEqual(['42', name, String(source)]);
  });
});

describe('topmost visible section', () => {
  // An item whose bottom edge is exactly at 0 counts as gone, so in the second case index 0 is
  // skipped and 1 wins. In the out-of-order case index 5 is held first with bottom 1, then 4
  // replaces it with 0.5. Equal bottoms keep the earlier one because the comparison is strict.
  it.each<[string, { index: number; leading: number; trailing: number }[], number | undefined]>([
    [
      'the first when it is on top',
      [
        { index: 0, leading: 0, trailing: 0.4 },
        { index: 1, leading: 0.4, trailing: 0.9 },
      ],
      0,
    ],
    [
      'the second once the first left the top',
      [
        { index: 0, leading: -0.5, trailing: 0 },
        { index: 1, leading: 0, trailing: 0.5 },
      ],
      1,
    ],
    [
      'a section partly above the top still counts',
      [
        { index: 2, leading: -0.3, trailing: 0.1 },
        { index: 3, leading: 0.1, trailing: 0.6 },
      ],
      2,
    ],
    [
      'reported out of order',
      [
        { index: 5, leading: 0.5, trailing: 1 },
        { index: 4, leading: -0.1, trailing: 0.5 },
      ],
      4,
    ],
    [
      'equal edges: the earlier reported',
      [
        { index: 6, leading: 0, trailing: 0.5 },
        { index: 7, leading: 0, trailing: 0.5 },
      ],
      6,
    ],
    ['nothing visible', [{ index: 0, leading: -1, trailing: -0.2 }], undefined],
    ['nothing reported', [], undefined],
  ])('%s', (_, positions, want) => expect(topmostSection(positions)).toBe(want));
});

describe('category post list paging', () => {
  it('sends the source with every page', () => {
    expect(categoryPostsBody(101, 2, 3, 2)).toEqual({ categoryId: 101, type: 2, pageNo: 3, pageSize: 10, source: 2 });
  });

  // Number alone would turn "" into 0 and "1e3" into 1000, so only trimmed digits pass. "null" is
  // the text classifyListPath writes for a cell without an id.
  it.each<[string, number | undefined]>([
    ['101', 101],
    [' 7 ', 7],
    ['', undefined],
    ['null', undefined],
    ['1e3', undefined],
    ['-4', undefined],
  ])('route id %j', (t, want) => expect(categoryIdFromRoute(t)).toBe(want));
});

describe('section model', () => {
  it('reads its items and leaves a missing list absent', () => {
    const s = ClassifySubContentModel.fromJson({
      id: 3,
      name: '裙装',
      secondaryClassificationVOS: [{ id: 101, name: '连衣裙', icon: 'a.svg' }],
    });
    expect(s.secondaryClassificationVos?.map((x) => x.name)).toEqual(['连衣裙']);
    expect(ClassifySubContentModel.fromJson({ id: 4 }).secondaryClassificationVos).toBeUndefined();
    // Matched loosely because a written item also carries the category fields this input left out.
    expect(s.toJson().secondaryClassificationVOS).toEqual([expect.objectContaining({ id: 101, name: '连衣裙' })]);
  });
});
