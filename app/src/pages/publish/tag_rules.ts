import { MAX_PHOTOS } from './publish_rules';
import { PublishBean, PublishRecommendTagModel } from './models/publish_tag_models';

/** Most tags a post carries. */
export const MAX_TAGS = MAX_PHOTOS;
export const TAG_LIMIT_TOAST = '发布标签最多可选择9个';

/**
 * Whether `other` is the same tag as `tag`, by the rule of `tag`: body shapes by name, the
 * others by id. A tag without its key (no id, no name) is only ever itself, so deleting it
 * never takes other such tags along.
 */
export function sameTag(tag: PublishRecommendTagModel, other: PublishRecommendTagModel): boolean {
  if (tag === other) return true;
  if (tag.tagType === 'shape') return !!tag.name && tag.name === other.name;
  return tag.id !== undefined && tag.id === other.id;
}

/** The four chip sections of the picker, in screen order. */
export interface TagSources {
  superHot: PublishRecommendTagModel[];
  hotSearch: PublishRecommendTagModel[];
  shape: PublishRecommendTagModel[];
  style: PublishRecommendTagModel[];
}

const allChips = (s: TagSources) => [...s.superHot, ...s.hotSearch, ...s.shape, ...s.style];

function mark(s: TagSources, tag: PublishRecommendTagModel, on: boolean): void {
  for (const c of allChips(s)) if (sameTag(tag, c)) c.isSelect = on;
}

/**
 * Ticks or unticks one chip and keeps the chosen list in step, in place. Answers the toast to
 * show when the tenth tag is refused, else null.
 */
export function toggleTag(chosen: PublishBean[], s: TagSources, tag: PublishRecommendTagModel): string | null {
  if (!tag.isSelect && chosen.length >= MAX_TAGS) return TAG_LIMIT_TOAST;
  if (!tag.isSelect) {
    mark(s, tag, true);
    tag.isSelect = true;
    chosen.push(new PublishBean(tag));
  } else {
    mark(s, tag, false);
    tag.isSelect = false;
    for (let i = chosen.length - 1; i >= 0; i--) if (sameTag(tag, chosen[i].model)) chosen.splice(i, 1);
  }
  return null;
}

/**
 * A tap on a chip. A body shape replaces the ticked chip of its section, so a swap works even
 * with nine tags; a chosen shape the section no longer offers has no chip and stays.
 */
export function tapChip(chosen: PublishBean[], s: TagSources, tag: PublishRecommendTagModel): string | null {
  if (tag.tagType === 'shape' && !tag.isSelect)
    for (const c of s.shape.filter((c) => c.isSelect && c !== tag)) toggleTag(chosen, s, c);
  return toggleTag(chosen, s, tag);
}

/** Deletes the chosen tag at `index`: that one entry leaves, and its chips are unticked. */
export function deleteChosen(chosen: PublishBean[], s: TagSources, index: number): void {
  const bean = chosen[index];
  if (!bean) return;
  mark(s, bean.model, false);
  bean.model.isSelect = false;
  chosen.splice(index, 1);
  // The chips stay ticked while another entry still names the same tag.
  for (const b of chosen) if (sameTag(b.model, bean.model)) mark(s, b.model, true);
}

/**
 * A source's chip list: ticked exactly when a chosen tag is the same tag, whatever the server
 * said of it. Category chips match chosen tags of any category kind by id.
 */
export function chipsFrom(
  items: readonly { name?: unknown; categoryId?: unknown; itemValue?: unknown }[],
  kind: 'superHot' | 'hotSearch' | 'style' | 'shape',
  chosen: readonly PublishBean[],
): PublishRecommendTagModel[] {
  return items.map((it) => {
    const tag =
      kind === 'shape'
        ? PublishRecommendTagModel.of('shape', String(it.itemValue ?? ''))
        : PublishRecommendTagModel.of(
            kind,
            typeof it.name === 'string' ? it.name : '',
            typeof it.categoryId === 'number' ? it.categoryId : undefined,
          );
    tag.isSelect = chosen.some((b) =>
      kind === 'shape'
        ? b.model.tagType === 'shape' && !!tag.name && b.model.name === tag.name
        : tag.id !== undefined && b.model.tagType !== 'shape' && b.model.id === tag.id,
    );
    return tag;
  });
}
