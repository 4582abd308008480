/*
 * Fills the bottom sheets that explain a product and draws the selling shop's block on the page.
 * The methods that take the product record pick out their part of it, wrap it in one common layout
 * and hand the finished element to the bottom sheet helper together with a height. Nothing is
 * fetched or kept here, so a sheet shows the record as it was when it was opened. The shop block
 * is separate: it renders in the page and leaves its tap to the caller.
 */
import type { ReactNode } from 'react';
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import type { Material, PostsProductVo } from '../../../../base/models';
import { ShopNameBadge } from './shop_name_badge';
import { returnRateGrade, satisfactionGrade, scoreText, serviceEntry } from '../goods_detail_rules';

/**
 * The title row is drawn even for an empty title, and its minimum height keeps the content from
 * moving up. The body exists only when the children are truthy, so callers can pass `false` or
 * `undefined` for a sheet with a title alone. The body takes the remaining height and scrolls by
 * itself while the title stays in place.
 */
function Sheet({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 600,
          color: roles.surface,
          padding: `${w(14)} ${w(40)}`,
          minHeight: w(22),
        }}
      >
        {title}
      </div>
      {children && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)} ${w(16)}` }}>{children}</div>
      )}
    </div>
  );
}

/**
 * The height is scaled by `w` like the other sizes here. It has to be given because the sheet
 * layout fills 100% of its container, and that bound is what makes a long body scroll.
 */
const show = (height: number, child: ReactNode) =>
  BottomSheetUtils.show(child, { radius: 12, isShowCloseIcon: true, height: w(height) });

/**
 * The fixed flex basis neither grows nor shrinks, so values start at the same left edge in every
 * row, whatever the label's length.
 */
const labelColumn = { width: w(72), flex: `0 0 ${w(72)}`, color: roles.onSurface } as const;
const row = { display: 'flex', gap: w(8), padding: `${w(8)} 0`, fontSize: sp(14), color: roles.surface } as const;

/**
 * Index keys do here because the rows hold no state, and two entries may carry the same `key`
 * text.
 */
function MaterialRows({ list }: { list: Material[] }) {
  return list.map((m, i) => (
    <div key={i} style={row}>
      <span style={labelColumn}>{m.key}</span>
      <span>{m.value}</span>
    </div>
  ));
}

/** The four explaining sheets of the goods detail; each only displays the product record. */
export const GoodsDetailSheets = {
  logistics(): void {
    show(500, <Sheet title="物流服务" />);
  },
  // An absent or empty service list makes the child `false`, which leaves the title alone. A plain
  // text entry has neither icon nor explanation, so only its short text is visible. An icon
  // address that fails the web address check arrives as an empty string and no image is drawn.
  service(record: PostsProductVo): void {
    const entries = (record.serviceNames ?? []).map(serviceEntry);
    show(
      400,
      <Sheet title="服务保障">
        {entries.length > 0 &&
          entries.map((e, i) => (
            <div key={i} style={{ padding: `${w(8)} 0` }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14), color: roles.surface }}>
                {e.icon && <ImageUtils url={e.icon} width={w(16)} height={w(16)} />}
                <span>{e.itemValue}</span>
              </div>
              <div style={{ fontSize: sp(12), color: roles.onSurface, marginTop: w(4) }}>{e.name}</div>
            </div>
          ))}
      </Sheet>,
    );
  },
  // Without a material record only the title shows. With one, its four lists must be arrays, since
  // they are mapped unguarded. The composition list gets a single labelled row with one line per
  // fibre, and the percent sign is added here: key "棉" with value 95 reads "棉 95%".
  parameter(record: PostsProductVo): void {
    const m = record.material;
    show(
      500,
      <Sheet title="商品参数">
        {m && (
          <>
            <MaterialRows list={m.basicList} />
            <div style={row}>
              <span style={labelColumn}>材质</span>
              <div>
                {m.materialList.map((x, i) => (
                  <div key={i}>
                    {x.key} {x.value}%
                  </div>
                ))}
              </div>
            </div>
            <MaterialRows list={m.smallList} />
            <MaterialRows list={m.commonList} />
          </>
        )}
      </Sheet>,
    );
  },
  // The sheet's title is left empty because the heading, which contains the shop's name, is the
  // first line of the body.
  shop(record: PostsProductVo): void {
    const name = record.shopVO?.name ?? '';
    show(
      500,
      <Sheet title="">
        <div style={{ fontSize: sp(15), fontWeight: 600, color: roles.surface }}>{name}正品授权</div>
        <div style={{ fontSize: sp(13), color: roles.onSurface, marginTop: w(8) }}>
          本产品由{name}授权售卖, 可以放心购买
        </div>
      </Sheet>,
    );
  },
};

/** The selling shop: icon, name, the "认证" badge and the two graded scores. */
export function GoodsShopInfo({ productVo, onTap }: { productVo: PostsProductVo; onTap: () => void }) {
  const shop = productVo.shopVO;
  // Text and grade must come from the same ratio, as the caller passes them separately. A return
  // rate of 0.25 reads "25.0%" with "中", while a satisfaction of 0.25 is "低". An absent ratio
  // counts as 0 and gives "0.0%" with "低" for both scores.
  const score = (label: string, ratio: number | undefined, grade: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <span style={{ fontSize: sp(12), color: roles.onSurface }}>{label}</span>
      <span style={{ fontSize: sp(14), color: roles.surface }}>
        {scoreText(ratio)} <span style={{ color: roles.primary }}>{grade}</span>
      </span>
    </div>
  );
  // Only the icon and name row reacts to a tap; the scores lie outside it. The badge needs
  // `authentication` to be exactly 1.
  return (
    <section
      data-testid="goods-shop"
      style={{ margin: w(12), padding: w(12), borderRadius: r(12), background: roles.primaryContainer }}
    >
      <div
        role="button"
        aria-label="店铺"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: w(10), cursor: 'pointer' }}
      >
        <ImageUtils.avatar url={shop?.icon ?? ''} width={w(56)} />
        <ShopNameBadge name={shop?.name ?? ''} certified={shop?.authentication === 1} color={roles.surface} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(12) }}>
        {score('退货率', shop?.returnRate, returnRateGrade(shop?.returnRate))}
        {score('商品满意度', shop?.satisfaction, satisfactionGrade(shop?.satisfaction))}
      </div>
    </section>
  );
}
