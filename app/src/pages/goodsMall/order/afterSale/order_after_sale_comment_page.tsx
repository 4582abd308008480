/*
 * Collects stars, a text and an anonymity choice for one after-sale application and sends them as
 * a service review. Submitting runs through useTapWrite; on success it marks the record as
 * reviewed, tells the opener through callback and then leaves the page. A refused review leaves
 * the page and its input as they were.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { clipText, textLength } from '../../../../utils/text_length';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { OrderCommentBottomWidget } from '../comment/order_comment_widgets';
import { StarRateWidget } from './star_rate_widget';
import { AfterSaleApi } from './after_sale_api';
import type { AfterSaleOrderDetailModel } from './model/after_sale_order_detail_model';

/**
 * Used both to clip the input and as the counter's right-hand number, so the two agree.
 */
export const SERVICE_REVIEW_MAX = 200;

/** The body of a service review; stars never touched go as null. */
export function serviceReviewBody(
  record: AfterSaleOrderDetailModel | undefined,
  content: string,
  stars: number | undefined,
  anonymous: boolean,
): Record<string, unknown> {
  // Missing values become null rather than undefined, because JSON drops undefined keys. For
  // instance, an untouched rating with text "好" gives evaluate null and content "好".
  return { afterSaleId: record?.id ?? null, content, evaluate: stars ?? null, isAnonymity: anonymous };
}

/** Rates the after-sale service of a refunded application, once. */
export function OrderAfterSaleCommentPage({
  record,
  callback,
}: {
  record?: AfterSaleOrderDetailModel;
  /**
   * Runs after the server accepted the review and before the page is left.
   */
  callback: () => void;
}) {
  // Undefined means the stars were never touched, though the widget then shows 0. A fractional
  // rating is cut to a whole number, so 4.5 would be stored as 4.
  const [stars, setStars] = useState<number>();
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  // The key carries the application's id, so reviews of different applications count as different
  // writes.
  const { busy, run } = useTapWrite(tapWriteKeys.save(`afterSale/review/${record?.id ?? 'none'}`));

  const submit = () => {
    // The text is required and the stars are not: a review without stars still goes out.
    if (text === '') return ToastUtils.showToast('请输入评价内容');
    void run(async () => {
      // A false answer stops here, before the record is marked or the page left, so the shopper
      // can try again with the text intact.
      if (!(await AfterSaleApi.serviceReview(serviceReviewBody(record, text, stars, anonymous)))) return;
      ToastUtils.showToast('售后服务评价成功');
      // Changes the object the opener passed in, so whoever holds the same record sees it as
      // reviewed without waiting for a new read.
      if (record) record.isEvaluate = 1;
      callback();
      RouterUtils.leaveAfterWrite();
    });
  };

  // The picture at the top is absolutely positioned and would be painted over plain siblings,
  // which is why the header and the form are positioned too.
  return (
    <div
      data-testid="after-sale-comment"
      style={{ height: '100%', position: 'relative', background: roles.background, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: w(300),
          background: `url('${assetUrl('assets/image/mall/after_sale_comment_bg.svg')}') center / cover`,
        }}
      />
      <div
        style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterUtils.pop()}
          style={{ position: 'absolute', left: w(10), border: 'none', background: 'transparent', padding: 0 }}
        >
          <img src={assetUrl('assets/image/common/return_icon.png')} alt="" style={{ width: w(24), height: w(24) }} />
        </button>
        <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600 }}>评价售后服务</h1>
      </div>
      <div style={{ position: 'relative', margin: `${w(73)} ${w(10)} 0` }}>
        <div style={{ background: '#fff', borderRadius: w(12), padding: `0 ${w(12)}` }}>
          <StarRateWidget title="商品体验" rating={stars ?? 0} onChanged={(v) => setStars(Math.trunc(v))} />
        </div>
        <div
          style={{
            background: '#fff',
            borderRadius: w(12),
            padding: w(12),
            marginTop: w(12),
            height: w(250),
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label="评价内容"
            value={text}
            placeholder="分享你的穿搭体验，可以帮助解决更多人的买衣困扰哦～"
            enterKeyHint="done"
            onChange={(e) => setText(clipText(e.target.value, SERVICE_REVIEW_MAX))}
            style={{ width: '100%', height: w(200), border: 'none', resize: 'none', outline: 'none', fontSize: sp(14) }}
          />
          <div style={{ textAlign: 'right', fontSize: sp(12), color: roles.onSurface }}>
            {textLength(text)}/{SERVICE_REVIEW_MAX}
          </div>
        </div>
      </div>
      <OrderCommentBottomWidget onAnonymousChanged={setAnonymous} onSubmit={submit} busy={busy} />
    </div>
  );
}
