import { useEffect, useRef } from 'react';
import { ToastUtils } from '../../../../utils/toast_utils';
import { realUserCheckStore } from '../providers/real_user_store';
import { infoFilled } from '../real_user_rules';
import { RealUserTopProgress } from '../ui/ui_top_progress';
import { PageRealUserChecking } from './page_checking';
import { PageRealUserInfoEdit } from './page_infoedit';
import { PageRealUserUpPhoto } from './page_upphoto';

const HAS_SCROLL_END = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * The editing view: the progress header over the steps. The information and photo steps can be
 * swiped, but never past an unfilled information step; the submitted step stands alone.
 */
export function PageRealUserEditPV() {
  const step = realUserCheckStore((s) => s.step);
  const setStep = realUserCheckStore((s) => s.setStep);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The page the pager slides to on its own. Until it is there, a rest elsewhere is the end of an
  // earlier scroll (a quick back and next outrun the slide), not a swipe, and the step stays.
  const heading = useRef<number | null>(null);

  const slideTo = (el: HTMLDivElement, page: number) => {
    const left = page * el.clientWidth;
    if (!el.scrollTo || Math.abs(el.scrollLeft - left) < 1) return;
    heading.current = page;
    el.scrollTo({ left, behavior: 'smooth' });
  };

  useEffect(() => {
    const el = pager.current;
    heading.current = null;
    if (!el || step > 1) return;
    slideTo(el, step);
  }, [step]);
  useEffect(() => () => clearTimeout(settle.current), []);

  // Where a swipe came to rest: the step follows it, but never past an unfilled information step.
  const settled = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (heading.current !== null) {
      if (page === heading.current) heading.current = null;
      else slideTo(el, heading.current);
      return;
    }
    const now = realUserCheckStore.getState();
    if (page === now.step || now.step > 1) return;
    if (page === 1 && !infoFilled(now.info)) {
      ToastUtils.showToast('请先填写真实姓名和身份证号');
      slideTo(el, 0);
      return;
    }
    setStep(page);
  };
  // Browsers without "scrollend" get a pause in the scrolling instead.
  const onScroll = () => {
    if (HAS_SCROLL_END) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(settled, 150);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <RealUserTopProgress step={step} />
      {step > 1 ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <PageRealUserChecking />
        </div>
      ) : (
        <div
          ref={pager}
          data-testid="real-user-pager"
          onScroll={onScroll}
          onScrollEnd={settled}
          style={{
            flex: 1,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {[<PageRealUserInfoEdit key="info" />, <PageRealUserUpPhoto key="photo" />].map((page, i) => (
            <div
              key={i}
              aria-hidden={i !== step}
              style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
            >
              {page}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
