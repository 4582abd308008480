/*
 * Shows one cooperation from the product row handed over by navigation and from two queries, the
 * order by its id and the posts by SKU. The row decides the status texts and the buttons of the
 * bottom bar, while the order feeds the information section and the share data. An id of 0 means
 * there is no order: the status header, the steps and the order section are then left out, and
 * product and posts remain. Pausing and resuming go through CooperateActions, and the page is left
 * only when they succeed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmDialog } from '../../../components/lm_dialog';
import { LmRefresher } from '../../../components/lm_refresher';
import { useRefreshController } from '../../../components/refresh_controller';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { PostsProductVo } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import { ApplyProcessWidget } from '../apply/apply_widgets';
import { OrderListModel } from '../order/models/order_list_model';
import { cooperateDetailVmProvider, cooperateDynamicVmProvider, cooperateKeys } from './cooperate_api';
import { CooperateDynamicList } from './cooperate_dynamic_item';
import { CooperateListItem } from './cooperate_list_item';
import { COOPERATING, detailTexts, orderInfoRows, shareLines, shareTarget } from './cooperate_rules';
import { CooperateActions } from './cooperate_viewmodel';
import { cooperateWriteKey } from './cooperate_writes';
import { barSwitch, OverContentBar, useScrolledLess } from './over_content_bar';

/** The bar turns opaque once the content has scrolled this far (screen units) past its own height. */
const BAR_SWITCH = 250;

/**
 * The filled form marks the main action, the outlined one the secondary. The label is also how a
 * button is told apart, since no other name is set.
 */
function BarButton({
  text,
  filled,
  busy = false,
  onTap,
}: {
  text: string;
  filled: boolean;
  /**
   * Dims the button to half opacity and sets aria-busy. It does not disable the button, so onTap
   * is still called for a tap made meanwhile.
   */
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={onTap}
      style={{
        width: w(110),
        height: w(40),
        borderRadius: r(8),
        border: `0.5px solid ${filled ? roles.primary : roles.onSurface}`,
        background: filled ? roles.primary : roles.primaryContainer,
        color: filled ? roles.primaryContainer : roles.surface,
        fontSize: sp(14),
        fontWeight: 600,
        opacity: busy ? 0.5 : 1,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Starts collapsed and passes the flag to orderInfoRows, which picks the rows. The flag lives
 * here, so a refetched order keeps the section open, while unmounting it resets the flag.
 */
function OrderInfo({ order }: { order: OrderListModel }) {
  const [infoExpand, setInfoExpand] = useState(false);
  // A row's title is also its React key, so orderInfoRows must not return the same title twice.
  return (
    <section
      aria-label="订单信息"
      style={{ margin: `${w(8)} ${w(12)} 0`, padding: w(12), background: roles.primaryContainer, borderRadius: r(12) }}
    >
      <strong style={{ fontSize: sp(14) }}>订单信息</strong>
      <dl style={{ margin: 0 }}>
        {orderInfoRows(order, infoExpand).map((row) => (
          <div key={row.title} style={{ display: 'flex', gap: w(12), padding: `${w(8)} 0`, fontSize: sp(13) }}>
            <dt style={{ flex: 'none', color: roles.onSurface }}>{row.title}</dt>
            <dd style={{ flex: 1, margin: 0, textAlign: 'right', wordBreak: 'break-all' }}>{row.content}</dd>
            {row.arrow && (
              <img
                alt=""
                src={assetUrl('assets/image/mall/common/right_gray_arrow.svg')}
                style={{ width: w(16), height: w(16) }}
              />
            )}
          </div>
        ))}
      </dl>
      <button
        type="button"
        onClick={() => setInfoExpand(!infoExpand)}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(2),
          border: 0,
          background: 'none',
          color: roles.onSurface,
          fontSize: sp(12),
        }}
      >
        {infoExpand ? '收起' : '查看全部'}
        <img
          alt=""
          src={assetUrl(`assets/image/home/${infoExpand ? 'home_up_icon' : 'home_down_icon'}.svg`)}
          style={{ width: w(14), height: w(14) }}
        />
      </button>
    </section>
  );
}

/**
 * Kept apart from CooperateDetailPage so that its hooks run only once a row exists. The row is a
 * prop that nothing here reloads: after a pull to refresh, the status texts and buttons still
 * follow the selectStatus it was opened with.
 */
function Detail({ id, skuId, row }: { id: number; skuId: number; row: PostsProductVo }) {
  const qc = useQueryClient();
  const hasOrder = id !== 0;
  // With id 0 the query is disabled and no request goes out. An empty order stands in then, as it
  // does while the request is running, so the code below can read the order without checking for
  // undefined.
  const order = useQuery({ ...cooperateDetailVmProvider(id), enabled: hasOrder }).data ?? new OrderListModel();
  // Runs even without an order, because the posts belong to the SKU and not to the order.
  const postsQuery = useQuery(cooperateDynamicVmProvider(skuId));
  const posts = postsQuery.data ?? [];
  const refresher = useRefreshController();
  const box = useRef<HTMLDivElement>(null);
  const top = useScrolledLess(box, barSwitch(BAR_SWITCH));
  const [isExpand, setExpand] = useState(false);
  // Writes are keyed by SKU, with 0 when the row has none. The pause dialog receives the same key,
  // so the dialog and the bar buttons refer to one write.
  const busy = useTapWrite(cooperateWriteKey(row.skuId ?? 0)).busy;
  const cooperating = row.selectStatus === COOPERATING;
  const texts = detailTexts(row.selectStatus);

  // The bar may be see-through only over the coloured header, which is drawn only with an order.
  // Without one it stays opaque even at the top of the scroll.
  const clear = hasOrder && top;
  // The lines and the route target come from the order of the render in which the button was
  // tapped, so a refetch that ends during the stature check cannot mix two orders. The check's
  // result travels in the route, while the lines go along as extra.
  const share = async () => {
    const lines = shareLines(order, skuId);
    const complete = await UserCommonVm.checkMemberStature();
    void RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete, ...shareTarget(order, skuId) }), {
      extra: lines,
    });
  };
  // A falsy result keeps the creator on the page, so the button can be tapped again. On success
  // the page is left, because its row still carries the old status; /cooperatePage is passed as
  // the fallback target.
  const resume = async () => {
    if (await CooperateActions.continueCooperate(row)) RouterUtils.leaveAfterWrite({ orElse: '/cooperatePage' });
  };
  // Tapping 暂停合作 only opens the dialog; the write sits in the callback handed to it. The dialog's
  // cancel label reads 继续合作 like the button of a paused cooperation, but it is not connected to
  // resume.
  const pause = () =>
    LmDialog.doubleItem(
      '是否确认暂停合作?暂停合作开始后,对应的动态链接将全部隐藏,隐藏前产生的收益仍然有效',
      () =>
        void CooperateActions.stopCooperate(row).then(
          (ok) => ok && RouterUtils.leaveAfterWrite({ orElse: '/cooperatePage' }),
        ),
      { title: '确认暂停合作?', cancel: '继续合作', confirm: '确认', writeKey: cooperateWriteKey(row.skuId ?? 0) },
    ).showAlert();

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
      <div ref={box} style={{ flex: 1, minHeight: 0 }}>
        <LmRefresher
          controller={refresher}
          canLoadMore={false}
          onRefresh={() => {
            // Without this check a refresh would address the detail key of order 0, for which
            // there is nothing to load. The posts are asked for again in both cases.
            if (hasOrder) void qc.refetchQueries({ queryKey: cooperateKeys.detail(id) });
            void qc.refetchQueries({ queryKey: cooperateKeys.posts(skuId) });
            // Ends the pull gesture at once. The two refetches carry on by themselves, and their
            // results arrive through the useQuery calls above.
            refresher.refreshCompleted();
          }}
          style={{ height: '100%' }}
        >
          <div style={{ position: 'relative', paddingTop: AppScreenUtil.navigationBarHeight, paddingBottom: w(12) }}>
            {hasOrder && (
              <>
                <div
                  aria-hidden
                  style={{
                    position: 'absolute',
                    inset: '0 0 auto 0',
                    height: w(300),
                    background: `url(${assetUrl('assets/image/mall/apply/apply_bg_icon.svg')}) center / cover,
                      linear-gradient(rgba(255,111,0,0.48), rgba(255,111,0,0.38), rgba(255,111,0,0.28), rgba(255,111,0,0.18), rgba(255,111,0,0.01))`,
                  }}
                />
                <div
                  data-testid="coop-status-block"
                  style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `${w(8)} ${w(16)}` }}
                >
                  <div style={{ flex: 1 }}>
                    <div style={{ fontSize: sp(20), fontWeight: 700 }}>{texts.title}</div>
                    <div style={{ marginTop: w(4), fontSize: sp(12), color: roles.onSurface }}>{texts.subtitle}</div>
                  </div>
                  <img alt="" src={assetUrl(texts.picture)} style={{ width: w(64), height: w(64) }} />
                </div>
                <div
                  style={{
                    position: 'relative',
                    margin: `0 ${w(12)}`,
                    background: roles.primaryContainer,
                    borderRadius: r(12),
                  }}
                >
                  {/* Signed for: the last step, 带货合作, is the current one. */}
                  <ApplyProcessWidget status={3} />
                </div>
              </>
            )}
            <div style={{ position: 'relative', padding: `0 ${w(12)}` }}>
              <CooperateListItem
                product={row}
                isDetail
                onTap={() =>
                  void RouterUtils.push(RouteLinks.shopDetail({ id: row.id }), { extra: row.pictures ?? [] })
                }
              />
            </div>
            <CooperateDynamicList
              posts={posts}
              failed={postsQuery.isError && postsQuery.data === undefined}
              onRetry={() => void postsQuery.refetch()}
              skuId={skuId}
              isExpand={isExpand}
              onExpand={() => setExpand(true)}
            />
            {hasOrder && <OrderInfo order={order} />}
          </div>
        </LmRefresher>
      </div>
      <OverContentBar clear={clear} title={texts.barTitle} />
      <LmBottomBar padding={`${w(8)} ${w(12)}`}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
          {cooperating ? (
            <>
              <BarButton text="暂停合作" filled={false} busy={busy} onTap={pause} />
              <BarButton text="去分享带货" filled onTap={() => void share()} />
            </>
          ) : (
            <BarButton text="继续合作" filled busy={busy} onTap={() => void resume()} />
          )}
        </div>
      </LmBottomBar>
    </div>
  );
}

/**
 * One cooperation of the creator, opened from the list with its row. Opened from a link or a
 * reload there is no row to show, so the page sends the creator to the list.
 */
export function CooperateDetailPage({
  id,
  skuId,
  productVo,
}: {
  id: number;
  skuId: number;
  productVo?: PostsProductVo;
}) {
  // Without a row Detail is never mounted, so neither query starts. The button below uses
  // pushReplacement, so going back from the list does not return to this empty page.
  if (productVo) return <Detail id={id} skuId={skuId} row={productVo} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="合作订单详情" />
      <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="请从合作商品进入查看" />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: w(80) }}>
        <BarButton text="查看合作商品" filled onTap={() => void RouterUtils.pushReplacement('/cooperatePage')} />
      </div>
    </div>
  );
}
