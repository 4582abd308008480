/*
 * A step number is turned into positions on a line, with dots, labels and a marker all placed by
 * one formula. When the step changes, a counter goes up and gives the marker a new key, which
 * makes React build a new element and lets its hop animation play again.
 */
import { useEffect, useRef, useState } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { h, sp, w } from '../../../../utils/screen_utils';
import { orangeTextStyle } from '../../../../shared/account/figure/widgets/body_shape_card';
import '../widgets/real_user.css';

/**
 * The order is that of the steps: the index picks both the position and the highlighted label.
 */
const LABELS = ['信息填写', '身份认证', '审核认证'];

/** The three steps on a line; the marker hops to the current one. */
export function RealUserTopProgress({ step }: { step: number }) {
  // Numbers outside the range are held at the ends, so -1 counts as 0 and 5 as 2.
  const at = Math.min(Math.max(step, 0), 2);
  // Zero means no move yet, and the marker then goes without the "hop" class, so it does not hop
  // on first display.
  const [hop, setHop] = useState(0);
  const last = useRef(at);
  useEffect(() => {
    // The effect also runs after mounting; comparing with the last position keeps that run from
    // counting as a move.
    if (last.current === at) return;
    last.current = at;
    setHop((n) => n + 1);
  }, [at]);
  // For 0, 1 and 2 this gives the left inset, the middle and the right inset: at 2 the sum is 100%
  // - w(36), where the line ends.
  const x = (i: number) => `calc(${w(36)} + (100% - ${w(72)}) * ${i / 2})`;
  return (
    <div
      aria-label="认证进度"
      style={{ position: 'relative', height: h(111), background: roles.primaryContainer, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          top: h(44),
          left: x(0),
          right: w(36),
          height: 0.5,
          background: 'rgba(17,31,44,0.12)',
        }}
      />
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            top: h(44),
            left: x(i),
            width: 8,
            height: 8,
            borderRadius: 4,
            background: roles.primary,
            transform: 'translate(-50%, -50%)',
          }}
        />
      ))}
      <span
        key={hop}
        data-testid="progress-marker"
        className={`qv-real-marker${hop > 0 ? ' hop' : ''}`}
        style={{
          position: 'absolute',
          top: h(44),
          left: x(at),
          width: 20,
          height: 20,
          borderRadius: 10,
          background: roles.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: 8, height: 8, borderRadius: 4, background: roles.primaryContainer }} />
      </span>
      {LABELS.map((label, i) => (
        <span
          key={label}
          aria-current={i === at ? 'step' : undefined}
          style={{
            position: 'absolute',
            top: h(60),
            left: x(i),
            width: w(50),
            transform: 'translateX(-50%)',
            textAlign: 'center',
            ...(i === at ? orangeTextStyle(12, 700) : { fontSize: sp(12), color: roles.onSurface, fontWeight: 400 }),
          }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}
