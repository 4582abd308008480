/*
 * Draws a titled bar of five stars and turns a pointer's position on it into a whole rating. The
 * rating belongs to the parent: a press or drag is measured, converted and reported, and the stars
 * change once the new value comes back as a prop.
 */
import { useRef, type PointerEvent } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';

/** Whole stars from a pointer's place along the bar of five. */
export function starsAt(x: number, left: number, width: number): number {
  // A bar with no width yet would mean dividing by zero.
  if (width <= 0) return 0;
  // Rounds up, so touching part of a star counts it whole: 61 px into a 150 px bar gives 2.03,
  // hence 3. Positions beyond the ends stay at 0 or 5.
  return Math.max(0, Math.min(5, Math.ceil(((x - left) / width) * 5)));
}

function Star({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={on ? roles.primary : 'rgba(17,31,44,0.06)'}
      />
    </svg>
  );
}

/** A title and five stars; a tap or a drag sets whole stars, reported while dragging too. */
export function StarRateWidget({
  title,
  rating,
  onChanged,
}: {
  title: string;
  rating: number;
  onChanged: (rating: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Separates a drag from mere hovering, without a redraw.
  const dragging = useRef(false);
  const report = (e: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    onChanged(starsAt(e.clientX, box.left, box.width));
  };
  // A fractional rating is shown rounded: 3.5 lights four stars.
  const shown = Math.round(rating);
  return (
    <div style={{ height: w(48), display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, fontSize: sp(14), color: roles.surface }}>{title}</span>
      <div
        ref={bar}
        role="slider"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={5}
        aria-valuenow={shown}
        tabIndex={0}
        onPointerDown={(e) => {
          dragging.current = true;
          report(e);
        }}
        onPointerMove={(e) => dragging.current && report(e)}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
        style={{ display: 'flex', touchAction: 'none' }}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <span key={n} style={{ width: w(30), height: w(24), padding: `0 ${w(3)}`, boxSizing: 'border-box' }}>
            <Star on={n <= shown} />
          </span>
        ))}
      </div>
    </div>
  );
}
