import { useState, type MouseEvent } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { StringConvertExtension } from '../../../../utils/extension/string_extension';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';

export const MAX_BUY_MESSAGE = '已达到最大购买数量';

export type StepViewProps = {
  count: number;
  /** No limit when absent, 0 or negative. */
  maximum?: number;
  bordered: boolean;
  onChanged: (count: number) => void;
  maxMessage?: string;
  /** Lets the buyer type a number; it is brought inside the limits when the field loses focus. */
  editable?: boolean;
};

export type StepResult = { count: number; toast?: string };

const limited = (maximum: number | undefined): maximum is number => maximum !== undefined && maximum > 0;

/** Plus: refused with the message at the maximum. */
export function stepUp(n: number, maximum: number | undefined, message: string): StepResult {
  if (limited(maximum) && n >= maximum) return { count: n, toast: message };
  return { count: n + 1 };
}

/** Minus: never below 1 (a count of 0 stays 0). */
export function stepDown(n: number): StepResult {
  return { count: n > 1 ? n - 1 : n };
}

/** A typed number once editing ends: empty or below 1 becomes 1, above the maximum the maximum. */
export function clampTyped(text: string, maximum: number | undefined, message: string): StepResult {
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n < 1) return { count: 1 };
  if (limited(maximum) && n > maximum) return { count: maximum, toast: message };
  return { count: n };
}

/** What the count field keeps of a typed or pasted text: the whole part, so "1.5" is 1, not 15. */
export const countFieldText = (text: string): string => text.replace(/[.,。．].*$/s, '').replace(/\D/g, '');

/** Quantity stepper: minus, the count, plus. */
export function StepView({
  count,
  maximum,
  bordered,
  onChanged,
  maxMessage = MAX_BUY_MESSAGE,
  editable = false,
}: StepViewProps) {
  // The stepper shows its own count at once; a new count from the caller replaces it.
  const [value, setValue] = useState(count);
  const [given, setGiven] = useState(count);
  if (given !== count) {
    setGiven(count);
    setValue(count);
  }
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft ?? String(value);
  const read = () => StringConvertExtension.toInt(text);

  const apply = (r: StepResult, report: boolean) => {
    if (r.toast) ToastUtils.showToast(r.toast);
    setValue(r.count);
    if (report) onChanged(r.count);
  };
  const plus = () => {
    const r = stepUp(read(), maximum, maxMessage);
    apply(r, !r.toast);
  };
  const minus = () => apply(stepDown(read()), true);

  const line = `0.5px solid ${roles.surfaceTint}`;
  const button = (icon: string, label: string, faint: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(24),
        height: w(24),
        padding: 0,
        border: 'none',
        background: 'rgba(17,31,44,0.06)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: faint ? (label === '减少' ? 0.2 : 0.3) : 1,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(12), height: w(12) }} />
    </button>
  );
  return (
    <div
      // The stepper keeps its taps: a tap on it never opens the card around it.
      onClick={(e: MouseEvent) => e.stopPropagation()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: bordered ? line : undefined,
        borderRadius: bordered ? w(3) : undefined,
        overflow: 'hidden',
      }}
    >
      {button('assets/image/mall/common/down_count_icon.png', '减少', text === '1', minus)}
      <input
        aria-label="数量"
        inputMode="numeric"
        value={text}
        disabled={!editable}
        onChange={(e) => setDraft(countFieldText(e.target.value))}
        onFocus={() => EventBus.fire(EventEnum.stepKeyBoard, true)}
        onBlur={() => {
          EventBus.fire(EventEnum.stepKeyBoard, false);
          if (draft === null) return;
          setDraft(null);
          apply(clampTyped(draft, maximum, maxMessage), true);
        }}
        style={{
          width: w(36),
          height: w(24),
          boxSizing: 'border-box',
          border: 'none',
          borderLeft: bordered ? line : undefined,
          borderRight: bordered ? line : undefined,
          textAlign: 'center',
          fontSize: sp(14),
          color: '#111F2C',
          background: 'transparent',
          padding: 0,
          outline: 'none',
          WebkitTextFillColor: '#111F2C',
          opacity: 1,
        }}
      />
      {button(
        'assets/image/mall/common/add_count_icon.png',
        '增加',
        limited(maximum) && text === String(maximum),
        plus,
      )}
    </div>
  );
}
