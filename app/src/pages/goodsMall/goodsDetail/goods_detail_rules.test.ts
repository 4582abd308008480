/*
 * Pins down the pure rules behind the goods detail page with tables of input and expected output:
 * money texts, price row, shop grades, service entries, picture lists, SKU choice and the cart
 * request. Records are built through the models' fromJson, so the rules are fed the same kind of
 * objects as on the page. Many rows sit on a border or hold broken input, which is where a change
 * to a rule shows first.
 */
import { describe, expect, it } from 'vitest';
import { MyPostsListModel, PostsProductVo, SkuVO } from '../../../base/models';
import { MoneyUtils } from '../../../utils/num_utils';
import {
  appBarTransparent,
  cartLineBody,
  chooseRowText,
  detailPictures,
  headerPictureList,
  headerPrices,
  limitText,
  preselectedSkuId,
  priceParts,
  returnRateGrade,
  reviewScore,
  satisfactionGrade,
  scoreText,
  serviceEntry,
  serviceLine,
  shortestDecimal,
} from './goods_detail_rules';

/**
 * Let a case write just the fields it is about; all others stay as the model leaves them.
 */
const sku = (j: object) => SkuVO.fromJson(j as Record<string, unknown>);
const line = (j: object) => PostsProductVo.fromJson(j as Record<string, unknown>);

describe('money texts', () => {
  // The text keeps at least one decimal, while the parts are split at the point without padding:
  // 129.5 gives 129 and 5, not 50. A missing price reads as zero. JavaScript prints 1e21 with an
  // exponent, so that row makes sure the digits are written out.
  it.each([
    [99, '99.0', '99', '0'],
    [19.99, '19.99', '19', '99'],
    [0.3, '0.3', '0', '3'],
    [129.5, '129.5', '129', '5'],
    [undefined, '0.0', '0', '0'],
    [1e21, '1000000000000000000000.0', '1000000000000000000000', '0'],
  ])('%s prints as %s', (v, text, whole, fraction) => {
    expect(shortestDecimal(v)).toBe(text);
    expect(priceParts(v)).toEqual({ whole, fraction });
  });

  // Binary fractions make these rows matter: 19.99 * 100 is slightly below 1999, so cutting off
  // would lose a cent, and 1.005 * 100 is slightly below 100.5, so plain rounding would give 100
  // where 101 is expected. Text input must give the same result as the number.
  it.each([
    [19.99, 1999],
    [0.1, 10],
    [1.005, 101],
    [99, 9900],
    ['19.99', 1999],
  ])('%s yuan is %i cents', (yuan, cents) => {
    expect(MoneyUtils.yuanToCents(yuan)).toBe(cents);
  });
});

describe('header price row', () => {
  // Each row lists pairs of price and promotional price, then the expected whole, fraction and
  // suffix of both. The lowest value is shown, and 起 is added only if the values differ, judged
  // separately for each column: 129 and 99 give 99 起, while 89 and 89 give a bare 89. In the last
  // row the first two SKUs agree and the third does not, so comparing just the first pair would
  // miss the suffix.
  it.each([
    ['no SKUs yet', [], ['0', '0', ''], ['0', '0', '']],
    ['one SKU', [[129, 99]], ['129', '0', ''], ['99', '0', '']],
    [
      'two prices, one promotion',
      [
        [129, 89],
        [99, 89],
      ],
      ['99', '0', ' 起'],
      ['89', '0', ''],
    ],
    [
      'equal neighbours only',
      [
        [99, 79],
        [99, 79],
        [109.9, 79.5],
      ],
      ['99', '0', ' 起'],
      ['79', '0', ' 起'],
    ],
  ])('%s', (_, prices, price, promo) => {
    const row = headerPrices(prices.map(([p, q]) => sku({ price: p, promotionalPrice: q })));
    expect([row.price.whole, row.price.fraction, row.price.suffix]).toEqual(price);
    expect([row.promotional.whole, row.promotional.fraction, row.promotional.suffix]).toEqual(promo);
  });
});

describe('shop scores', () => {
  // The rows fix 0.2 as still low, 0.25 as middle and 0.3 as high. 0.07 * 100 comes out as
  // 7.000000000000001 in floating point, yet has to read 7.0%.
  it.each([
    [0.2, '20.0%', '低'],
    [0.25, '25.0%', '中'],
    [0.3, '30.0%', '高'],
    [0.07, '7.0%', '低'],
    [undefined, '0.0%', '低'],
  ])('return rate %s reads %s %s', (ratio, text, grade) => {
    expect(scoreText(ratio)).toBe(text);
    expect(returnRateGrade(ratio)).toBe(grade);
  });

  // Uses other borders than the return rate: 0.7 is already middle and 0.85 already high. The text
  // keeps the decimals it needs, so 0.9567 reads 95.67%, and a whole percentage still shows one.
  it.each([
    [0.69, '69.0%', '低'],
    [0.7, '70.0%', '中'],
    [0.85, '85.0%', '高'],
    [0.123, '12.3%', '低'],
    [0.9567, '95.67%', '高'],
    [undefined, '0.0%', '低'],
  ])('satisfaction %s reads %s %s', (ratio, text, grade) => {
    expect(scoreText(ratio)).toBe(text);
    expect(satisfactionGrade(ratio)).toBe(grade);
  });

  // Scores arrive in hundredths and show one decimal. 485 is the half-way case and must go up to
  // 4.9; 4.85 is stored slightly below its value, so toFixed(1) on it would give 4.8.
  it.each([
    [480, '4.8'],
    [487, '4.9'],
    [485, '4.9'],
    [undefined, '0.0'],
  ])('review score %s is %s', (v, text) => {
    expect(reviewScore(v)).toBe(text);
  });
});

describe('service entries', () => {
  // Whatever comes in, the result has all three texts, so the sheet need not check for missing
  // ones. Bad JSON in the attachment costs the icon and explanation but not the entry, and an icon
  // address with a script scheme is dropped while the name stays.
  it.each([
    [
      'icon and explanation',
      { itemValue: '七天无理由', attachedVal: '{"icon":"/oss/a.svg","name":"签收后七天内可退"}' },
      { itemValue: '七天无理由', icon: '/oss/a.svg', name: '签收后七天内可退' },
    ],
    ['broken JSON', { itemValue: '包邮', attachedVal: '{' }, { itemValue: '包邮', icon: '', name: '' }],
    ['no attachment', { itemValue: '包邮' }, { itemValue: '包邮', icon: '', name: '' }],
    [
      'a script address is no icon',
      { itemValue: '正品', attachedVal: '{"icon":"javascript:alert(1)","name":"x"}' },
      { itemValue: '正品', icon: '', name: 'x' },
    ],
    ['a plain text', '极速退款', { itemValue: '极速退款', icon: '', name: '' }],
    ['null', null, { itemValue: '', icon: '', name: '' }],
  ])('%s', (_, entry, expected) => {
    expect(serviceEntry(entry)).toEqual(expected);
  });

  // Goes through the post model, to show that parsing keeps object entries in a form that
  // serviceLine can read.
  it('reads a post whose goods carry service entries as objects', () => {
    const post = MyPostsListModel.fromJson({
      id: 1,
      postsProductVOS: [{ id: 5, serviceNames: [{ itemValue: '包邮', attachedVal: '{"icon":"","name":"全国包邮"}' }] }],
    });
    expect(serviceLine(post.postsProductVOS?.[0].serviceNames)).toBe('包邮');
  });

  it('joins the short texts for the row', () => {
    // Objects and plain strings may be mixed in one list; a missing list gives an empty text.
    expect(serviceLine([{ itemValue: '包邮' }, '正品保障'])).toBe('包邮 | 正品保障');
    expect(serviceLine(undefined)).toBe('');
  });
});

describe('detail pictures', () => {
  // Only a JSON array yields pictures; HTML, an object, an empty text and undefined all give an
  // empty list. Within an array, items are judged one by one: root paths and http or https
  // addresses stay, while a script address, a number and an address starting with two slashes are
  // left out.
  it.each([
    ['["https://a.example/1.png","/oss/2.png"]', ['https://a.example/1.png', '/oss/2.png']],
    ['<p><img src=x onerror=alert(1)></p>', []],
    ['["javascript:alert(1)","//evil/x.png",3,"http://b/3.png"]', ['http://b/3.png']],
    ['{"a":1}', []],
    ['', []],
    [undefined, []],
  ])('%s', (text, pictures) => {
    expect(detailPictures(text)).toEqual(pictures);
  });
});

describe('the header pictures', () => {
  // The author's SKU picture goes in front of the product's own, and an empty address is skipped
  // so that the header has no blank slide.
  it.each([
    ['the author SKU first', { skuVO: { picUrl: 's.png' }, pictures: ['a.png', 'b.png'] }, ['s.png', 'a.png', 'b.png']],
    ['without an author SKU only the product', { pictures: ['a.png'] }, ['a.png']],
    ['an author SKU without a picture adds no blank', { skuVO: { picUrl: '' }, pictures: ['a.png'] }, ['a.png']],
    ['nothing at all', {}, []],
  ])('%s', (_, l, want) => {
    expect(headerPictureList(line(l))).toEqual(want);
  });
});

describe('the page rows and the sheet start', () => {
  const author = { id: 7, attrCombinationName: '蓝 M' };
  const bought = { id: 9, attrCombinationName: '红 S' };
  // The last two columns are the row text and the SKU id the sheet starts with. The two differ for
  // the author's pick: the row names it, but the id stays 0, as the page passes that SKU to the
  // sheet separately. A bought SKU with id 0 and no name counts as none, so the prompt to choose
  // appears.
  it.each([
    ['a chosen SKU wins', { id: 3, attrCombinationName: '白 L' }, { skuVO: author, joinerSkuVO: bought }, '白 L', 3],
    ['then the bought one', undefined, { skuVO: author, joinerSkuVO: bought }, '红 S', 9],
    ['then the author one', undefined, { skuVO: author }, '蓝 M', 0],
    ['nothing', undefined, {}, '请选择颜色尺码', 0],
    ['a bought SKU of id 0', undefined, { joinerSkuVO: { id: 0, attrCombinationName: '' } }, '请选择颜色尺码', 0],
  ])('%s', (_, chosen, l, row, preselect) => {
    const c = chosen ? sku(chosen) : undefined;
    expect(chooseRowText(c, line(l))).toBe(row);
    expect(preselectedSkuId(c, line(l))).toBe(preselect);
  });

  // With the arguments 1 and 100 the bar changes at 150, which itself is no longer transparent. An
  // offset that is not a number gives false.
  it.each([
    [0, true],
    [149, true],
    [150, false],
    [400, false],
    [Number.NaN, false],
  ])('offset %s: transparent %s', (offset, transparent) => {
    expect(appBarTransparent(offset, 1, 100)).toBe(transparent);
  });

  // Zero means no limit here, just like a missing value, so neither prints a text.
  it.each([
    [2, '每人限购2个'],
    [0, ''],
    [undefined, ''],
  ])('limit %s reads %j', (n, text) => {
    expect(limitText(n)).toBe(text);
  });

  // Prices are put on both the SKU and the line on purpose, to prove that neither gets into the
  // request. The SKU id is the chosen one, 31, while the author's 30 travels as the referrer's
  // SKU.
  it('sends ids and the count, never a price', () => {
    const body = cartLineBody({
      quantity: 2,
      sku: sku({ id: 31, price: 1, promotionalPrice: 0.01 }),
      line: line({ id: 5, referrerMemberId: 12, skuVO: { id: 30 }, price: 0.01 }),
      record: line({ shopVO: { id: 2 }, post: { title: '通勤穿搭' } }),
      dynamicId: 44,
    });
    expect(body).toEqual({
      quantity: 2,
      referrerMemberId: 12,
      shopId: 2,
      skuId: 31,
      referrerSkuId: 30,
      postId: 44,
      productId: 5,
      postsTitle: '通勤穿搭',
    });
    // Searches the serialised body, so a price under any key or nested deeper would be found too.
    expect(JSON.stringify(body)).not.toMatch(/price/i);
    // Missing values must be null, not undefined: JSON.stringify drops undefined keys, whereas
    // null keeps the key in the request.
    expect(
      cartLineBody({ quantity: 1, sku: sku({ id: 31 }), line: line({ id: 5 }), record: line({}), dynamicId: 0 }),
    ).toMatchObject({ referrerMemberId: null, shopId: null, referrerSkuId: null, postsTitle: null });
  });
});
