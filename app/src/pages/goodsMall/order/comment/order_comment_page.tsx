/*
 * Lets a buyer review the received lines of one order and sends all the reviews together. The
 * order is either handed in or read by its number, and the lines to review are picked from it.
 * What the buyer enters is written straight onto the draft held by the line, so the page itself
 * keeps only the anonymous switch. On submit the drafts are turned into a plan, the reviews are
 * stored, the lines are marked as reviewed, and then the other screens are told and the page is
 * left.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { RouteLinks } from '../../../../router/route_links';
import { RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { AfterSaleApi, afterSaleOrderProvider } from '../afterSale/after_sale_api';
import type { OrderLine } from '../afterSale/after_sale_line';
import { linesToReview } from '../afterSale/after_sale_rules';
import { PhotoStripWidget } from '../afterSale/photo_strip_widget';
import { draftOf, imagesOf, reviewSubmission } from './comment_rules';
import { CommentGoodsInfoWidget, OrderCommentBottomWidget, OrderCommentScoreWidget } from './order_comment_widgets';

/** One line's review: its text, photos and scores, all kept on the line's draft. */
export function OrderCommentSubPage({ orderItemVo }: { orderItemVo: OrderLine }) {
  // The initializer runs once per mount, so the section keeps writing to one draft. Text and
  // photos start from that draft, which brings back what was entered if the same line object is
  // mounted again.
  const [draft] = useState(() => draftOf(orderItemVo));
  const [text, setText] = useState(draft.content ?? '');
  const [photos, setPhotos] = useState(() => imagesOf(draft.img));
  return (
    <section aria-label="商品评价" style={{ marginBottom: w(10) }}>
      <div style={{ background: '#fff', borderRadius: w(12), padding: w(12) }}>
        <CommentGoodsInfoWidget orderItemVo={orderItemVo} />
        <div
          style={{
            background: roles.background,
            borderRadius: w(6),
            height: w(150),
            padding: w(8),
            marginBottom: w(10),
          }}
        >
          <textarea
            aria-label="评价内容"
            value={text}
            placeholder="分享你的穿搭体验，可以帮助解决更多人的买衣困扰哦～"
            enterKeyHint="done"
            onChange={(e) => {
              // Both writes are needed: the state redraws the controlled textarea, while the draft
              // is what gets submitted and changing it causes no render.
              setText(e.target.value);
              draft.content = e.target.value;
            }}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              resize: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
            }}
          />
        </div>
        <PhotoStripWidget
          photos={photos}
          addText={'上传图片\n(最多4张)'}
          onChanged={(list) => {
            // The strip shows the list from state; the draft holds the same list as JSON text,
            // which `imagesOf` reads back.
            setPhotos(list);
            draft.img = JSON.stringify(list);
          }}
        />
      </div>
      <OrderCommentScoreWidget
        onProductExperience={(v) => (draft.productExperience = v)}
        onServiceAttitude={(v) => (draft.serviceAttitude = v)}
        onExpertRecommendation={(v) => (draft.expertRecommendationAndEvaluation = v)}
      />
    </section>
  );
}

export type OrderCommentPageProps = { model?: Record<string, unknown>; orderSn?: string };

/** Reviews of every received, not yet reviewed line of one order, with one anonymous switch. */
export function OrderCommentPage({ model, orderSn }: OrderCommentPageProps) {
  // Read only when no order was handed in and there is a number to ask for.
  const q = useQuery({ ...afterSaleOrderProvider(orderSn ?? ''), enabled: !model && !!orderSn });
  const order = model ?? q.data ?? undefined;
  // Worked out again only when the order object changes, so flipping the switch leaves the list
  // and its drafts alone.
  const commentItems = useMemo(() => {
    const lines = linesToReview(order);
    // Every line gets its draft now, so none is left out of the submission unseen.
    lines.forEach(draftOf);
    return lines;
  }, [order]);
  const [isAnonymous, setAnonymous] = useState(false);
  // The write key carries the order's own number, or the route's while no order is held.
  const { busy, run } = useTapWrite(tapWriteKeys.save(`orderComment/${String(order?.orderSn ?? orderSn ?? '')}`));

  const submit = () =>
    void run(async () => {
      // The plan is built at the tap, so it takes the drafts and the switch as they stand then.
      const plan = reviewSubmission(commentItems, isAnonymous);
      if ('toast' in plan) return ToastUtils.showToast(plan.toast);
      // The order of the two writes matters: lines are marked only once their reviews are stored.
      // A falsy answer from either ends the run with the page still open and the drafts intact,
      // and the next tap sends both again.
      if (!(await AfterSaleApi.productComments(plan.reviews))) return;
      if (!(await AfterSaleApi.markReviewed(plan.marks))) return;
      ToastUtils.showToast('评价成功!');
      // Fired only after both writes succeeded, so a listening order page reads the new state.
      EventBus.fire(EventEnum.refreshOrder);
      const sn = order?.orderSn ?? orderSn;
      RouterUtils.leaveAfterWrite({ orElse: sn ? RouteLinks.orderDetail({ orderSn: String(sn) }) : undefined });
    });

  // A disabled query stays pending, so `isPending` alone would hide the empty message for good
  // when there is neither an order nor a number.
  const waiting = !model && !!orderSn && q.isPending;
  return (
    <div
      data-testid="order-comment"
      style={{
        height: '100%',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
      }}
      onClick={(e) => {
        // A tap outside a textarea drops the focus, which closes the on-screen keyboard; a tap
        // inside one must keep it.
        if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <CommonAppBar title="写评价" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${w(10)} ${w(10)} calc(env(safe-area-inset-bottom) + ${w(74)})`,
        }}
      >
        {!waiting && commentItems.length === 0 && (
          <div style={{ textAlign: 'center', color: roles.onSurface, padding: w(40), fontSize: sp(14) }}>
            暂无待评价的商品
          </div>
        )}
        {commentItems.map((l, i) => (
          <OrderCommentSubPage key={String(l.id ?? i)} orderItemVo={l} />
        ))}
      </div>
      {/* Nothing to review: no 提交 that could only ask for a text. */}
      {commentItems.length > 0 && (
        <OrderCommentBottomWidget onSubmit={submit} onAnonymousChanged={setAnonymous} busy={busy} />
      )}
    </div>
  );
}
