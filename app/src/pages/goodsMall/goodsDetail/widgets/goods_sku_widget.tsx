/*
 * Lets the buyer pick one value per attribute group and a count, then hands the matching SKU to
 * the cart or buy callback. The selection lives in useShopSkuViewmodel, and the rules in sku_rules
 * derive the header, the sold-out marks and the current choice from its model on each render. Taps
 * on chips, image rows and the photo browser all go through pick, and all action buttons go
 * through finish, so the checks sit in two places. Queries for the post, the buyer's figure and
 * the author's figure feed the optional comparison block.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useSheetClose } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { ImageUtils } from '../../../../utils/image_utils';
import { PhotoBrowser } from '../../../../components/photo_browser';
import { r, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { dynamicDetailViewmodelProvider } from '../../../../shared/posts/dynamic_detail_api';
import {
  figureMatchViewmodelProvider,
  figureOtherUserViewmodelProvider,
} from '../../../../shared/posts/figure_match_viewmodel';
import { MyPostsListModel, type PostsProductVo, type SkuVO } from '../../../../base/models';
import { StepView } from '../../submit/widget/step_view';
import type { ProductGroupAttributeVO } from '../../shopdetail/shop_sku_model';
import { useShopSkuViewmodel } from '../../shopdetail/shop_sku_viewmodel';
import { SkuScanButton } from '../../shopdetail/sku_scan_button';
import { SkuSheetHead } from '../../shopdetail/sku_sheet_head';
import {
  choiceProblem,
  getAutorIndex,
  getOtherList,
  isEmptyValue,
  leadsToSoldOut,
  selectedLine,
  shownSku,
  showImage,
  skuChoice,
} from '../../shopdetail/sku_rules';
import { limitText } from '../goods_detail_rules';
import { GoodsSkuFigure } from './goods_sku_figure';

/** What a confirm hands back: a real, in-stock SKU the buyer chose, and the count. */
export type SkuSheetResult = { selectSku: SkuVO; selectCount: number };

/**
 * With neither isChangeSpec nor isBuyAgain set, the bar offers both cart and buy buttons. Either
 * flag reduces it to one wide button.
 */
export type GoodsSkuWidgetProps = {
  /**
   * Not purely an input: changing the count writes quantity back onto this object.
   */
  product?: PostsProductVo;
  /**
   * Absent becomes 0, which leaves the post query disabled and the figure block on its empty post.
   */
  dynamicId?: number;
  selectSkuId: number;
  autorSku?: SkuVO;
  /**
   * Tested before isBuyAgain, so it wins when both are set. Its confirm button reports through
   * onAddCart, which means a caller changing a specification receives the result there.
   */
  isChangeSpec?: boolean;
  isBuyAgain?: boolean;
  isShowFigure?: boolean;
  /**
   * Called only with a ready choice, and after the sheet has closed when a close function exists.
   */
  onAddCart: (r: SkuSheetResult) => void;
  onBuyNow: (r: SkuSheetResult) => void;
};

/**
 * Shown by pick when the tapped value is refused; the earlier selection stays as it was.
 */
const SOLD_OUT = '该规格已售罄, 请选择其他规格';

/** The buyer's SKU sheet: the author's pick first, then every other value, the count, and the actions. */
export function GoodsSkuWidget(props: GoodsSkuWidgetProps) {
  const { product, dynamicId = 0, selectSkuId, autorSku, isChangeSpec, isBuyAgain, isShowFigure } = props;
  // May be absent, in which case finish runs the action straight away.
  const close = useSheetClose();
  // The model can still be missing while this loads, so the code below guards on it: pick returns
  // early, imageGroup gives null and the group list is empty.
  const sku = useShopSkuViewmodel({ id: product?.id ?? 0, selectSkuId, autorSku });
  // Runs only for a positive dynamicId. Until data arrives post is undefined and EMPTY_POST stands
  // in for it.
  const post = useQuery({ ...dynamicDetailViewmodelProvider(dynamicId), enabled: dynamicId > 0 }).data;
  // The ?? undefined turns a null result into undefined, which is what the optional myInfo prop of
  // GoodsSkuFigure accepts.
  const myInfo = useQuery(figureMatchViewmodelProvider).data ?? undefined;
  // A product without a referrer gives 0, and the query below then stays disabled rather than
  // asking for member 0.
  const referrer = product?.referrerMemberId ?? 0;
  const autorStature = useQuery({ ...figureOtherUserViewmodelProvider(referrer), enabled: referrer > 0 }).data;
  // The initialiser runs once per mount: it takes the product's stored quantity, or 1 if none is
  // set. A later product prop does not reset the count.
  const [quantity, setQuantity] = useState(() => product?.quantity ?? 1);
  const [expanded, setExpanded] = useState(false);

  const model = sku.model;
  // Recomputed on each render; it drives the header line and the dimming of the action buttons.
  const choice = skuChoice(model);
  const shown = shownSku(sku.getSelect(), autorSku);
  const line = model ? selectedLine(choice) : '请选择 颜色分类 尺码';

  // Single entry for changing a selection. The group argument is the position in model.groupVOS,
  // and the same index must reach both leadsToSoldOut and changeSelect.
  const pick = (value: ProductGroupAttributeVO, group: number) => {
    if (!model) return;
    // An empty value skips the sold-out test and goes on to changeSelect. For other values a
    // refusal returns before the view model is touched.
    if (!isEmptyValue(value) && leadsToSoldOut(model, value, group)) {
      ToastUtils.showToast(SOLD_OUT);
      return;
    }
    sku.changeSelect(value, group);
  };

  // Common end of each action button. Anything but a ready choice shows the problem as a toast and
  // leaves the sheet open, so the callbacks need not handle an incomplete selection.
  const finish = (run: (r: SkuSheetResult) => void) => {
    // Checking kind also narrows the type: c.sku can be read below because only the ready case
    // gets past the return.
    const c = skuChoice(model);
    if (c.kind !== 'ready') {
      ToastUtils.showToast(choiceProblem(c));
      return;
    }
    // Built before closing, so the action receives the SKU and count as they stood at the tap.
    const result = { selectSku: c.sku, selectCount: quantity };
    // The action is passed to close as a callback rather than called beside it, so that whatever
    // it opens does not compete with this sheet.
    if (close) close(() => run(result));
    else run(result);
  };

  // Opens the pictures with titles in the same order as values, so one index fits both lists. The
  // missing url becomes an empty string instead of being filtered out, which would shift the
  // indexes. On onColose the value at the reported index goes through pick, so the sold-out rule
  // applies there too; an index outside the list is ignored.
  const preview = (values: ProductGroupAttributeVO[], start: number, group: number) =>
    PhotoBrowser.browseImages(
      values.map((v) => v.url ?? ''),
      start,
      { titleList: values.map((v) => v.val), onColose: (i) => values[i] && pick(values[i], group) },
    );

  // A value that is already selected is not marked sold out, so it keeps its selected colours and
  // has no line through it. Without a model nothing is marked.
  const marked = (v: ProductGroupAttributeVO, group: number) => ({
    selected: v.select,
    soldOut: !!model && !v.select && leadsToSoldOut(model, v, group),
  });

  // Spreading the string counts code points rather than UTF-16 units. A value such as M has length
  // 1 and gets no side padding, staying a w(40) square; XL has length 2 and gets w(10) on each
  // side.
  const chip = (v: ProductGroupAttributeVO, group: number) => {
    const m = marked(v, group);
    return (
      <button
        key={`${v.id}-${v.val}`}
        type="button"
        aria-pressed={m.selected}
        data-sold-out={m.soldOut || undefined}
        onClick={() => pick(v, group)}
        style={{
          height: w(40),
          minWidth: w(40),
          padding: [...v.val].length <= 1 ? 0 : `0 ${w(10)}`,
          borderRadius: r(6),
          border: m.selected ? `1px solid ${roles.primary}` : '1px solid transparent',
          background: m.selected ? 'rgba(255,111,0,0.08)' : roles.outline,
          color: m.selected ? roles.primary : m.soldOut ? roles.surfaceTint : roles.surface,
          textDecoration: m.soldOut ? 'line-through' : undefined,
          fontSize: sp(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {v.val}
      </button>
    );
  };

  const scan = (onTap: () => void) => <SkuScanButton onTap={onTap} />;

  // Used for groups where showImage is true. The author's value gets its own large card when
  // autorSku exists, and the values from getOtherList follow as rows.
  const imageGroup = (groupIndex: number, title: string) => {
    if (!model) return null;
    // Returns a value even when it is an empty one, which is why the card hides its scan button
    // through isEmptyValue.
    const author = getAutorIndex(model, autorSku, groupIndex);
    const others = getOtherList(model, autorSku, groupIndex);
    // Only the selected half of this is used for the author's card; a sold-out pick is still
    // refused by pick when tapped.
    const am = marked(author, groupIndex);
    return (
      <>
        {autorSku && (
          <>
            <div style={{ fontSize: sp(14), color: roles.surface, margin: `${w(12)} 0 ${w(8)}` }}>
              跟着达人选:{autorSku.attrCombinationName}
            </div>
            <div
              role="button"
              aria-label={`达人选 ${author.val}`}
              aria-pressed={am.selected}
              onClick={() => pick(author, groupIndex)}
              style={{
                position: 'relative',
                width: w(108),
                height: w(144),
                borderRadius: r(6),
                overflow: 'hidden',
                border: `1px solid ${am.selected ? roles.primary : roles.outline}`,
                boxSizing: 'border-box',
              }}
            >
              <ImageUtils url={author.url} width={w(108)} height={w(108)} fit="cover" />
              <div
                style={{
                  height: w(36),
                  lineHeight: w(36),
                  textAlign: 'center',
                  fontSize: sp(13),
                  color: am.selected ? roles.primary : roles.surface,
                  background: am.selected ? 'rgba(255,111,0,0.08)' : roles.outline,
                }}
              >
                {author.val}
              </div>
              {!isEmptyValue(author) && (
                <div style={{ position: 'absolute', top: w(4), right: w(4) }}>
                  {scan(() => preview([author], 0, groupIndex))}
                </div>
              )}
            </div>
          </>
        )}
        <div style={{ fontSize: sp(14), color: roles.surface, margin: `${w(12)} 0 ${w(8)}` }}>另选{title}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(8) }}>
          {others.map((v, i) => {
            // The row index i is also the start position for preview, so the browser must be given
            // this same others list, in this order.
            const m = marked(v, groupIndex);
            return (
              <div
                key={`${v.id}-${i}`}
                role="button"
                aria-label={v.val}
                aria-pressed={m.selected}
                data-sold-out={m.soldOut || undefined}
                onClick={() => pick(v, groupIndex)}
                style={{
                  minHeight: w(48),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                  padding: `${w(4)} ${w(8)}`,
                  borderRadius: r(6),
                  border: `1px solid ${m.selected ? roles.primary : 'transparent'}`,
                  background: m.selected ? 'rgba(255,111,0,0.08)' : roles.outline,
                  boxSizing: 'border-box',
                }}
              >
                <ImageUtils url={v.url} width={w(40)} height={w(40)} fit="cover" circularRadius={r(4)} />
                <span
                  style={{
                    flex: 1,
                    fontSize: sp(13),
                    color: m.selected ? roles.primary : m.soldOut ? roles.surfaceTint : roles.surface,
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {v.val}
                  {m.soldOut && <span style={{ marginLeft: w(6), fontSize: sp(11) }}>缺货</span>}
                </span>
                {scan(() => preview(others, i, groupIndex))}
              </div>
            );
          })}
        </div>
      </>
    );
  };

  // Stays clickable at half opacity while the choice is not ready, because the tap is what makes
  // finish explain what is missing. The wide form stretches with flex; otherwise the width is
  // fixed so that two buttons fit side by side.
  const button = (label: string, filled: boolean, run: (r: SkuSheetResult) => void, wide = false) => (
    <button
      type="button"
      onClick={() => finish(run)}
      style={{
        flex: wide ? 1 : undefined,
        width: wide ? undefined : w(160),
        height: w(44),
        borderRadius: r(12),
        border: 'none',
        fontSize: sp(15),
        fontWeight: 600,
        background: filled ? roles.primary : 'rgba(255,111,0,0.08)',
        color: filled ? roles.primaryContainer : roles.primary,
        opacity: choice.kind === 'ready' ? 1 : 0.5,
      }}
    >
      {label}
    </button>
  );

  // Rendered beside the count label only when truthy.
  const limit = limitText(product?.limitedCount);
  // The head and the bottom bar stay in place while the middle scrolls; minHeight 0 lets that flex
  // child shrink below its content. The index gi is used as the group number throughout, so
  // filtering or sorting groupVOS here would send taps to the wrong group.
  return (
    <div
      data-testid="goods-sku-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <SkuSheetHead picUrl={shown?.picUrl ?? ''} sku={shown} line={line} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isShowFigure && (
          <GoodsSkuFigure
            autorSku={autorSku}
            post={post ?? EMPTY_POST}
            myInfo={myInfo}
            autorStature={autorStature}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
          />
        )}
        <div style={{ padding: `0 ${w(16)}` }}>
          {(model?.groupVOS ?? []).map((g, gi) =>
            showImage(g.productGroupAttributeVOS) ? (
              <div key={gi} role="group" aria-label={g.val}>
                {imageGroup(gi, g.val)}
              </div>
            ) : (
              <div key={gi} role="group" aria-label={g.val}>
                <div style={{ fontSize: sp(14), color: roles.surface, margin: `${w(12)} 0 ${w(8)}` }}>{g.val}</div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
                  {g.productGroupAttributeVOS.map((v) => chip(v, gi))}
                </div>
              </div>
            ),
          )}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(16)} 0` }}>
            <span style={{ fontSize: sp(14), color: roles.surface }}>
              数量
              {limit && <span style={{ marginLeft: w(8), fontSize: sp(12), color: roles.onSurface }}>{limit}</span>}
            </span>
            <StepView
              count={quantity}
              maximum={product?.limitedCount ?? 0}
              bordered={false}
              onChanged={(n) => {
                // State redraws the stepper and supplies selectCount in finish.
                setQuantity(n);
                // Keeps the count on the product object too, so a sheet mounted again with the
                // same object starts from 3 if the buyer left it at 3. This assignment alone would
                // not cause a render.
                if (product) product.quantity = n;
              }}
            />
          </div>
        </div>
      </div>
      <LmBottomBar padding={`${w(9)} ${w(16)}`}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), width: '100%' }}>
          {isChangeSpec ? (
            button('确认规格', true, props.onAddCart, true)
          ) : isBuyAgain ? (
            button('立即购买', true, props.onBuyNow, true)
          ) : (
            <>
              {button('加入购物车', false, props.onAddCart)}
              {button('立即购买', true, props.onBuyNow)}
            </>
          )}
        </div>
      </LmBottomBar>
    </div>
  );
}

/**
 * One shared instance for all renders, so it must not be modified. Its place below the component
 * works because it is read during rendering, after the module has finished loading.
 */
const EMPTY_POST = new MyPostsListModel();
