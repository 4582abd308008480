/*
 * Shows a wallet page whose title bar lies over a scrolling header picture and changes from clear
 * to solid as the content moves up. The inner scroll area reports its offset, a pure function
 * decides which look applies, and the result drives the bar's background, icons and text colour
 * together. Whether the amount is visible is separate state that a button next to its label
 * toggles. Both are local, so the page opens again with a hidden amount and a clear bar.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { QvEasyRefresher } from '../../../components/qv_easy_refresher';
import { AppScreenUtil, h, sp, w } from '../../../utils/screen_utils';

/** Whether the bar stays clear at a scroll offset: above the switch point under the header picture. */
export const walletBarClear = (offset: number, navHeight: number, scaleHeight: number): boolean =>
  offset < 270 * scaleHeight - navHeight;

/**
 * One shared handler for the refresh, the cards, the withdraw button and the settings button. It
 * returns undefined, so a caller gets no promise to wait for.
 */
const nothing = () => undefined;

/** The wallet: the amount that can be withdrawn (hidden at first), and entries without actions yet. */
export function MyWalletPage() {
  // While this is false, the amount is replaced by asterisks in the markup and not merely covered,
  // so the text is not in the page at all. The same flag picks the eye icon, its label and its
  // pressed state.
  const [shown, setShown] = useState(false);
  // No scroll event arrives on opening, so the starting value has to match offset 0, which is
  // above the switch point whenever the scaled 270 units exceed the bar's height.
  const [clear, setClear] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  const nav = AppScreenUtil.navigationBarHeight;

  // Runs on each scroll event with the offset of the inner scroll area, not of the window, which
  // does not move because the page is fixed to the viewport height.
  const onScroll = (offset: number) => {
    // The offset and the bar height have to be in the same unit, pixels, while 270 is scaled
    // first. With a factor of 1.2 and a 64-pixel bar the limit is 324 less 64, so 259 is still
    // clear and 260 is solid.
    const next = walletBarClear(offset, nav, AppScreenUtil.scaleHeight);
    // State is set only when the limit is crossed, so scrolling within one side of it does not ask
    // for a render on every event.
    if (next !== clear) setClear(next);
  };

  // A plain function called from the markup, not a component. Defined as a component inside the
  // page, it would be a new type on every render, and React would mount the buttons afresh each
  // time. Both cards share the row's width equally through flex.
  const card = (title: string, icon: string) => (
    <button
      type="button"
      onClick={nothing}
      style={{
        flex: 1,
        height: w(80),
        borderRadius: 8,
        border: 'none',
        background: roles.primaryContainer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}`,
        fontSize: sp(15),
        fontWeight: 600,
        color: roles.surface,
      }}
    >
      {title}
      <img src={assetUrl(icon)} alt="" style={{ width: w(40), height: w(40) }} />
    </button>
  );

  // The bar is a sibling of the scroll area, laid over it with a higher z-index, so it stays in
  // place while the content passes beneath. The card row is at least one viewport high; together
  // with the header this makes the content taller than the scroll area, so the page can scroll by
  // at least the header's height even with only two cards. The data attributes repeat the clear
  // flag in the markup, where the bar's state can be read without comparing colours.
  return (
    <div style={{ position: 'relative', height: '100vh', background: roles.background }}>
      <QvEasyRefresher
        onRefresh={nothing}
        style={{ height: '100%' }}
        contentBuilder={() => (
          <div
            ref={scroller}
            data-testid="wallet-scroll"
            onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
            style={{ height: '100%', overflowY: 'auto' }}
          >
            <div
              style={{
                height: h(300),
                background: `#222e3a url('${assetUrl('assets/image/my/my_wallet_bg.svg')}') center / cover`,
                color: '#fff',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                padding: `0 ${w(20)} ${h(40)}`,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14) }}>
                可提现金额
                <button
                  type="button"
                  aria-label={shown ? '隐藏金额' : '显示金额'}
                  aria-pressed={shown}
                  onClick={() => setShown((v) => !v)}
                  style={{
                    width: w(20),
                    height: w(20),
                    border: 'none',
                    padding: 0,
                    cursor: 'pointer',
                    background: `url('${assetUrl(
                      shown ? 'assets/image/my/wallet_can_see.svg' : 'assets/image/my/wallet_can_not_see.svg',
                    )}') center / contain no-repeat`,
                  }}
                />
              </div>
              <div data-testid="wallet-amount" style={{ fontSize: sp(30), fontWeight: 700, margin: `${h(10)} 0` }}>
                {shown ? (
                  <>
                    {'¥ '}
                    <span style={{ fontFamily: 'DIN, sans-serif' }}>0.0</span>
                  </>
                ) : (
                  '******'
                )}
              </div>
              <button
                type="button"
                onClick={nothing}
                style={{
                  alignSelf: 'flex-start',
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(4),
                  height: w(30),
                  padding: `0 ${w(14)}`,
                  borderRadius: w(15),
                  border: '1px solid rgba(255,255,255,0.6)',
                  background: 'transparent',
                  color: '#fff',
                  fontSize: sp(13),
                }}
              >
                去提现
                <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: w(12) }} />
              </button>
            </div>
            <div style={{ display: 'flex', gap: w(12), padding: w(16), minHeight: '100vh' }}>
              {card('我的银行卡', 'assets/image/my/my_wallet_bankcard_icon.svg')}
              {card('我的账单', 'assets/image/my/my_wallet_bill_icon.svg')}
            </div>
          </div>
        )}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }} data-bar={clear ? 'clear' : 'solid'}>
        <CommonAppBar
          title="我的钱包"
          backIcon={clear ? 'assets/image/common/ic_white_left_arrow.svg' : undefined}
          backgroundColor={clear ? 'transparent' : roles.primaryContainer}
          brightness={clear ? 'light' : 'dark'}
          titleStyle={{ color: clear ? '#fff' : roles.surface }}
          action={
            <button
              type="button"
              aria-label="钱包设置"
              onClick={nothing}
              style={{
                width: w(24),
                height: w(24),
                border: 'none',
                padding: 0,
                color: clear ? '#fff' : roles.surface,
                background: 'transparent',
              }}
            >
              {/* A picture does not take the button's colour: on the clear bar it is turned white. */}
              <img
                src={assetUrl('assets/image/my/wallet_setting_icon.svg')}
                alt=""
                data-light={clear}
                style={{ width: '100%', filter: clear ? 'brightness(0) invert(1)' : undefined }}
              />
            </button>
          }
        />
      </div>
    </div>
  );
}
