/*
 * Bottom sheets built from a few shared parts: a price header, SKU tiles and a primary button.
 * Both SKU sheets read the product and its SKU list through React Query and mark a selection by
 * setting `select` on the cached SKU objects, while component state beside it feeds the header. A
 * tap on a tile therefore runs through the sheet's own handler, which changes the flags first and
 * the state after them. Confirm buttons pass the outcome to callback props, and no sheet calls the
 * server with a write itself. The busy look comes from the tap-write key that the caller's write
 * runs under.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { FormItem, FormItemModel, FromItemInteractive } from '../../../components/form_item';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { ImageUtils } from '../../../utils/image_utils';
import { PhotoBrowser } from '../../../components/photo_browser';
import { r, sp, w } from '../../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { SkuVO } from '../../../base/models';
import type { AddressModel } from '../../../shared/address/address_model';
import { ReceiveGoodsAddressWidget } from '../../../shared/address/receive_goods_address_widget';
import { shopDetailKeys, shopDetailViewmodelProvider } from '../shopdetail/shop_detail_api';
import { applyWearSkuViewmodelProvider, commerceSkuViewmodelProvider } from './apply_api';
import { getListString, priceLine, type PriceLine } from './apply_rules';
import { applyWriteKeys } from './apply_viewmodel';

// The try-on sheets: applying for SKUs, the remark and the notice before it, the one-SKU sheet
// that starts a cooperation, and the withdraw reason. They hand their result to the caller and
// leave closing to it, except the remark sheet.

const ossWidth = (url: string, width: number) =>
  url && url.includes('/oss/') && !url.includes('?') ? `${url}?x-oss-process=image/resize,w_${width}` : url;

const boldTitle = { fontSize: sp(15), fontWeight: 600, color: roles.surface } as const;
const card = { background: roles.primaryContainer, borderRadius: r(12), padding: w(12), marginBottom: w(10) } as const;

/**
 * Shows the commission split in two, so that the whole part can be set larger than the cents. The
 * "起" suffix appears only when `commissionFrom` is set, and `priceText` is printed just as the
 * rules built it.
 */
export function PriceLineView({ line }: { line: PriceLine }) {
  return (
    <div
      data-testid="price-line"
      style={{ display: 'flex', alignItems: 'baseline', color: roles.primary, fontSize: sp(12) }}
    >
      <span>佣金</span>
      <span>¥</span>
      <span style={{ fontSize: sp(20), fontWeight: 600, fontFamily: 'DIN, sans-serif' }}>{line.whole}</span>
      <span>{line.cents}</span>
      {line.commissionFrom && <span>起</span>}
      <span style={{ color: roles.onSurface }}>{line.priceText}</span>
    </div>
  );
}

/**
 * An empty `chosen` is the signal that nothing is selected: it switches the text to the prompt and
 * leaves the second span out. A long list of names is clamped to two lines, so the header can't
 * push the tiles down without limit.
 */
function SheetHeader({ picture, line, chosen }: { picture: string; line: PriceLine; chosen: string }) {
  return (
    <div style={{ display: 'flex', gap: w(10), margin: `${w(43)} ${w(12)} ${w(6)}` }}>
      <ImageUtils url={picture} width={w(56)} height={w(56)} circularRadius={r(6)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <PriceLineView line={line} />
        <div style={{ fontSize: sp(13), color: roles.surface, marginTop: w(4) }}>
          <span>{chosen ? '已选择 ' : '请选择 颜色分类 尺码'}</span>
          {chosen && (
            <span
              data-testid="chosen-skus"
              style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {chosen}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** One SKU to tap; the corner button browses every SKU's picture. */
function SkuTile({
  sku,
  skus,
  index,
  onTap,
  onBrowsed,
  fixedHeight,
}: {
  /**
   * The tile keeps no state of its own: `sku.select` alone decides the border, the colours and
   * `aria-checked`, so the parent has to render again after changing the flag.
   */
  sku: SkuVO;
  skus: readonly SkuVO[];
  /**
   * Position of `sku` within `skus`, used as the starting picture when browsing, so both must come
   * from the same list in the same order.
   */
  index: number;
  onTap: () => void;
  /**
   * Receives an index into `skus` from the photo browser. The apply sheet leaves it out, so
   * looking at pictures there changes no selection; the one-SKU sheet uses it to choose the SKU at
   * that index.
   */
  onBrowsed?: (index: number) => void;
  /**
   * True pins the tile to 48 units; false keeps 48 as the minimum and lets the content make it
   * taller.
   */
  fixedHeight: boolean;
}) {
  // The thumbnail goes through `ossWidth`, which asks for a resized image: "/oss/a.png" with 108
  // becomes "/oss/a.png?x-oss-process=image/resize,w_108". A url without "/oss/", or one that
  // already has a query, is used unchanged.
  return (
    <div
      role="checkbox"
      aria-checked={sku.select}
      aria-label={sku.attrCombinationName}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        boxSizing: 'border-box',
        minHeight: w(48),
        height: fixedHeight ? w(48) : undefined,
        padding: `${w(4)} ${w(28)} ${w(4)} ${w(4)}`,
        marginTop: w(8),
        borderRadius: r(6),
        border: `1px solid ${sku.select ? roles.primary : 'transparent'}`,
        background: sku.select ? 'rgba(255,111,0,0.08)' : roles.outline,
        color: sku.select ? roles.primary : roles.surface,
        fontSize: sp(13),
      }}
    >
      <ImageUtils url={ossWidth(sku.picUrl, 108)} width={w(40)} height={w(40)} circularRadius={r(6)} />
      <span style={{ maxWidth: w(260), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {sku.attrCombinationName}
      </span>
      <button
        type="button"
        aria-label={`查看${sku.attrCombinationName}图片`}
        onClick={(e) => {
          // The button sits inside the clickable tile. Without this the click would bubble up to
          // `onTap` and also change the selection.
          e.stopPropagation();
          // Pictures and titles are both mapped from the full `skus`, so `index` points at the
          // same SKU in each. A missing picture becomes an empty string instead of being filtered
          // out, since dropping it would shift every later index.
          PhotoBrowser.browseImages(
            skus.map((s) => s.picUrl ?? ''),
            index,
            { titleList: skus.map((s) => s.attrCombinationName), onColose: onBrowsed },
          );
        }}
        style={{
          position: 'absolute',
          top: w(4),
          right: w(4),
          width: w(20),
          height: w(20),
          borderRadius: '50%',
          border: 0,
          padding: 0,
          background: 'rgba(17,31,44,0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={assetUrl('assets/image/mall/image_scan_icon.svg')} style={{ width: w(12), height: w(12) }} />
      </button>
    </div>
  );
}

function PrimaryButton({
  text,
  onTap,
  busy = false,
  light = false,
  wide = false,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  /**
   * Only fades the button and sets `aria-busy`; taps still reach `onTap`. Holding back a second
   * send is left to the key the write runs under, such as `applyWriteKeys.create`.
   */
  busy?: boolean;
  light?: boolean;
  wide?: boolean;
  /**
   * Unlike `busy`, this sets the native attribute, so the browser fires no click at all.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      aria-busy={busy}
      style={{
        width: wide ? '100%' : w(168),
        height: w(44),
        borderRadius: r(12),
        border: 0,
        fontSize: sp(15),
        fontWeight: 600,
        background: light ? 'rgba(255,111,0,0.08)' : roles.primary,
        color: light ? roles.primary : '#fff',
        opacity: busy || disabled ? 0.5 : 1,
      }}
    >
      {text}
    </button>
  );
}

const barPadding = `${w(9)} ${w(12)}`;

/**
 * The literal types fix the fields that are the same in every application, so a different value
 * fails to compile. Only the address, the remark, the shop and the SKUs vary.
 */
export type ApplyBody = {
  addressId: number | null;
  isVirtual: 0;
  orderType: 3;
  remark: string;
  sourceType: 2;
  postsOrderBOList: { referrerMemberId: 0; shopId: number | null; amount: 1; skuId: number; skuSn: string }[];
};

/** The application the sheet sends: every selected SKU in list order, one piece each. */
export function applyBody(
  skus: readonly SkuVO[],
  shopId: number | undefined,
  address: AddressModel | undefined,
  remark: string,
): ApplyBody {
  // With SKUs 11, 12 and 13 in the list and `select` set on 11 and 13, `postsOrderBOList` gets two
  // entries, 11 then 13, whichever was tapped first. With nothing selected it is an empty array. A
  // missing address or shop id turns into null rather than undefined, because `JSON.stringify`
  // would drop an undefined field altogether.
  return {
    addressId: address?.id ?? null,
    isVirtual: 0,
    orderType: 3,
    remark,
    sourceType: 2,
    postsOrderBOList: skus
      .filter((s) => s.select)
      .map((s) => ({ referrerMemberId: 0, shopId: shopId ?? null, amount: 1, skuId: s.id, skuSn: s.skuSn })),
  };
}

/** Applying to wear one product: several SKUs, a remark and the delivery address. */
export function ApplyWearSkuWidget({
  productId = 0,
  skuId = 0,
  onSubmit,
}: {
  productId?: number;
  skuId?: number;
  onSubmit: (body: ApplyBody) => void;
}) {
  const qc = useQueryClient();
  // Undefined until the product has loaded. The header then gets an empty picture url, and
  // `applyBody` would put null for the shop id.
  const product = useQuery(shopDetailViewmodelProvider(productId)).data;
  // Kept in a variable because `changeSelect` needs the same `queryKey` to write the list back to
  // the entry it was read from.
  const options = applyWearSkuViewmodelProvider(productId, skuId);
  const skus = useQuery(options).data ?? [];
  // The selected SKUs in the order they were tapped, used for the header text only. What is sent
  // comes from the `select` flags through `applyBody`, so the two must be changed together, as
  // `changeSelect` does.
  const [chosen, setChosen] = useState<SkuVO[]>([]);
  const [remark, setRemark] = useState('');
  const [address, setAddress] = useState<AddressModel | undefined>(undefined);
  // The same key `creteApplyOrder` writes under, so the button follows the sending of an
  // application for this product even though the sheet doesn't start the write itself.
  const { busy } = useTapWrite(applyWriteKeys.create(productId));

  // Several SKUs may be on at once, so a tap flips one flag and leaves the others alone. The flag
  // is changed in place on the object held in the query cache, and the new `chosen` array is what
  // makes the sheet render again.
  const changeSelect = (sku: SkuVO) => {
    for (const s of skus) if (s.id === sku.id) s.select = !s.select;
    qc.setQueryData(options.queryKey, [...skus]);
    // Relies on the loop above having run: `sku` is an element of `skus`, so its flag already has
    // the new value. True means it was just ticked and goes to the end; false means it was just
    // unticked and is taken out. Moved before the loop, the test would work the wrong way round.
    setChosen((list) => (sku.select ? [...list, sku] : list.filter((s) => s !== sku)));
  };
  // Opens a second sheet that starts from the remark confirmed last. `setRemark` runs only from
  // its "确定" button, so leaving that sheet any other way keeps the old remark.
  const openRemark = () =>
    BottomSheetUtils.show(<ApplRemarkWidget text={remark} onConfirm={setRemark} />, { radius: 12, height: w(350) });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <SheetHeader
        picture={ossWidth(product?.pictures?.[0] ?? '', 56)}
        line={priceLine(skus)}
        chosen={getListString(chosen)}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(12)}` }}>
        <section style={card}>
          <div style={boldTitle}>请选择尺码颜色</div>
          {skus.map((s, i) => (
            <SkuTile key={s.id} sku={s} skus={skus} index={i} onTap={() => changeSelect(s)} fixedHeight />
          ))}
        </section>
        <section style={{ ...card, display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
          <span style={boldTitle}>达人备注</span>
          <div
            role="button"
            aria-label="达人备注"
            onClick={openRemark}
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'flex-end',
              gap: w(4),
              fontSize: sp(13),
              color: roles.onSurface,
            }}
          >
            <span style={{ textAlign: 'right', wordBreak: 'break-all' }}>{remark || '无备注'}</span>
            <img
              alt=""
              src={assetUrl('assets/image/common/ic_right_arrow.png')}
              style={{ width: w(16), height: w(16) }}
            />
          </div>
        </section>
        <section style={card}>
          <div style={{ ...boldTitle, marginBottom: w(8) }}>收货地址</div>
          <ReceiveGoodsAddressWidget onAddressChanged={setAddress} />
        </section>
      </div>
      <LmBottomBar padding={barPadding}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <PrimaryButton
            text="提交申请"
            busy={busy}
            onTap={() => onSubmit(applyBody(skus, product?.shopVO?.id, address, remark))}
          />
        </div>
      </LmBottomBar>
    </div>
  );
}

export const REMARK_MAX = 200;

/** A free remark of up to 200 characters; "确定" hands it over and closes the sheet. */
export function ApplRemarkWidget({
  text = '',
  onConfirm,
  title,
}: {
  /**
   * Read once, when the model is created. A later change of this prop doesn't reach an input that
   * is already open.
   */
  text?: string;
  onConfirm: (text: string) => void;
  title?: string;
}) {
  // May be missing, which is why the confirm button falls back to `BottomSheetUtils.close()`.
  const close = useSheetClose();
  // The initialiser form of `useState` builds the model on the first render and keeps that
  // instance. A model built in the render body would be replaced on every render, and the typed
  // text would be lost with it.
  const [model] = useState(() => {
    const m = new FormItemModel(FromItemInteractive.inputArea, REMARK_MAX, REMARK_MAX, () => {}, '请输入备注(选填)');
    m.text = text;
    return m;
  });
  // A tap anywhere outside the input box takes the focus from the field. The box stops its own
  // clicks from bubbling, since otherwise tapping into the field would unfocus it again.
  return (
    <div
      onClick={() => model.focusNode.unfocus()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `${w(12)} ${w(12)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...boldTitle, marginBottom: w(12) }}>{title ?? '达人备注'}</div>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ height: w(180), borderRadius: r(12), background: roles.outline, padding: `0 ${w(12)}` }}
      >
        <FormItem model={model} height={w(170)} />
      </div>
      <div style={{ flex: 1 }} />
      <LmBottomBar padding={`${w(9)} 0`} noDecoration>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PrimaryButton
            text="确定"
            onTap={() => {
              // The text lives in the model, not in React state, so it is read at the moment of
              // the tap and handed over before the sheet closes. An empty text is handed over too,
              // which is how a remark is cleared; the apply sheet then shows "无备注".
              onConfirm(model.text);
              if (close) close();
              else BottomSheetUtils.close();
            }}
          />
        </div>
      </LmBottomBar>
    </div>
  );
}

/**
 * Shown from left to right. Index 0 gets the white text and a background of its own, the rest
 * share the other one. The text doubles as the React key, so entries have to differ.
 */
const NOTICE_STEPS = ['达人申请', '商家审核', '商家寄样', '合作带货'];
const NOTICE_RULES =
  '1、达人通过申请试穿收到对应商品，在决策期内确认带货后，需在平台发布动态并挂载相关商品链接。\n2、用户通过达人挂载的商品链接进行购买交易，并未在可退款/退货时效内进行退款/退货，则生成一笔结算订单。\n3、根据结算订单数和商家设置的佣金率，扣除一定的平台费用后，达人获取收益。';

/** How applying works, before the first application; "不再提醒" is stored at once. */
export function ApplyNoticeWidget({ onStart }: { onStart: () => void }) {
  const [ticked, setTicked] = useState(false);
  // `next` is worked out once and given to both the state and the store. `ticked` keeps its old
  // value until the next render, so storing it after `setTicked` would save the opposite: from
  // false, the first tap has to store true and the second false again.
  const flip = () => {
    const next = !ticked;
    setTicked(next);
    // Before the store is open nothing is kept.
    void StorageUtils.sharedPreferences?.setBool(PrefKeys.unShowRemind, next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(12)} ${w(12)} 0` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: sp(20), fontWeight: 600 }}>申请须知</span>
          <img
            alt=""
            src={assetUrl('assets/image/mall/aplly_notice_im.svg')}
            style={{ width: w(220), height: w(132) }}
          />
        </div>
        <div style={{ height: 0.5, background: roles.outline }} />
        <div style={{ ...boldTitle, margin: `${w(12)} 0 ${w(8)}` }}>申请流程</div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {NOTICE_STEPS.map((s, i) => (
            <span
              key={s}
              style={{
                width: w(87),
                height: w(32),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(13),
                color: i === 0 ? '#fff' : roles.primary,
                backgroundImage: `url('${assetUrl(i === 0 ? 'assets/image/mall/apply_notice_first.svg' : 'assets/image/mall/apply_notice_second.svg')}')`,
                backgroundSize: '100% 100%',
              }}
            >
              {s}
            </span>
          ))}
        </div>
        <div style={{ ...boldTitle, margin: `${w(12)} 0 ${w(8)}` }}>申请流程</div>
        <div style={{ whiteSpace: 'pre-wrap', fontSize: sp(13), lineHeight: 1.6, color: roles.surface }}>
          {NOTICE_RULES}
        </div>
      </div>
      <LmBottomBar padding={`${w(9)} ${w(12)}`}>
        <PrimaryButton text="开始申请" onTap={onStart} wide light />
        <div
          role="checkbox"
          aria-checked={ticked}
          onClick={flip}
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(8),
            padding: `${w(12)} 0`,
            fontSize: sp(13),
          }}
        >
          <img
            alt=""
            src={assetUrl(
              ticked ? 'assets/image/mall/address_select_icon.svg' : 'assets/image/mall/address_unselect_icon.svg',
            )}
            style={{ width: w(16), height: w(16) }}
          />
          不再提醒
        </div>
      </LmBottomBar>
    </div>
  );
}

/**
 * One SKU to promote: into the selection bag or shared at once in a post. `onlySkuIds` keeps
 * the SKUs an application may start a cooperation for.
 */
export function CommerceSkuWidget({
  productId = 0,
  skuId = 0,
  onShare,
  onAddToBag,
  needApply = false,
  confirmOnly = false,
  onlySkuIds,
}: {
  productId?: number;
  skuId?: number;
  /**
   * May be left out. The share button, where shown, then still asks for a choice but does nothing
   * more once there is one.
   */
  onShare?: (sku: SkuVO) => void;
  onAddToBag: (sku: SkuVO) => void;
  needApply?: boolean;
  /**
   * Replaces the two buttons with a single "确定". It calls `onAddToBag` as well, so the caller
   * decides what confirming means, and `onShare` is not used.
   */
  confirmOnly?: boolean;
  onlySkuIds?: readonly number[];
}) {
  const qc = useQueryClient();
  const product = useQuery(shopDetailViewmodelProvider(productId)).data;
  const options = commerceSkuViewmodelProvider(productId, needApply, skuId, onlySkuIds);
  const loaded = useQuery(options);
  // An empty array also stands in while the list is loading or when it failed, so the length alone
  // can't tell that nothing is on offer. That is why `none` asks for `isSuccess` too.
  const skus = loaded.data ?? [];
  // Nothing left to offer (say, every line went back after a try-on): nothing to add or share.
  const none = loaded.isSuccess && skus.length === 0;
  // A blank `SkuVO` stands for "nothing chosen yet", which spares the header and the callbacks an
  // undefined case. `isChosen` tells it apart by its empty `attrCombinationName`.
  const [chosen, setChosen] = useState<SkuVO>(() => new SkuVO());
  // A screen showing the product reloads it (with its bag count) once the sheet is gone.
  useEffect(() => () => void qc.invalidateQueries({ queryKey: shopDetailKeys.product(productId) }), [qc, productId]);
  const isChosen = chosen.attrCombinationName !== '';

  // Single choice: with SKUs 11, 12 and 13, choosing 12 sets its flag and clears the other two.
  // Tapping 12 again leaves it on, so a choice can be moved but not undone. Both a tap on a tile
  // and the index coming back from the photo browser end here.
  const choose = (sku: SkuVO | undefined) => {
    // The photo browser's index is looked up as `skus[shown]`, which is undefined when it falls
    // outside the list; the current choice then stays.
    if (!sku) return;
    for (const s of skus) s.select = s.id === sku.id;
    qc.setQueryData(options.queryKey, [...skus]);
    setChosen(sku);
  };
  // Builds a tap handler rather than running at once, so the check for a choice happens on the
  // tap. With nothing chosen it shows the toast and never reaches the callback; otherwise the
  // callback gets the full `SkuVO`, not just its id.
  const withChosen = (then?: (sku: SkuVO) => void) => () => {
    if (!isChosen) return ToastUtils.showToast('请选择商品');
    then?.(chosen);
  };
  // Unlike the apply sheet, this one also passes the product's own price and commission to
  // `priceLine`. Both are undefined until the product has loaded.
  const line = priceLine(skus, { price: product?.promotionalPrice, commission: product?.commission });
  // Once an SKU is chosen the header switches from the product's first picture to the SKU's own,
  // and that url is used without the resize parameter.
  const picture = isChosen ? chosen.picUrl : ossWidth(product?.pictures?.[0] ?? '', 56);
  let buttons: ReactNode;
  if (confirmOnly) buttons = <PrimaryButton text="确定" disabled={none} onTap={withChosen(onAddToBag)} />;
  else
    buttons = (
      <>
        <PrimaryButton text="加入选品袋" light disabled={none} onTap={withChosen(onAddToBag)} />
        <PrimaryButton text="去分享带货" disabled={none} onTap={withChosen(onShare)} />
      </>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <SheetHeader picture={picture} line={line} chosen={chosen.attrCombinationName} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(12)}` }}>
        <section style={card}>
          <div style={boldTitle}>请选择尺码颜色</div>
          {skus.length === 0 ? (
            <div style={{ height: w(200) }}>
              <EmptyWidget type={EmptyPageEnum.emptyData} title="暂无可选颜色分类尺码, 请先申请试穿" />
            </div>
          ) : (
            skus.map((s, i) => (
              <SkuTile
                key={s.id}
                sku={s}
                skus={skus}
                index={i}
                onTap={() => choose(s)}
                onBrowsed={(shown) => choose(skus[shown])}
                fixedHeight={false}
              />
            ))
          )}
        </section>
      </div>
      <LmBottomBar padding={barPadding}>
        <div style={{ display: 'flex', justifyContent: confirmOnly ? 'center' : 'space-between' }}>{buttons}</div>
      </LmBottomBar>
    </div>
  );
}

/**
 * The wording itself is what `onReason` receives, and it also serves as the React key, so entries
 * must be unique. Reordering them is harmless to callers, because the index never leaves the
 * sheet.
 */
export const CANCEL_REASONS = [
  '多拍/拍错/不喜欢',
  '商品价格太贵了',
  '佣金太低了',
  '商品拍错了（规格/尺码/颜色/数量等）',
  '收货信息填错了',
  '暂时不想带货',
] as const;

/** Why an application (or a line of it) is withdrawn; the caller sends it and closes the sheet. */
export function ApplyCancelReasonWidget({
  onReason,
  busyKey,
}: {
  onReason: (reason: string) => void;
  /**
   * The key of the withdraw write the caller runs, so that the confirm button fades while it is on
   * its way.
   */
  busyKey?: string;
}) {
  // An index into `CANCEL_REASONS`, with 99 for "none picked". The real indexes run from 0 to 5,
  // so no row is marked at first, and the confirm button tests for 99 before it looks up a text.
  // The list must stay short enough never to reach that index.
  const [picked, setPicked] = useState(99);
  const close = useSheetClose();
  // Hooks have to run on every render, so a fixed key takes the place of a missing `busyKey`
  // instead of the call being skipped.
  const { busy } = useTapWrite(busyKey ?? 'none');
  // Tapping the third row sets `picked` to 2, and "确认" then passes `CANCEL_REASONS[2]`, "佣金太低了".
  // Confirming doesn't close the sheet, while "取消" closes it without calling `onReason`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <div style={{ ...boldTitle, textAlign: 'center', padding: `${w(16)} 0` }}>请选择取消原因</div>
      <div role="radiogroup" aria-label="取消原因" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(12)}` }}>
        {CANCEL_REASONS.map((text, i) => (
          <div
            key={text}
            role="radio"
            aria-checked={picked === i}
            onClick={() => setPicked(i)}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${w(14)} 0`,
              borderBottom: `0.5px solid ${roles.outline}`,
              fontSize: sp(14),
            }}
          >
            <span>{text}</span>
            <img
              alt=""
              src={assetUrl(
                picked === i
                  ? 'assets/image/mall/apply/cancel_selcet_icon.svg'
                  : 'assets/image/mall/apply/cancel_normal_icon.svg',
              )}
              style={{ width: w(18), height: w(18) }}
            />
          </div>
        ))}
      </div>
      <LmBottomBar padding={barPadding}>
        <div style={{ display: 'flex', gap: w(12) }}>
          <button
            type="button"
            onClick={() => close?.()}
            style={{
              flex: 1,
              height: w(44),
              borderRadius: r(12),
              border: `0.5px solid ${roles.surfaceTint}`,
              background: '#fff',
              fontSize: sp(15),
            }}
          >
            取消
          </button>
          <button
            type="button"
            aria-busy={busy}
            onClick={() => (picked === 99 ? ToastUtils.showToast('请选择取消原因') : onReason(CANCEL_REASONS[picked]!))}
            style={{
              flex: 1,
              height: w(44),
              borderRadius: r(12),
              border: 0,
              background: roles.primary,
              color: '#fff',
              fontSize: sp(15),
              fontWeight: 600,
              opacity: busy ? 0.5 : 1,
            }}
          >
            确认
          </button>
        </div>
      </LmBottomBar>
    </div>
  );
}
