/*
 * Shows one ended application, with a bar for deleting it or applying again. The record comes from
 * `useApplyDetail` and counts only once `isLoaded` accepts it; that checked value decides whether
 * the body, the bar title and the bottom buttons appear. Without it, the page shows a notice for a
 * missing id, a failed read or an unusable record, and nothing while loading. The scroll position
 * is shared with the app bar laid over the content, and both ways of leaving use the same page
 * count.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { DetailLoadFailure } from '../../../components/load_failed';
import type { OrderListModel } from '../order/models/order_list_model';
import { deleteApplication, openApplyWear } from './apply_flows';
import { endedTexts, isLoaded, linesOf, orderInfoRows } from './apply_rules';
import { applyWriteKeys, useApplyDetail, useApplyWearVm } from './apply_viewmodel';
import { ApplyButton, ApplyGoodsItem, ApplyShopHeader, OrderInfoCard, pageCard } from './apply_widgets';

/** The bar turns solid once the header has scrolled under it. */
export const barSolidAfter = (navigationBarHeight: number, unit: number) => 250 * unit - navigationBarHeight;

/**
 * Drawn only for a record that passed `isLoaded`. `endedTexts` supplies the wording and the
 * `cancelled` flag that picks the header background. The shop is taken from the first line, so an
 * application without lines passes undefined to the shop header.
 */
function EndedBody({ a, id }: { a: OrderListModel; id: string }) {
  const t = endedTexts(a);
  const lines = linesOf(a);
  // The app bar lies over the scroll area and takes no space in it, so the header pads its top by
  // the navigation bar height. Without that the title would start underneath the bar.
  return (
    <>
      <header
        style={{
          paddingTop: AppScreenUtil.navigationBarHeight,
          background: t.cancelled
            ? `url('${assetUrl('assets/image/mall/apply/apply_detail_bg.svg')}') top / 100% auto no-repeat`
            : `url('${assetUrl('assets/image/mall/apply/apply_bg_icon.svg')}') top / 100% auto no-repeat, linear-gradient(${roles.primary}, ${roles.background})`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} ${w(16)}`, color: '#fff' }}>
          <div style={{ flex: 1 }}>
            <h2 style={{ margin: 0, fontSize: sp(20) }}>{t.title}</h2>
            <div
              data-testid="ended-reason"
              style={{
                marginTop: w(6),
                fontSize: sp(13),
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {t.label} {t.reason}
            </div>
          </div>
          <img
            alt=""
            src={assetUrl('assets/image/mall/apply/cancel_apply_im.svg')}
            style={{ width: w(72), height: w(72) }}
          />
        </div>
      </header>
      <div style={{ padding: `0 ${w(10)} ${w(20)}` }}>
        <section aria-label="申请商品" style={pageCard}>
          <ApplyShopHeader shop={lines[0]?.shopVO} />
          {lines.map((l, i) => (
            <ApplyGoodsItem key={l.id ?? i} line={l} />
          ))}
        </section>
        <OrderInfoCard rows={orderInfoRows(a, id, 'other')} />
      </div>
    </>
  );
}

/** A try-on application that ended without cooperation: refused by the shop or withdrawn. */
export function ApplyWearOtherPage({ id, isFromMall }: { id?: string; isFromMall: boolean }) {
  const vm = useApplyWearVm();
  const { application, refetch, error } = useApplyDetail(id);
  // Undefined both while loading and for a record `isLoaded` turns down; the branches below tell
  // the two apart by looking at `application` itself.
  const a = isLoaded(application) ? application : undefined;
  const [atTop, setAtTop] = useState(true);
  // The hook must run on every render, so id 0 fills in until the application is there. From then
  // on the key matches the one `deleteApplyOrder` writes under.
  const remove = useTapWrite(applyWriteKeys.remove(a?.id ?? 0));
  // The progress page of the same application lies beneath.
  const pages = isFromMall ? 2 : 1;
  const leave = () => RouterUtils.pop(undefined, pages);
  // Applying again opens the product of the first line only. It stays undefined without a line or
  // product, and the button then looks busy and its tap does nothing.
  const firstProduct = a ? linesOf(a)[0]?.productVO?.id : undefined;
  // With a unit of 1 and a navigation bar of 88, the limit is 250 - 88 = 162: at a `scrollTop` of
  // 161 the bar is still transparent and untitled, at 162 it turns solid and shows the title.
  const solidAfter = barSolidAfter(AppScreenUtil.navigationBarHeight, AppScreenUtil.scaleWidth);
  // The order of the branches matters. A missing id comes first because no read is made for it.
  // `error` is set only when no record is held, so a failed reload keeps the body on screen. If no
  // branch matches, the read is still running and `body` stays undefined.
  let body;
  if (id === undefined)
    body = <EmptyWidget type={EmptyPageEnum.emptyData} title="申请不存在" offset={AppScreenUtil.navigationBarHeight} />;
  else if (error)
    body = (
      <DetailLoadFailure
        error={error}
        onRetry={() => void refetch()}
        refusedTitle="申请不存在或已删除"
        offset={AppScreenUtil.navigationBarHeight}
      />
    );
  else if (application !== undefined && !a)
    body = (
      <EmptyWidget
        type={EmptyPageEnum.emptyData}
        title="申请不存在或已删除"
        offset={AppScreenUtil.navigationBarHeight}
      />
    );
  else if (a) body = <EndedBody a={a} id={id} />;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
      }}
    >
      <div
        data-testid="ended-scroll"
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop < solidAfter)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: AppScreenUtil.statusBarHeight,
          background: atTop ? 'transparent' : roles.primaryContainer,
        }}
      >
        <CommonAppBar title={atTop || !a ? '' : endedTexts(a).title} backgroundColor="transparent" onBack={leave} />
      </div>
      {/* Only a loaded application can be deleted or applied for again; a missing one offers neither. */}
      {a && (
        <LmBottomBar padding={`${w(9)} ${w(12)}`}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ApplyButton
              text="删除订单"
              kind="neutral"
              busy={remove.busy}
              onTap={() =>
                deleteApplication(vm, a, () => {
                  if (isFromMall) ToastUtils.showToast('删除成功');
                  // Goes back as many pages as `leave` does, so the progress page of an
                  // application just deleted isn't left showing when coming from the mall.
                  RouterUtils.leaveAfterWrite({ pages, orElse: '/mallMyApply' });
                })
              }
            />
            <ApplyButton
              text="再次申请"
              kind="primary"
              busy={firstProduct === undefined}
              onTap={() => firstProduct !== undefined && openApplyWear(vm, { productId: firstProduct })}
            />
          </div>
        </LmBottomBar>
      )}
    </div>
  );
}
