/*
 * Exercises the tag picker's rules on plain objects, with no rendering or network: when two tags
 * count as the same, how a tap changes chips and chosen list together, and what a delete leaves
 * behind. Both structures are mutated in place, so a test builds its own pair and reads them back
 * after each step. A list that should start out ticked has to be passed to `sources`, because
 * chips take their first ticks while being built.
 */
import { describe, expect, it } from 'vitest';
import { PublishBean, PublishRecommendTagModel } from './models/publish_tag_models';
import { chipsFrom, deleteChosen, sameTag, tapChip, TAG_LIMIT_TOAST, type TagSources } from './tag_rules';

const T = PublishRecommendTagModel.of;
/**
 * Sample chips chosen for their overlaps: 衬衫 has id 103 in two sections, T恤 arrives already marked
 * by the server, and the nine styles (201 to 209) can fill the limit without help from other
 * sections.
 */
function sources(chosen: PublishBean[] = []): TagSources {
  return {
    superHot: chipsFrom(
      [
        { name: '连衣裙', categoryId: 101 },
        { name: '衬衫', categoryId: 103 },
      ],
      'superHot',
      chosen,
    ),
    hotSearch: chipsFrom(
      [
        { name: '衬衫', categoryId: 103 },
        { name: 'T恤', categoryId: 102, isSelect: true } as { name: string; categoryId: number },
      ],
      'hotSearch',
      chosen,
    ),
    shape: chipsFrom([{ itemValue: '梨形' }, { itemValue: '沙漏形' }], 'shape', chosen),
    style: chipsFrom(
      Array.from({ length: 9 }, (_, i) => ({ name: `风格${i}`, categoryId: 201 + i })),
      'style',
      chosen,
    ),
  };
}
const names = (l: PublishBean[]) => l.map((b) => b.model.name);
/**
 * Reads in section order and keeps repeats, so a tag ticked in two sections is listed twice.
 */
const ticked = (s: TagSources) =>
  [...s.superHot, ...s.hotSearch, ...s.shape, ...s.style].filter((t) => t.isSelect).map((t) => t.name);

describe('tag identity', () => {
  // In the last two rows the tags are separate objects with equal content but no usable key, so
  // neither identity nor the key comparison makes them the same.
  it.each([
    ['shapes by name', T('shape', 'a'), T('shape', 'a'), true],
    ['categories by id across kinds', T('superHot', 'x', 1), T('hotSearch', 'y', 1), true],
    ['different ids', T('style', 'x', 1), T('style', 'x', 2), false],
    ['two tags without id', T('style', 'x'), T('style', 'x'), false],
    ['two shapes without name', T('shape', ''), T('shape', ''), false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameTag(a, b)).toBe(same);
  });
});

describe('ticking chips', () => {
  it('ticks a category offered twice in both sections and adds it once; an untick clears both', () => {
    const chosen: PublishBean[] = [];
    const s = sources();
    tapChip(chosen, s, s.superHot[1]);
    expect(names(chosen)).toEqual(['衬衫']);
    expect(ticked(s)).toEqual(['衬衫', '衬衫']);
    // This chip was never tapped itself; the first tap ticked it through the shared id 103, so
    // this tap takes the untick path.
    tapChip(chosen, s, s.hotSearch[0]);
    expect(chosen).toEqual([]);
    expect(ticked(s)).toEqual([]);
  });

  it('ticks only what is chosen, whatever the server marked', () => {
    expect(ticked(sources())).toEqual([]);
    // The restored style has another name and kind than the 衬衫 chips, so only its id 103 can tick
    // them.
    const restored = [new PublishBean(T('style', '旧', 103)), new PublishBean(T('shape', '梨形'))];
    expect(ticked(sources(restored))).toEqual(['衬衫', '衬衫', '梨形']);
  });

  it('keeps one body shape: another replaces it, the ticked one unticks', () => {
    const chosen: PublishBean[] = [];
    const s = sources();
    tapChip(chosen, s, s.shape[0]);
    tapChip(chosen, s, s.shape[1]);
    expect(names(chosen)).toEqual(['沙漏形']);
    expect(s.shape.map((t) => t.isSelect)).toEqual([false, true]);
    tapChip(chosen, s, s.shape[1]);
    expect(chosen).toEqual([]);
  });

  it('holds nine: a tenth is refused, a shape swap still works, a ticked chip still unticks', () => {
    const chosen: PublishBean[] = [];
    const s = sources();
    for (const t of s.style.slice(0, 8)) tapChip(chosen, s, t);
    expect(tapChip(chosen, s, s.shape[0])).toBeNull();
    expect(chosen).toHaveLength(9);
    expect(tapChip(chosen, s, s.superHot[0])).toBe(TAG_LIMIT_TOAST);
    // The swap unticks 梨形 first, taking the list from nine to eight, so the limit check then lets
    // 沙漏形 in.
    expect(tapChip(chosen, s, s.shape[1])).toBeNull();
    expect(chosen).toHaveLength(9);
    expect(names(chosen).at(-1)).toBe('沙漏形');
    expect(tapChip(chosen, s, s.style[0])).toBeNull();
    expect(chosen).toHaveLength(8);
  });

  it('a chosen shape the section no longer offers stays when another shape is tapped', () => {
    const chosen = [new PublishBean(T('shape', '苹果形')), new PublishBean(T('shape', '梨形'))];
    const s = sources(chosen);
    expect(s.shape.map((t) => t.isSelect)).toEqual([true, false]);
    expect(tapChip(chosen, s, s.shape[1])).toBeNull();
    // Only 梨形 had a ticked chip to replace; 苹果形 has none, so the tap never reaches it.
    expect(names(chosen)).toEqual(['苹果形', '沙漏形']);
    expect(s.shape.map((t) => t.isSelect)).toEqual([false, true]);
  });

  it('with nine and no shape, a shape is refused and nothing changes', () => {
    const s = sources();
    const chosen: PublishBean[] = [];
    for (const t of s.style) tapChip(chosen, s, t);
    // No shape is ticked, so nothing is freed before the limit check, which returns ahead of any
    // marking.
    expect(tapChip(chosen, s, s.shape[0])).toBe(TAG_LIMIT_TOAST);
    expect(s.shape.every((t) => !t.isSelect)).toBe(true);
    expect(chosen).toHaveLength(9);
  });
});

describe('deleting a chosen tag', () => {
  it('removes exactly one entry, even among tags without an id', () => {
    const chosen = [
      new PublishBean(T('style', 'a')),
      new PublishBean(T('style', 'b')),
      new PublishBean(T('style', 'c')),
    ];
    deleteChosen(chosen, sources(), 1);
    expect(names(chosen)).toEqual(['a', 'c']);
  });

  it('unticks the chips of the deleted tag in every section', () => {
    const chosen: PublishBean[] = [];
    const s = sources();
    tapChip(chosen, s, s.superHot[1]);
    tapChip(chosen, s, s.shape[0]);
    deleteChosen(chosen, s, 0);
    expect(ticked(s)).toEqual(['梨形']);
    // 梨形 has moved from index 1 to 0 after the first delete.
    deleteChosen(chosen, s, 0);
    expect(chosen).toEqual([]);
    expect(ticked(s)).toEqual([]);
  });
});
