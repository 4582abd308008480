import { useRef } from 'react';
import { w } from '../../../../utils/screen_utils';
import type { BodyMeasure } from '../body_measures';
import { WidgetChooseRuler, rulerOGreyDinStyle, rulerOrangeDinStyle } from '../../widget/widget_choose_ruler';
import { clampRulerValue } from '../../../../components/ruler_rules';

export interface RulerRow {
  measure: BodyMeasure;
  /** The value shown once chosen. */
  value: number;
  chosen: boolean;
  start: number;
}

/** Four measurement rulers; each reports only what the user moves. */
export function BodyRulerGroup({
  rows,
  onChange,
}: {
  rows: RulerRow[];
  onChange: (m: BodyMeasure, v: number) => void;
}) {
  // A ruler the user is moving keeps the start it had: a new start would scroll it away.
  const frozen = useRef<Record<string, number>>({});
  return (
    <div>
      {rows.map(({ measure, value, chosen, start: computed }) => {
        let start = computed;
        if (chosen) start = frozen.current[measure.key] ??= computed;
        else delete frozen.current[measure.key];
        return (
          <div key={measure.key} style={{ marginBottom: w(16) }}>
            <WidgetChooseRuler
              title={measure.title}
              min={measure.min}
              max={measure.max}
              initValue={clampRulerValue(measure.min, measure.max, start)}
              valueText={chosen ? value.toFixed(1) : '请选择'}
              valueStyle={chosen ? rulerOrangeDinStyle() : rulerOGreyDinStyle()}
              onChange={(v) => onChange(measure, v)}
            />
          </div>
        );
      })}
    </div>
  );
}
