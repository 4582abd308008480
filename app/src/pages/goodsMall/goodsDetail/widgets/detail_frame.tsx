import { useRef, useState, type ReactNode, type Ref } from 'react';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { LmRefresher } from '../../../../components/lm_refresher';
import { useRefreshController } from '../../../../components/refresh_controller';
import { RouterUtils } from '../../../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../../../utils/screen_utils';
import { appBarTransparent } from '../goods_detail_rules';
import { MaskIcon, RoundPlate } from './detail_bar_parts';

/** How the bar looks right now, for the buttons a page puts on it. */
export type DetailBarLook = { transparent: boolean; iconColor: string };

export type DetailFrameProps = {
  /** The bar's test id. */
  barTestId: string;
  /** The bar's colour once the picture has scrolled away. */
  barBackground: string;
  /** How tall the picture is that the bar floats over while transparent. */
  headerHeight?: number;
  action?: (look: DetailBarLook) => ReactNode;
  /** Starts the reload; the pull ends at once, the page shows the answer as it comes. */
  onRefresh: () => void;
  /** Under the scrolling part, e.g. the bottom bar. */
  footer?: ReactNode;
  children: ReactNode;
};

/** A product page: a bar floating transparent over the top picture until it scrolls away, and a pull to reload. */
export function DetailFrame({
  barTestId,
  barBackground,
  headerHeight,
  action,
  onRefresh,
  footer,
  children,
}: DetailFrameProps) {
  const [transparent, setTransparent] = useState(true);
  const refresher = useRefreshController();
  const scrollRef = useRef<HTMLDivElement>(null);
  const navH = AppScreenUtil.navigationBarHeight || 56;

  const onScroll = () => {
    const box = scrollRef.current?.querySelector('.adm-pull-to-refresh')?.parentElement ?? scrollRef.current;
    const next = appBarTransparent(box?.scrollTop ?? 0, AppScreenUtil.scaleWidth || 1, navH, headerHeight);
    if (next !== transparent) setTransparent(next);
  };

  const iconColor = transparent ? roles.primaryContainer : roles.surface;

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
        position: 'relative',
      }}
    >
      <div
        data-testid={barTestId}
        data-mode={transparent ? 'transparent' : 'opaque'}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}
      >
        <CommonAppBar
          title={transparent ? '' : '商品详情'}
          backgroundColor={transparent ? 'transparent' : barBackground}
          isBack={false}
          leading={
            <RoundPlate backdrop={transparent} label="返回" onTap={() => RouterUtils.pop()}>
              <MaskIcon mask="assets/image/common/return_icon.png" color={iconColor} />
            </RoundPlate>
          }
          action={action?.({ transparent, iconColor })}
        />
      </div>
      <div ref={scrollRef} onScrollCapture={onScroll} style={{ flex: 1, minHeight: 0 }}>
        <LmRefresher
          controller={refresher}
          canLoadMore={false}
          onRefresh={() => {
            onRefresh();
            refresher.refreshCompleted();
          }}
          style={{ height: '100%' }}
        >
          {children}
        </LmRefresher>
      </div>
      {footer}
    </div>
  );
}

/** A bottom-bar icon with the count of what it leads to; no badge below one. */
export function CountBadgeIcon({
  icon,
  count,
  testId,
  badgeRef,
}: {
  icon: ReactNode;
  count: number;
  testId: string;
  badgeRef?: Ref<HTMLSpanElement>;
}) {
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      {icon}
      {count >= 1 && (
        <span
          ref={badgeRef}
          data-testid={testId}
          style={{
            position: 'absolute',
            top: w(-6),
            right: w(-10),
            minWidth: w(16),
            height: w(16),
            lineHeight: w(16),
            padding: `0 ${w(4)}`,
            borderRadius: w(8),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(10),
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}
