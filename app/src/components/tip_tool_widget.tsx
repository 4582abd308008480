import type { ReactNode } from 'react';
import { AppScreenUtil } from '../utils/screen_utils';

export type TipToolWidgetProps = {
  /** Bubble top, from the top of the covering layer (px). */
  top: number;
  /** Bubble right edge, from the right edge of the screen (px). */
  right: number;
  width: number;
  isRightArrow: boolean;
  isTopArrow: boolean;
  bgColor: string;
  shadowColor: string;
  child: ReactNode;
  /** Any tap on the layer that the menu itself does not take. */
  onTap: () => void;
};

/** A bubble menu with an arrow, over a layer that closes it when tapped anywhere. */
export function TipToolWidget(p: TipToolWidgetProps) {
  const shadow = `4px 4px 20px 4px ${p.shadowColor}`;
  const arrowSide = p.isRightArrow ? { right: 6 } : { left: 13 };
  return (
    <div
      data-testid="tip-tool-layer"
      onClick={p.onTap}
      style={{ position: 'absolute', inset: 0, zIndex: 20, WebkitTapHighlightColor: 'transparent' }}
    >
      <div
        style={{
          position: 'absolute',
          left: AppScreenUtil.screenWidth - p.width - p.right,
          top: p.top,
          width: p.width,
        }}
      >
        <div
          data-testid="tip-tool-arrow"
          style={{
            position: 'absolute',
            ...arrowSide,
            ...(p.isTopArrow ? { top: -15 } : { top: '100%' }),
            width: 0,
            height: 0,
            borderLeft: '10px solid transparent',
            borderRight: '10px solid transparent',
            ...(p.isTopArrow ? { borderBottom: `16px solid ${p.bgColor}` } : { borderTop: `16px solid ${p.bgColor}` }),
            filter: `drop-shadow(4px 4px 10px ${p.shadowColor})`,
          }}
        />
        <div
          role="menu"
          style={{
            position: 'relative',
            width: p.width,
            background: p.bgColor,
            border: '0.4px solid #fff',
            borderRadius: 8,
            boxShadow: shadow,
            overflow: 'hidden',
          }}
        >
          {p.child}
        </div>
      </div>
    </div>
  );
}
