/*
 * Draws refund progress as an ordered list without any state of its own, comparing a row's index
 * with `current` to choose its dot and text: with `current` 1, row 0 gets a faint dot, row 1 a
 * solid one and later rows an outline.
 */
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';
import type { Step } from './after_sale_rules';

/**
 * Translucent tint shared by the connector, the dots of passed steps and the outline of coming
 * ones.
 */
const faint = 'rgba(255,111,0,0.4)';

/** A vertical list of steps with dots on a connector; the current step's title is bold. */
export function StepProgressWidget({ steps, current }: { steps: Step[]; current: number }) {
  return (
    <ol aria-label="退款进度" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {steps.map((s, i) => {
        // The connector of a middle row runs to the row's bottom, padding included, so it meets
        // the next one. The first starts at w(14), the lower edge of its dot (4 + 10); the last
        // stops at w(5), just inside the dot that begins at w(4).
        const last = i === steps.length - 1;
        return (
          <li
            key={i}
            aria-current={i === current ? 'step' : undefined}
            style={{ position: 'relative', paddingLeft: w(18), paddingBottom: last ? 0 : w(16) }}
          >
            <span
              style={{
                position: 'absolute',
                left: w(4.5),
                top: i === 0 ? w(14) : 0,
                height: last ? w(5) : undefined,
                bottom: last ? undefined : 0,
                width: 1,
                background: faint,
              }}
            />
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: w(4),
                width: w(10),
                height: w(10),
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: i < current ? faint : i === current ? roles.primary : '#fff',
                border: i > current ? `1px solid ${faint}` : 'none',
              }}
            />
            <div
              style={{
                fontSize: sp(13),
                fontWeight: i === current ? 600 : 400,
                color: i > current ? roles.onSurface : roles.surface,
              }}
            >
              {s.title}
            </div>
            {s.description !== undefined && (
              <div style={{ fontSize: sp(12), color: roles.onSurface, whiteSpace: 'pre-line', marginTop: w(4) }}>
                {s.description}
              </div>
            )}
          </li>
        );
      })}
    </ol>
  );
}
