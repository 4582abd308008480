/*
 * Pins down the pure rules behind the publish editor: what a draft stores and restores, what a
 * post sends, what blocks publishing, and when a cooperation starts. Small builders make photos,
 * tags, categories and goods, and content() lays a test's fields over an empty post. No page or
 * server is involved, so each case compares plain input with plain output.
 */
import { describe, expect, it } from 'vitest';
import { SecondaryClassificationVo } from '../../base/models/costume_classify_models';
import { PostsProductVo } from '../../base/models/posts_product_vo';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { PublishBean, PublishRecommendTagModel, type PublishTagType } from './models/publish_tag_models';
import {
  cooperationBody,
  draftChanged,
  draftMap,
  emptyContent,
  maxLibraryCount,
  placeFields,
  postBody,
  publishBlock,
  removeProduct,
  restoreDraft,
  tagLine,
  type PublishContent,
} from './publish_rules';

/**
 * A photo without id is marked as newly added, which is the state the round-trip test expects back
 * after restoring.
 */
const photo = (url: string | undefined, id?: number) => {
  const p = new MyPhotoLibraryModel();
  p.url = url;
  p.id = id;
  p.isNewAdd = id === undefined;
  return p;
};
/**
 * The name is assigned again after of(), so that a tag can really have an undefined name and not
 * the empty text passed in.
 */
const tag = (type: PublishTagType, name: string | undefined, id?: number) =>
  new PublishBean(Object.assign(PublishRecommendTagModel.of(type, name ?? '', id), { name }));
const cat = (id: number | undefined, superiorsId: number | undefined, name = 'c') =>
  Object.assign(new SecondaryClassificationVo(), { id, superiorsId, name, isSelect: true });
/**
 * Goods with the same selectId belong to one bag entry; leave it out for a row that stands alone.
 */
const product = (skuId: number | undefined, selectId?: number) =>
  Object.assign(new PostsProductVo(), { skuId, selectId, name: 'p' + skuId });
/**
 * Starts from a fresh empty post each time, so cases share no lists.
 */
const content = (over: Partial<PublishContent>): PublishContent => ({ ...emptyContent(), ...over });

describe('draft map', () => {
  // Each filled field adds its key and empty fields add none. Photos are the exception with two
  // keys, and a photo without url is accepted there.
  it.each([
    ['nothing', {}, []],
    ['photos only', { photos: [photo('a', 1), photo(undefined)] }, ['picture', 'imageData']],
    ['a title only', { title: 't' }, ['title']],
    [
      'everything',
      {
        photos: [photo('a')],
        title: 't',
        description: 'd',
        costumes: [cat(12, 3)],
        tags: [tag('style', 's', 201)],
        products: [product(5)],
      },
      ['picture', 'imageData', 'title', 'description', 'costumeList', 'tagList', 'productJson'],
    ],
  ])('%s gives the keys %j in order', (_, c, keys) => {
    // Compared as an ordered list, because the order of the keys is part of the rule.
    expect(Object.keys(draftMap(content(c)))).toEqual(keys);
  });

  it('round-trips through the stored text, photo ids, order and tag kinds kept', () => {
    const c = content({
      photos: [photo('b', 7), photo('a')],
      title: '标题😀',
      description: '正文',
      costumes: [cat(15, 3), cat(12, 3)],
      tags: [tag('shape', '梨形(O型)'), tag('hotSearch', '衬衫', 103)],
      products: [product(501, 9)],
    });
    const map = draftMap(c);
    // Passing through text is what a stored draft goes through, so anything JSON cannot carry
    // would be lost here.
    const back = restoreDraft(JSON.stringify(map));
    expect(back.content.photos.map((p) => [p.url, p.id, p.isNewAdd])).toEqual([
      ['b', 7, false],
      ['a', undefined, true],
    ]);
    expect(back.content.title).toBe('标题😀');
    expect(back.content.costumes.map((x) => x.id)).toEqual([15, 12]);
    expect(back.content.tags.map((t) => [t.model.tagType, t.model.name, t.model.id])).toEqual([
      ['shape', '梨形(O型)', undefined],
      ['hotSearch', '衬衫', 103],
    ]);
    expect(back.content.products.map((p) => p.skuId)).toEqual([501]);
    // Rebuilt untouched, the map prints as the stored one, so leaving asks nothing.
    expect(draftChanged(back.snapshot, draftMap(back.content))).toBe(false);
  });

  // A draft with only urls still gives its photos, here two, leaving 9 - 2 = 7 places. Missing,
  // broken or non-object text gives an empty post with all 9 places and does not throw.
  it.each([
    ['an older draft with only "picture"', '{"picture":["x","y"],"title":"t"}', ['x', 'y'], 9 - 2],
    ['no text', undefined, [], 9],
    ['a text that is no JSON', '{oops', [], 9],
    ['a JSON list', '[1]', [], 9],
  ])('restores %s', (_, json, urls, room) => {
    const { content: c } = restoreDraft(json);
    expect(c.photos.map((p) => p.url)).toEqual(urls);
    // True for an empty list as well, so this line says something only in the case with the two
    // urls.
    expect(c.photos.every((p) => p.id === undefined)).toBe(true);
    // Photos without ids count as camera photos when the library is opened.
    expect(maxLibraryCount(c.photos)).toBe(room);
  });

  it.each([
    ['a changed tag inside the list', { tags: [tag('style', 'b', 2)] }, true],
    ['the same content', {}, false],
    ['a removed title', { title: '' }, true],
  ])('leaving notices %s: %s', (_, over, changed) => {
    const before = content({ title: 't', tags: [tag('style', 'a', 1)] });
    // The copy through JSON has the form of a stored snapshot and shares no objects with the
    // content being changed.
    const snapshot = JSON.parse(JSON.stringify(draftMap(before)));
    // The change is laid over the same starting content, so only the named field differs; a key
    // that disappears, like the removed title, counts as a change too.
    expect(draftChanged(snapshot, draftMap({ ...before, ...over }))).toBe(changed);
  });
});

describe('post body', () => {
  it('sends the keys in order, with the last shape as stature and goods as SKU ids', () => {
    const body = postBody(
      content({
        photos: [photo('u1', 3), photo(undefined)],
        title: ' ',
        costumes: [cat(12, 3), cat(15, 3)],
        tags: [tag('shape', 'A'), tag('style', 's', 201), tag('shape', 'B'), tag('superHot', 'h', 101)],
        products: [product(501), product(undefined), product(502)],
      }),
      44,
    );
    // Of the two shapes A and B the last one is sent as stature. Shapes stay out of styleId, which
    // joins the ids of the other tags as 201,101. The product without SKU is skipped, while the
    // photo without url keeps its place as an empty text.
    expect(body).toEqual({
      picture: ['u1', ''],
      title: ' ',
      description: '',
      categoryId: '12,15',
      superiorsId: '3,3',
      stature: 'B',
      styleId: '201,101',
      draftId: 44,
      productId: '501,502',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'picture',
      'title',
      'description',
      'categoryId',
      'superiorsId',
      'stature',
      'styleId',
      'draftId',
      'productId',
    ]);
  });

  // The two texts are read as pairs by position. A category without id would have no partner, so
  // it drops out of both; one without parent keeps its position with a 0.
  it.each([
    ['no categories', [], '', ''],
    ['a category without id is left out whole', [cat(undefined, 3), cat(12, 3)], '12', '3'],
    ['a category without parent sends 0 in its place', [cat(12, undefined), cat(15, 3)], '12,15', '0,3'],
  ])('keeps the two category lists in step: %s', (_, costumes, ids, parents) => {
    const b = postBody(content({ costumes }), undefined);
    expect([b.categoryId, b.superiorsId]).toEqual([ids, parents]);
    // Splitting an empty text gives one empty part on both sides, so the case without categories
    // passes as well.
    expect(String(b.categoryId).split(',').length).toBe(String(b.superiorsId).split(',').length);
  });

  // Without a shape the stature is null, while without usable ids styleId is an empty text; the
  // two kinds of nothing differ.
  it.each([
    ['no tags', [], null, ''],
    ['only a shape', [tag('shape', '梨形')], '梨形', ''],
    ['a style without id', [tag('style', 'x')], null, ''],
  ])('tags: %s', (_, tags, stature, styleId) => {
    const b = postBody(content({ tags }), undefined);
    expect([b.stature, b.styleId, b.draftId]).toEqual([stature, styleId, null]);
  });

  // Province and city are joined with a hyphen. An empty or null answer adds no field at all, so
  // the post body stays as it was.
  it.each([
    ['a place', { ip: '1.2.3.4', prov: '浙江省', city: '杭州市' }, { ip: '1.2.3.4', ipHomePlace: '浙江省-杭州市' }],
    ['an empty answer', {}, {}],
    ['no answer', null, {}],
  ])('place fields from %s', (_, place, want) => {
    expect(placeFields(place)).toEqual(want);
  });

  // A null block means publishing may go on. Blanks are enough as a title, because the text is not
  // trimmed before the check.
  it.each([
    ['no title', content({ photos: [photo('a')] }), '请输入标题'],
    ['no photo', content({ title: 't' }), '请添加图片'],
    ['blanks as title', content({ title: '  ', photos: [photo('a')] }), null],
  ])('publishing with %s', (_, c, block) => {
    expect(publishBlock(c)).toBe(block);
  });
});

describe('cooperation start', () => {
  // The SKU from the route must be among the linked ones. An order id of 0 is sent as 0 and a
  // missing one as null, but a SKU of 0 counts as no SKU, even when 0 is linked.
  it.each([
    ['the route SKU is linked', [5, 6], { skuId: 6, productId: 2, orderId: 0 }, { orderId: 0, productId: 2, skuId: 6 }],
    ['no order id', [6], { skuId: 6, productId: 2 }, { orderId: null, productId: 2, skuId: 6 }],
    ['the route SKU was removed', [5], { skuId: 6, productId: 2 }, null],
    ['SKU 0', [0], { skuId: 0 }, null],
    ['no goods', [], { skuId: 6 }, null],
    ['no route SKU', [6], {}, null],
  ])('%s', (_, skus, route, want) => {
    expect(cooperationBody(skus, route)).toEqual(want);
  });
});

describe('strip helpers', () => {
  // Only photos without an id use up places. In the first case three of five have none, so 9 - 3 =
  // 6 remain; nine photos that all have ids, the id 0 included, still leave 9.
  it.each([
    [[photo('a'), photo('b'), photo('c'), photo('d', 1), photo('e', 2)], 6],
    [[], 9],
    [Array.from({ length: 9 }, (_, i) => photo('x', i)), 9],
  ])('the library may add up to the remaining places (%#)', (photos, max) => {
    expect(maxLibraryCount(photos)).toBe(max);
  });

  // Tags with an undefined or empty name are skipped together with their mark, so no lone # or
  // extra space appears.
  it.each([
    [[tag('style', 'a', 1), tag('style', 'b', 2)], '#a #b'],
    [[tag('style', undefined, 1), tag('style', '', 2), tag('shape', 'c')], '#c'],
    [[], ''],
  ])('tag line %#', (tags, line) => {
    expect(tagLine(tags)).toBe(line);
  });

  // The list is changed in place. Removing a, which has no selectId, takes only that row although
  // b has none either; removing c also takes d, because both carry selectId 9.
  it('removing a product row takes its bag entry, or only itself without one', () => {
    const a = product(1);
    const b = product(2);
    const c = product(3, 9);
    const d = product(4, 9);
    const list = [a, b, c, d];
    removeProduct(list, a);
    expect(list).toEqual([b, c, d]);
    removeProduct(list, c);
    expect(list).toEqual([b]);
  });
});
