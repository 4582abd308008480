/*
 * Opens each row's path as the member or visitor it names and compares what looks wrong on screen
 * with the faults that row expects, none by default. A row's path may hold placeholders, which
 * `fill` replaces with ids read from the database just before the page opens. The looking is done
 * by `faults`, which runs inside the browser on the last stack entry and hands back plain
 * sentences. Sign-ins are kept for the life of the worker, so rows of one member share a session.
 * The order within a test matters: session first, then the address, then the expected text, and
 * the inspection once the screen is at rest.
 */
import type { Page } from '@playwright/test';
import { readDb } from './db';
import { expect, test } from './fixtures';
import { atRest } from './gestures';
import { asVisitor, signIn, useSession, type Session } from './sign_in';

// Every screen of the route table, opened by its address as a member whose data reaches its
// content (and the visitor's screens as a visitor), looked at as a person would: every control on
// screen can be reached by a tap, every picture has loaded, no text runs out of its box sideways,
// and no raw value ("null", "undefined", "NaN", "[object Object]", "参数错误") is shown.

/** Members whose seeded data fills the screens: a buyer, a creator with try-ons and cooperations, a poster. */
const BUYER = '13800000249';
const TRY_ON = '13800000252';
const COOPERATOR = '13800000183';
const POSTER = '13800000002';
type Who = 'buyer' | 'tryOn' | 'cooperator' | 'poster' | 'visitor';
/**
 * Leaving out only the visitor makes the type checker demand a phone here for any role later added
 * to `Who`.
 */
const PHONES: Record<Exclude<Who, 'visitor'>, string> = {
  buyer: BUYER,
  tryOn: TRY_ON,
  cooperator: COOPERATOR,
  poster: POSTER,
};
// One sign-in per phone and worker: a new code replaces the last.
const sessions = new Map<string, Promise<Session>>();

type Row = {
  /**
   * May hold names in braces, such as `{order}`, which must be keys of what `ids` returns.
   */
  path: string;
  as: Who;
  /**
   * A string has to occur somewhere in the screen's text. The pattern `/./` asks only that there
   * is some text, for screens whose content depends on the data.
   */
  shows: string | RegExp;
  /** A dialog the screen opens by itself, closed as a person would before looking. */
  dismiss?: string;
  /**
   * The exact fault lines tolerated, in the order `faults` reports them. The whole list is
   * compared, so a row also fails when a fault listed here no longer occurs.
   */
  known?: string[];
};

/**
 * Runs in every test, visitor rows included, so the ids are those in the database at that moment.
 */
function ids(): Record<string, string> {
  // Order number and item id come from the same joined row, so they belong together in the
  // after-sale addresses. Sorting by item id makes the choice repeatable.
  const [order] = readDb<{ order_sn: string; id: number }[]>(
    `SELECT o.order_sn, i.id FROM orders o JOIN order_items i ON i.order_id = o.id JOIN members m ON m.id = o.member_id
     WHERE m.phone = ? ORDER BY i.id LIMIT 1`,
    BUYER,
  );
  const [apply] = readDb<{ id: number }[]>(
    `SELECT a.id FROM wear_applications a JOIN members m ON m.id = a.member_id WHERE m.phone = ? ORDER BY a.id LIMIT 1`,
    TRY_ON,
  );
  const [folder] = readDb<{ id: number; member_id: number }[]>(
    `SELECT f.id, f.member_id FROM collect_folders f JOIN members m ON m.id = f.member_id WHERE m.phone = ? ORDER BY f.id LIMIT 1`,
    POSTER,
  );
  // A query without a row gives a placeholder value instead of throwing here. With no folder, for
  // instance, the path becomes `/myCollectDetail?filesId=0&memberId=0`, and it is left to the row
  // to pass or fail on what the screen then shows.
  return {
    order: order?.order_sn ?? 'none',
    item: String(order?.id ?? 0),
    apply: String(apply?.id ?? 0),
    folder: String(folder?.id ?? 0),
    folderOwner: String(folder?.member_id ?? 0),
  };
}

/**
 * Replaces each `{key}` by its value, and an unknown key by its bare name, so `{foo}` would turn
 * into `foo`. Percent-encoded text has no braces and passes through unchanged.
 */
const fill = (path: string, v: Record<string, string>) => path.replace(/\{(\w+)\}/g, (_, k: string) => v[k] ?? k);

/**
 * Role and path together form the test's title, and Playwright rejects duplicate titles. The same
 * path can therefore stand under two roles, as `/mall` does, but not twice under one.
 */
const ROWS: Row[] = [
  // Settings
  { path: '/setting', as: 'poster', shows: '退出登录' },
  { path: '/privacySet', as: 'poster', shows: '只允许我关注的人评论' },
  { path: '/myCollectSet', as: 'poster', shows: '公开收藏的动态' },
  { path: '/myCollectDetail?filesId={folder}&memberId={folderOwner}', as: 'poster', shows: /./ },
  { path: '/manageMyCollect?filesId={folder}', as: 'poster', shows: /./ },
  { path: '/findMeStyle', as: 'poster', shows: '把我推荐给可能认识的人' },
  { path: '/focusFansListSet', as: 'poster', shows: '隐藏我的关注列表' },
  { path: '/myBodyManageSet', as: 'poster', shows: '身材信息是否公开' },
  { path: '/myBlackList', as: 'poster', shows: /./ },
  { path: '/accountSecurity', as: 'poster', shows: '138****0002' },
  { path: '/verifyPhone', as: 'poster', shows: '138****0002' },
  { path: '/setPassword', as: 'poster', shows: '确认新密码' },
  { path: '/commonSet', as: 'poster', shows: '清理缓存' },
  { path: '/aboutUs', as: 'poster', shows: '关于我们' },
  { path: '/myBrowsingHistory', as: 'poster', shows: '浏览记录' },
  { path: '/realNameCheck', as: 'poster', shows: '实名认证' },
  // Mall
  { path: '/mall', as: 'cooperator', shows: '法式方领泡泡袖连衣裙' },
  { path: '/goodsBag', as: 'cooperator', shows: '选品袋' },
  { path: '/shopHome?id=1', as: 'buyer', shows: '森屿衣橱' },
  { path: '/shopCart', as: 'buyer', shows: '购物车' },
  { path: '/orderList', as: 'buyer', shows: '高腰直筒牛仔裤' },
  { path: '/orderDetail?orderSn={order}', as: 'buyer', shows: '文一西路108号' },
  { path: '/submitOrderSuccess', as: 'buyer', shows: '去商城逛逛' },
  { path: '/returnMoneyDetail?orderSn={order}&orderItemId={item}', as: 'buyer', shows: '售后详情' },
  { path: '/returnGoodsApply?type=1&orderSn={order}&orderItemId={item}', as: 'buyer', shows: '文一西路108号' },
  { path: '/orderComment?orderSn={order}', as: 'buyer', shows: /./ },
  { path: '/goodsAdress', as: 'buyer', shows: '文一西路108号' },
  { path: '/addAdress', as: 'buyer', shows: '设置为默认地址' },
  { path: '/shopDetail?id=1', as: 'cooperator', shows: '进店逛逛' },
  { path: '/goodsDetail?id=1&dynamicId=1', as: 'buyer', shows: '法式方领泡泡袖连衣裙' },
  { path: '/goodsCommit?id=1', as: 'buyer', shows: '商品评价' },
  { path: '/mallMyApply', as: 'tryOn', shows: /./ },
  { path: '/applyWearProcessPage?id={apply}', as: 'tryOn', shows: /./ },
  { path: '/applyWearOtherPage?id={apply}', as: 'tryOn', shows: /./ },
  { path: '/cooperatePage', as: 'cooperator', shows: /./ },
  { path: '/cooperateShopPage?id=1', as: 'cooperator', shows: '森屿衣橱' },
  // Root
  { path: '/', as: 'poster', shows: '身材相似度' },
  { path: '/my', as: 'poster', shows: '晴天穿搭日记' },
  { path: '/my?memberId=3', as: 'poster', shows: /./ },
  { path: '/myFriendFans?memberId=2', as: 'poster', shows: '关注' },
  { path: '/classify', as: 'poster', shows: '热搜品类' },
  { path: '/classifyList?id=1001&name=%E5%A5%B3%E8%A3%85', as: 'poster', shows: '女装' },
  { path: '/receiveLike', as: 'poster', shows: /./ },
  { path: '/receiveFocus', as: 'poster', shows: /./ },
  { path: '/receiveComment', as: 'poster', shows: /./ },
  { path: '/addPublishTag', as: 'poster', shows: '我的标签' },
  { path: '/myDrafts', as: 'poster', shows: /./ },
  { path: '/publish', as: 'poster', shows: '添加商品链接' },
  { path: '/myPhotoLibrary', as: 'poster', shows: /./ },
  { path: '/findFriend', as: 'poster', shows: '发现好友' },
  // The test browser has no camera: the scanner asks for it first.
  { path: '/scanQrCode', as: 'poster', shows: '扫一扫', dismiss: '取消' },
  { path: '/myQr', as: 'poster', shows: /./ },
  { path: '/myWallet', as: 'poster', shows: '我的钱包' },
  { path: '/dynamicDetail?id=2&memberId=2', as: 'poster', shows: '晴天穿搭日记' },
  { path: '/search', as: 'poster', shows: '搜索' },
  { path: '/searchResult?keyWord=%E8%BF%9E%E8%A1%A3%E8%A3%99', as: 'poster', shows: '连衣裙' },
  { path: '/figureMatch?id=3&memberId=3', as: 'poster', shows: '身材' },
  { path: '/editMyInfo', as: 'poster', shows: '基础信息' },
  { path: '/editMyLocation', as: 'poster', shows: '所在地' },
  { path: '/editMyBody', as: 'poster', shows: '身材信息' },
  { path: '/editWearStyle', as: 'poster', shows: '穿搭' },
  { path: '/collectBodyInfo', as: 'poster', shows: '身高' },
  { path: '/bodyInfo', as: 'poster', shows: '请选择你的性别' },
  { path: '/reportReasonPage?id=3&type=1', as: 'poster', shows: '举报' },
  { path: '/reportMarkPage?id=3&type=1&title=%E5%85%B6%E4%BB%96', as: 'poster', shows: '其他' },
  { path: '/webViewPage', as: 'poster', shows: '页面地址缺失，无法打开' },
  // A visitor's screens
  { path: '/', as: 'visitor', shows: '身材相似度' },
  { path: '/mall', as: 'visitor', shows: '法式方领泡泡袖连衣裙' },
  { path: '/dynamicDetail?id=2&memberId=2', as: 'visitor', shows: '晴天穿搭日记' },
  { path: '/my?memberId=2', as: 'visitor', shows: '晴天穿搭日记' },
  { path: '/search', as: 'visitor', shows: '搜索' },
  { path: '/classify', as: 'visitor', shows: '热搜品类' },
  { path: '/goodsDetail?id=1&dynamicId=1', as: 'visitor', shows: '法式方领泡泡袖连衣裙' },
  { path: '/shopHome?id=1', as: 'visitor', shows: '森屿衣橱' },
  { path: '/loginHome', as: 'visitor', shows: '登录' },
  { path: '/loginPhone', as: 'visitor', shows: '登录' },
];

/** What a person would notice on the top screen: one line per fault. */
async function faults(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so it can use nothing from this module: every
  // helper has to be declared inside it, and only serialisable values such as these strings can
  // come back.
  return page.evaluate(() => {
    const out: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const top = Array.from(document.querySelectorAll<HTMLElement>('.qv-stack-entry')).pop();
    if (!top) return ['no screen'];
    // Names an element in a report by its label, else its visible text, else its alt text, for
    // example `<button "提交">`. The text is put on one line and cut to 24 characters to keep
    // reports short.
    const name = (el: Element) => {
      const t = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('alt') || '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 24);
      return `<${el.tagName.toLowerCase()}${t ? ` "${t}"` : ''}>`;
    };
    // True when at least part of the box lies in the viewport. Hidden ancestors are covered too:
    // visibility is inherited, and anything inside a `display: none` parent has an empty box.
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < H && r.right > 0 && r.left < W;
    };
    // Strips that scroll sideways and swipers hold items off screen on purpose.
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        // A strip counts only if its content is really wider than it is. When everything fits, its
        // items are still held to the screen's edges. The extra pixel absorbs rounding of the two
        // widths.
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
        if (p.classList.contains('adm-swiper-track') || p.classList.contains('adm-swiper')) return true;
      }
      return false;
    };
    const visibleInside = (el: Element) => {
      // Hidden behind an ancestor that clips it (a closed panel, a collapsed row).
      const r = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        // An ancestor that clips in neither direction cannot hide the element, so its box is of no
        // interest.
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const q = p.getBoundingClientRect();
        // Touching edges count as hidden. A panel collapsed to zero height at y = 300 has top and
        // bottom both 300, so a row starting at 300 is taken as not visible. A partial overlap
        // leaves the element visible.
        if (r.bottom <= q.top || r.top >= q.bottom || r.right <= q.left || r.left >= q.right) return false;
      }
      return true;
    };

    /** The part of a box its clipping ancestors let show (a cut-off text ends at its box). */
    const clipped = (el: Element, box: DOMRect) => {
      // Starts at the element itself, not at its parent as `visibleInside` does, because the box
      // passed in is that of the text, which the element's own overflow may cut. Text from 16 to
      // 500 in a clipping box from 16 to 359 comes back as 16 to 359.
      let { left, right } = box;
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible') continue;
        const q = p.getBoundingClientRect();
        left = Math.max(left, q.left);
        right = Math.min(right, q.right);
      }
      return { left, right };
    };
    /** What takes a tap at (x, y) instead of `el`, if anything does. */
    const coveredBy = (el: Element, x: number, y: number): Element | null => {
      // Takes viewport coordinates and gives null for a point outside the viewport, which is
      // treated as not covered.
      const hit = document.elementFromPoint(x, y);
      if (!hit) return null;
      const label = el.id ? document.querySelector(`label[for="${el.id}"]`) : null;
      // A hit on the control, on something inside it such as an icon, or on its label still
      // reaches the control.
      if (el === hit || el.contains(hit) || (label && label.contains(hit))) return null;
      // An input drawn over by its own styled box still takes the tap through its wrapper.
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && hit.contains(el)) return null;
      return hit;
    };
    // Suspects are only collected at first. Testing them again means scrolling, which would shift
    // the boxes that the picture and text checks still have to measure.
    const covered: Element[] = [];

    // Controls: on screen, and the topmost element at their centre.
    const controls = top.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], [role="radio"], input:not([type="hidden"]), textarea, select',
    );
    for (const el of Array.from(controls)) {
      if (!shown(el) || !visibleInside(el)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // One pixel of leeway on both sides keeps fractional layout positions from being reported.
      if (!inSideScroller(el) && (r.left < -1 || r.right > W + 1))
        out.push(`control ${name(el)} runs off the screen (${Math.round(r.left)}…${Math.round(r.right)})`);
      // The centre is pulled inside the screen horizontally, so a control cut by the edge is still
      // tested at a visible point. On a screen 390 wide, a button from 380 to 480 has its centre
      // at 430 and is tested at 389.
      const x = Math.min(Math.max(r.left + r.width / 2, 1), W - 1);
      const y = r.top + r.height / 2;
      // The vertical centre is not pulled in: a control whose middle lies above or below the
      // screen is left out of the cover test.
      if (y <= 0 || y >= H || x <= 0 || x >= W) continue;
      if (coveredBy(el, x, y)) covered.push(el);
    }

    // Pictures: every picture on screen has loaded.
    for (const img of Array.from(top.querySelectorAll('img'))) {
      if (!shown(img) || !visibleInside(img)) continue;
      // Both conditions are needed, since the browser also sets `complete` on a picture that
      // failed, and then only the zero natural width gives it away.
      if (!img.complete || img.naturalWidth === 0)
        out.push(`picture ${img.getAttribute('src')?.slice(0, 80) ?? '(no address)'} did not load`);
    }

    // Text running out of its box sideways.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    // Each element is judged once, by its first text node that is not blank, so an element with
    // several text nodes yields at most one line.
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const el = n.parentElement;
      if (!el || seen.has(el)) continue;
      seen.add(el);
      if (!shown(el) || !visibleInside(el) || inSideScroller(el)) continue;
      const s = getComputedStyle(el);
      // A range measures the text itself, which may be wider or narrower than the element's box.
      const range = document.createRange();
      range.selectNodeContents(n);
      const tr = clipped(el, range.getBoundingClientRect());
      if (tr.right > W + 1 || tr.left < -1) {
        out.push(`text "${n.textContent.trim().slice(0, 24)}" runs off the screen`);
        continue;
      }
      // An inline element has no client width to compare with, and an ellipsis is a deliberate
      // cut.
      if (s.display === 'inline' || s.textOverflow === 'ellipsis') continue;
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
      // Wider content alone is not enough; the text must still stick out after clipping. With a
      // box from 0 to 100 and text up to 130, visible overflow is reported because 130 is more
      // than 101. If the box clips, the text ends at 100 and nothing is reported.
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && tr.right > el.getBoundingClientRect().right + 1)
        out.push(`text "${n.textContent.trim().slice(0, 24)}" overflows its box`);
    }

    // Raw values.
    const text =
      top.innerText +
      '\n' +
      Array.from(document.querySelectorAll('.adm-toast-main'))
        .map((t) => t.textContent)
        .join('\n');
    // Square brackets are the only characters in the values below that mean something in a
    // pattern.
    const escaped = (t: string) => t.replace(/[[\]]/g, '\\$&');
    for (const raw of ['null', 'undefined', 'NaN', '[object Object]', '参数错误']) {
      // Values starting with a Latin letter must not touch other Latin letters: "nullable" is
      // fine, while "12null" is reported. The others are searched as they stand. Toast texts are
      // part of what is searched.
      const word = /^[a-z]/i.test(raw) ? `(^|[^A-Za-z])${escaped(raw)}($|[^A-Za-z])` : escaped(raw);
      if (new RegExp(word).test(text)) out.push(`shows "${raw}"`);
    }
    // A control under a bar at the screen's edge is fine when its list scrolls it out from under.
    for (const el of covered) {
      // The jump must be instant, because the position is read on the next line and a smooth
      // scroll would still be moving. The scroll is not undone, so a repeated look starts from
      // wherever this one left the lists.
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const hit = coveredBy(el, Math.min(Math.max(r.left + r.width / 2, 1), W - 1), r.top + r.height / 2);
      if (hit) out.push(`control ${name(el)} is covered by ${name(hit)}`);
    }
    return out;
  });
}

test.describe('every screen reads and taps as a person expects', () => {
  for (const row of ROWS) {
    test(`${row.as}: ${row.path}`, async ({ page, api }) => {
      if (row.as === 'visitor') await asVisitor(page);
      else {
        const phone = PHONES[row.as];
        // Stores the promise, not its result, so the code is requested once and later rows of the
        // same phone await the same sign-in.
        if (!sessions.has(phone)) sessions.set(phone, signIn(api, phone));
        await useSession(page, await sessions.get(phone)!);
      }
      await page.goto(fill(row.path, ids()));
      const top = page.locator('.qv-stack-entry').last();
      await expect(top).toContainText(row.shows);
      // The dialog is looked for on the whole page, not within the top stack entry.
      if (row.dismiss) await page.getByRole('dialog').getByRole('button', { name: row.dismiss }).tap();
      // Settled: no request on its way and the screen standing still.
      await page.waitForLoadState('networkidle');
      await atRest(top);
      // Looks again until the list matches or eight seconds pass, so a picture that arrives late
      // does not fail the row. On a timeout the remaining fault lines appear in the failure
      // message.
      await expect.poll(() => faults(page), { timeout: 8_000 }).toEqual(row.known ?? []);
    });
  }
});
