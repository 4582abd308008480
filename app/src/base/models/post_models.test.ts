/*
 * Checks the record classes and the Paging helpers exported by ./index. The record cases build an
 * instance with `fromJson`, look at the defaults, nested classes and refusals, then compare what
 * `toJson` writes, often after a second `fromJson`. The paging cases turn made-up replies into
 * rows that carry their reply's paging record, and ask for the next page number from those rows.
 * Cases share no records, but the tables of the paging cases call the local helpers while the
 * suite is being collected, so those helpers have to be declared above them.
 */
import { describe, expect, it } from 'vitest';
import {
  MaterialModel,
  RecordParseError,
  MyPostsListModel,
  PageSizeModel,
  PageLoadError,
  Paging,
  PostsProductVo,
  SkuVO,
  MemberVo,
} from './index';

describe('MyPostsListModel', () => {
  it('gives the listed defaults when the counters and texts are absent', () => {
    const p = MyPostsListModel.fromJson({ id: 7 });
    expect([p.checkCollect, p.collectCount, p.checkFollow, p.reviewCount, p.shareCount]).toEqual([
      false,
      0,
      false,
      0,
      0,
    ]);
    expect([p.createTime, p.description, p.ipHomePlace]).toEqual(['', '', '']);
    expect(p.isSelect).toBe(false);
    expect(p.similarity).toBeUndefined();
  });

  it('writes its keys in the fixed order, without the client fields', () => {
    // Both client fields are given real values before writing, so their absence from the keys
    // cannot come from their being unset. Only id and title were read, yet 35 keys are expected: a
    // field without a value still gets its key.
    const p = MyPostsListModel.fromJson({ id: 1, title: 't' });
    p.isSelect = true;
    p.pageSizeModel = PageSizeModel.fromJson({ total: 1, pageNum: 1, isLastPage: true });
    const keys = Object.keys(p.toJson());
    expect(keys.slice(0, 3)).toEqual(['id', 'memberId', 'title']);
    expect(keys.slice(-5)).toEqual(['reviewCount', 'shareCount', 'createTime', 'description', 'ipHomePlace']);
    expect(keys).not.toContain('isSelect');
    expect(keys).not.toContain('pageSizeModel');
    expect(keys).toHaveLength(35);
  });

  it('keeps integer body values as integers and reads the author and products', () => {
    const p = MyPostsListModel.fromJson({
      height: 165,
      weight: 52.5,
      similarity: 1,
      memberVO: { id: 3, nickName: '小雨', check: true },
      postsProductVOS: [{ id: 9, price: 59.9 }],
    });
    expect(p.height).toBe(165);
    expect(p.weight).toBe(52.5);
    // The nested values must be class instances, not the plain objects of the input, because
    // callers use their methods, such as `toJson`.
    expect(p.memberVO).toBeInstanceOf(MemberVo);
    expect(p.memberVO?.nickName).toBe('小雨');
    expect(p.postsProductVOS?.[0]).toBeInstanceOf(PostsProductVo);
    expect(p.postsProductVOS?.[0].price).toBe(59.9);
  });

  // Each row puts one bad value into an otherwise empty record. Nothing is converted: '7' is no id
  // and 1 is no flag. The list [1] shows that elements are checked as well, and [] for memberVO
  // that a list does not pass as an object, although `typeof` calls it one.
  it.each([
    ['id', '7'],
    ['pictures', 'a.jpg'],
    ['pictures', [1]],
    ['checkCollect', 1],
    ['memberVO', []],
    ['title', 3],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    expect(() => MyPostsListModel.fromJson({ [key]: value })).toThrow(RecordParseError);
  });

  it('reads null like an absent key', () => {
    const p = MyPostsListModel.fromJson({ title: null, collectCount: null });
    expect(p.title).toBeUndefined();
    expect(p.collectCount).toBe(0);
  });
});

describe('MemberVo', () => {
  it('never carries the relation type in JSON', () => {
    // The 3 from the JSON is ignored on reading, and the 1 set afterwards must not show among the
    // written keys, so the relation type stays on the client in both directions.
    const m = MemberVo.fromJson({ id: 2, type: 3 });
    expect(m.type).toBeUndefined();
    m.type = 1;
    expect(Object.keys(m.toJson())).toEqual([
      'avatar',
      'height',
      'id',
      'memberCode',
      'nickName',
      'stature',
      'weight',
      'check',
      'complexion',
    ]);
    expect(m.complexion).toBe('');
  });
});

describe('PostsProductVo material', () => {
  // What counts is whether the value's text form holds a "{". The number becomes "12", the list
  // "[1,2]" and the missing key "null", so none of them is decoded. The written value is the
  // four-letter text "null", not a JSON null, and reads back as no table again.
  it.each([
    ['the text "null"', { material: 'null' }],
    ['no key', {}],
    ['a text without an object', { material: 'cotton' }],
    ['a number', { material: 12 }],
    ['a list', { material: [1, 2] }],
  ])('has no table for %s and writes "null"', (_name, json) => {
    const p = PostsProductVo.fromJson(json);
    expect(p.material).toBeUndefined();
    expect(p.toJson().material).toBe('null');
  });

  it('reads a table from its JSON text with the other lists empty', () => {
    const material = JSON.stringify({ basicList: [{ key: '面料', value: '棉' }] });
    const m = PostsProductVo.fromJson({ material }).material!;
    expect(m.basicList.map((r) => [r.key, r.value])).toEqual([['面料', '棉']]);
    expect([m.materialList, m.smallList, m.commonList]).toEqual([[], [], []]);
  });

  // The cases fail at different steps: the object before any text is made, the broken text in
  // `JSON.parse`, the list after decoding, and the last one when basicList turns out to be a text.
  // All must surface as RecordParseError, so the parser's own SyntaxError may not escape. The
  // valid id does not save the record.
  it.each([
    ['an object already decoded', { basicList: [{ key: '面料', value: '棉' }] }],
    ['a broken JSON text', '{"basicList": ['],
    ['the JSON text of a list of objects', '[{"basicList": []}]'],
    ['a table of the wrong shape', '{"basicList": "x"}'],
  ])('fails the record for %s, which is no JSON text of a table', (_name, material) => {
    expect(() => PostsProductVo.fromJson({ id: 1, material })).toThrow(RecordParseError);
  });

  // The two columns have different fallbacks: a missing key becomes an empty text, a missing value
  // the text "null". Other values become their text form, so 95 gives "95" and true gives "true".
  it.each([
    [{ key: '产地' }, '产地', 'null'],
    [{ value: 95 }, '', '95'],
    [{ key: 'k', value: 0.5 }, 'k', '0.5'],
    [{ key: 'k', value: true }, 'k', 'true'],
  ])('reads the row %j as key %j and value text %j', (row, key, value) => {
    const m = MaterialModel.fromJson({ commonList: [row] });
    expect([m.commonList[0].key, m.commonList[0].value]).toEqual([key, value]);
  });

  it('writes the table as a JSON text that reads back', () => {
    const p = PostsProductVo.fromJson({ material: JSON.stringify({ smallList: [{ key: '尺码', value: 'M' }] }) });
    const text = p.toJson().material;
    expect(typeof text).toBe('string');
    expect(PostsProductVo.fromJson({ material: text }).material?.smallList[0].value).toBe('M');
  });
});

describe('PostsProductVo defaults and round trip', () => {
  it('gives empty lists, zeros and an empty picture without those keys', () => {
    const p = PostsProductVo.fromJson({});
    expect([p.proLabelList, p.commissionList, p.commissionRateList]).toEqual([[], [], []]);
    expect([p.bageCount, p.orderId, p.picUrl]).toEqual([0, 0, '']);
  });

  it('keeps labels, SKU, shop and linked post through toJson and fromJson', () => {
    const src = {
      id: 5,
      name: '风衣',
      price: 299.9,
      promotionalPrice: 199,
      proLabelList: [{ id: 1, itemValue: '新品', dictCode: 'new' }],
      skuVO: { id: 11, price: 59, attrCombinationName: '米色 M', stock: 4 },
      joinerSkuVO: { id: 12, price: 60.5 },
      shopVO: { id: 2, name: '小店', authentication: 1, experience: 4.8 },
      post: { id: 40, title: '通勤', pictures: ['/oss/a.jpg'], collectCount: 3 },
      commissionList: [1.5, 2],
      productServiceItemVO: { address: '杭州', productId: 5, type: 1 },
    };
    const p = PostsProductVo.fromJson(src);
    p.isSelect = true;
    // Going through real JSON text drops whatever only lives in memory. Comparing the two `toJson`
    // results alone would miss a key that is never written, as it would be absent on both sides;
    // the single checks below compare with the source values instead.
    const back = PostsProductVo.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(back.toJson()).toEqual(p.toJson());
    expect(back.isSelect).toBe(false);
    expect(back.proLabelList[0].itemValue).toBe('新品');
    expect(back.skuVO?.price).toBe(59);
    expect(back.shopVO?.name).toBe('小店');
    expect(back.post?.title).toBe('通勤');
    expect(back.post?.collectCount).toBe(3);
    expect(back.productServiceItemVO?.address).toBe('杭州');
  });

  it('round-trips a post with its products', () => {
    const p = MyPostsListModel.fromJson({
      id: 1,
      similarity: 0.856,
      memberVO: { id: 2, avatar: 'http://x/a.png' },
      postsProductVOS: [{ id: 3, material: '{"basicList":[]}' }],
      checkFollow: true,
      description: 'd',
    });
    // The written forms are compared, not the input: the material text here names one list, while
    // writing it gives all four.
    expect(MyPostsListModel.fromJson(JSON.parse(JSON.stringify(p.toJson()))).toJson()).toEqual(p.toJson());
  });
});

describe('SkuVO', () => {
  it.each([
    [{}, 0],
    [{ price: 59 }, 59],
    [{ price: 59.9 }, 59.9],
  ])('reads %j as the price %d', (json, price) => {
    expect(SkuVO.fromJson(json).price).toBe(price);
  });

  it('writes its fifteen keys in order', () => {
    // Comparing arrays makes the order part of the check. A new SkuVO has no stock, serviceNames
    // or productId, and their keys are expected all the same.
    expect(Object.keys(new SkuVO().toJson())).toEqual([
      'id',
      'skuSn',
      'attrCombination',
      'attrCombinationName',
      'picUrl',
      'price',
      'promotionalPrice',
      'stock',
      'serviceNames',
      'productId',
      'pictures',
      'totalSale',
      'select',
      'checkApplySelect',
      'commission',
    ]);
  });
});

describe('Paging', () => {
  // The row count `n` is independent of `total`, so a case can build replies that contradict
  // themselves. Ids run on across pages: page 3 with three rows gives 21, 22 and 23.
  const reply = (total: number, pageNum: number, isLastPage: boolean, n: number) => ({
    total,
    pageNum,
    pageSize: 10,
    pages: Math.ceil(total / 10),
    isLastPage,
    isFirstPage: pageNum === 1,
    list: Array.from({ length: n }, (_, i) => ({ id: (pageNum - 1) * 10 + i + 1 })),
  });

  it('attaches the reply paging record to every row', () => {
    const rows = Paging.readPage(reply(23, 3, true, 3), MyPostsListModel.fromJson);
    expect(rows).toHaveLength(3);
    for (const r of rows) expect(r.pageSizeModel).toMatchObject({ total: 23, pageNum: 3, isLastPage: true });
  });

  it('reads a paging object without a list as no rows', () => {
    expect(Paging.readPage({ total: 0 }, MyPostsListModel.fromJson)).toEqual([]);
  });

  // `pageOf` takes the whole reply with its code, `readPage` only the paging object inside. The
  // refusal carries a well-formed empty list, so only its code can make it fail; read as empty, it
  // would look like the end of the list.
  it.each([
    ['no data', { code: 200, data: null }],
    ['a list for data', { code: 200, data: [] }],
    ['a refusal', { code: 500, message: '服务繁忙', data: { total: 0, list: [] } }],
  ])('fails a page with %s instead of reading it as empty', (_n, reply) => {
    expect(() => Paging.pageOf(reply, MyPostsListModel.fromJson)).toThrow(PageLoadError);
  });

  // Joins the rows of several replies as a growing list would hold them, each row keeping the
  // paging record of its own reply.
  const pages = (...ps: ReturnType<typeof reply>[]) => ps.flatMap((p) => Paging.readPage(p, MemberVo.fromJson));

  // With pages 1 and 2 held the answer is 3, so the latest reply's record decides. Under 'total',
  // 10 + 10 + 3 rows equal 23 and end the list, while 10 rows against a total of 5 are not equal
  // and still give page 2.
  it.each([
    ['isLastPage', pages(reply(23, 1, false, 10)), 2],
    ['total', pages(reply(23, 1, false, 10)), 2],
    ['isLastPage', pages(reply(23, 1, false, 10), reply(23, 2, false, 10)), 3],
    ['isLastPage', pages(reply(23, 1, false, 10), reply(23, 2, false, 10), reply(23, 3, true, 3)), undefined],
    ['total', pages(reply(23, 1, false, 10), reply(23, 2, false, 10), reply(23, 3, true, 3)), undefined],
    // the two tests disagree when the server's flag lags behind its total
    ['total', pages(reply(10, 1, false, 10)), undefined],
    ['isLastPage', pages(reply(10, 1, false, 10)), 2],
    ['total', pages(reply(20, 1, true, 10)), 2],
    // only rows equal to the total end the list; an empty page ends it otherwise
    ['total', pages({ ...reply(0, 1, false, 10), total: undefined as unknown as number }), 2],
    ['total', pages(reply(5, 1, false, 10)), 2],
    ['isLastPage', [], undefined],
    ['total', [], undefined],
  ] as const)('under the %s test gives the next page %s', (stop, rows, next) => {
    expect(Paging.nextPage(rows, stop)).toBe(next);
  });

  it('takes page 1 as current for an empty list', () => {
    expect(Paging.currentPageNum([])).toBe(1);
  });

  it('ends an infinite query on an empty page whatever the total says', () => {
    const first = Paging.readPage(reply(30, 1, false, 10), MemberVo.fromJson);
    const next = Paging.nextPageParam<MemberVo>('total');
    expect(next(first, [first])).toBe(2);
    // The 10 rows held never reach the total of 30, so without a stop on the empty page the query
    // would keep asking for more.
    expect(next([], [first, []])).toBeUndefined();
  });

  // Gives `n` rows sharing one paging record, whose total or page number may be missing, which
  // `reply` does not allow for the page number.
  const held = (n: number, total: number | undefined, pageNum: number | undefined) => {
    const p = Object.assign(new PageSizeModel(), { total, pageNum });
    return Array.from({ length: n }, () => ({ pageSizeModel: p }));
  };

  // Unlike 'total', this test also ends once more rows are held than the total: 12 against 10
  // stops here. Repeated rows or a shrinking total therefore cannot keep the list loading forever.
  it.each([
    ['held below total', held(10, 25, 1), 2],
    ['held equals total', held(10, 10, 1), undefined],
    ['duplicates past total', held(12, 10, 2), undefined],
    ['total shrank below held', held(20, 15, 2), undefined],
    ['no total keeps going', held(10, undefined, 1), 2],
    ['no page number counts as page 1', held(10, 30, undefined), 2],
    ['nothing held', [], undefined],
  ])('up to the total: %s', (_name, rows, want) => {
    expect(Paging.nextPage(rows, 'upToTotal')).toBe(want);
  });

  // The second argument is empty in each case, so the answer rests on the last page's rows and the
  // number it was asked with: 5 gives 6, and 0 gives 1. The ten rows of the full page are all
  // undefined, so only their count can matter.
  it.each<[string, unknown[], number, number | undefined]>([
    ['a first page counted from 0', [1, 2, 3], 0, 1],
    ['a full page', Array.from({ length: 10 }), 3, 4],
    // A short page does not end the list; only an empty one does.
    ['a short page', [1], 5, 6],
    ['an empty page', [], 4, undefined],
  ])('until an empty page: after %s comes the next one asked for, or the end', (_name, rows, last, next) => {
    // The replies' paging plays no part: the rows here carry none.
    expect(Paging.untilEmptyPage(rows, [], last)).toBe(next);
  });
});
