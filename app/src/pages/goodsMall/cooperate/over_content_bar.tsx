import { useEffect, useState, type RefObject } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { AppScreenUtil } from '../../../utils/screen_utils';

/** Whether the refresher inside `box` is scrolled less than `limit` pixels; it follows every scroll. */
export function useScrolledLess(box: RefObject<HTMLElement | null>, limit: number): boolean {
  const [less, setLess] = useState(true);
  useEffect(() => {
    const el = box.current?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return;
    const onScroll = () => setLess(el.scrollTop < limit);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [box, limit]);
  return less;
}

/** The switch point of a bar over a header `units` screen units high: that less the bar's height. */
export const barSwitch = (units: number) => units * AppScreenUtil.scaleWidth - AppScreenUtil.navigationBarHeight;

/** The app bar lying over a page's top: clear and untitled over the header, else opaque with its title. */
export function OverContentBar({ clear, title }: { clear: boolean; title: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: '0 0 auto 0',
        zIndex: 2,
        paddingTop: AppScreenUtil.statusBarHeight,
        background: clear ? 'transparent' : roles.primaryContainer,
      }}
    >
      <CommonAppBar title={clear ? '' : title} backgroundColor="transparent" />
    </div>
  );
}
