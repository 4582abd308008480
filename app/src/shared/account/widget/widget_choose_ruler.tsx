/*
 * Stacks a title, a value line and a ruler picker in one centred column, and supplies text styles
 * to go with them. The caller owns the figure's wording: valueText is shown as given, while the
 * ruler's numbers go out through onChange, so the parent has to turn each number into the next
 * text.
 */
import type { CSSProperties } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { RulerPickerView } from '../../../components/ruler_picker_view';
import { h, sp, w } from '../../../utils/screen_utils';

/**
 * The size goes through sp() here, so callers pass the plain number.
 */
export function rulerOrangeDinStyle(fontSize = 42): CSSProperties {
  return {
    fontSize: sp(fontSize),
    color: roles.primary,
    fontWeight: 700,
    fontFamily: 'DIN, "DIN Alternate", sans-serif',
  };
}

export function rulerOGreyDinStyle(): CSSProperties {
  return { fontSize: sp(28), color: roles.surfaceTint, fontWeight: 400 };
}

/**
 * gapAboveValue is scaled with h() and falls back to 8, while marginHorizontal reaches the ruler
 * unscaled and falls back to 0.
 */
export interface WidgetChooseRulerProps {
  min: number;
  max: number;
  initValue: number;
  title: string;
  valueText: string;
  valueStyle: CSSProperties;
  gapAboveValue?: number;
  marginHorizontal?: number;
  onChange: (value: number) => void;
}

/** A titled ruler row with its value text above the ruler. */
export function WidgetChooseRuler(p: WidgetChooseRulerProps) {
  return (
    <section aria-label={p.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: sp(16), fontWeight: 400, color: roles.onSurface }}>{p.title}</div>
      <div style={{ height: h(p.gapAboveValue ?? 8) }} />
      <div
        data-testid="ruler-value"
        style={{ minHeight: w(60), display: 'flex', alignItems: 'center', ...p.valueStyle }}
      >
        {p.valueText}
      </div>
      <div style={{ height: w(8) }} />
      <RulerPickerView
        minValue={p.min}
        maxValue={p.max}
        initValue={p.initValue}
        onValueChanged={p.onChange}
        marginHorizontal={p.marginHorizontal ?? 0}
        scaleSpace={30}
      />
    </section>
  );
}

/** The plain text beside a ruler's figure (the BMI line). */
export const tipTextStyle = { fontSize: 16, fontWeight: 400, color: roles.onSurface } as const;
