/*
 * Draws the list of payment types and the sheet in which the buyer confirms one. The choice lives
 * in two places: the list keeps a copy that moves its tick, and the sheet keeps another, fed by
 * the list's callback, which is the one handed over on confirm. Both start from the payType prop
 * and do not follow later changes to it. The confirm button passes its report to the sheet's close
 * function, while the × closes with no report.
 */
import { useEffect, useRef, useState } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { useSheetClose } from '../../../../components/bottom_sheet_utils';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { r, sp, w } from '../../../../utils/screen_utils';
import { PayTypeEnum } from '../../constants/enum';
import { MoneyUtilWidget } from './money_util_widget';

/**
 * Looked up by the key of a PayTypeEnum member with no fallback: a member whose key has no entry
 * here would throw while its row renders.
 */
const badge: Record<string, { mark: string; color: string }> = {
  ali: { mark: '支', color: '#1677FF' },
  wx: { mark: '微', color: '#07C160' },
};

/** A round tick, filled when chosen. */
export function ChoiceMark({ on }: { on: boolean }) {
  // Hidden from screen readers because the row around it already carries the state in
  // aria-checked. The border-box sizing keeps the mark the same size with and without its border.
  return (
    <span
      aria-hidden
      style={{
        width: w(20),
        height: w(20),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: on ? 'none' : `1px solid ${roles.surfaceTint}`,
        background: on ? roles.primary : 'transparent',
        color: '#fff',
        fontSize: sp(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/** One row per payment type, Alipay first; it keeps its own choice and reports each new one. */
export function PayStyleWidget({ payType, onChanged }: { payType: PayTypeEnum; onChanged: (t: PayTypeEnum) => void }) {
  // The prop is read on the first render only, so a caller that must reset the tick has to remount
  // the list.
  const [chosen, setChosen] = useState(payType);
  return (
    <div
      role="radiogroup"
      aria-label="支付方式"
      style={{ background: '#fff', borderRadius: r(12), marginBottom: w(8), padding: `0 ${w(12)}` }}
    >
      {PayTypeEnum.members.map((t) => (
        <div
          key={t.key}
          role="radio"
          aria-checked={t === chosen}
          aria-label={t.name}
          onClick={() => {
            // The tick moves without waiting for the caller. A tap on the row already chosen also
            // reports, so onChanged must bear repeats.
            setChosen(t);
            onChanged(t);
          }}
          style={{ height: w(48), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span
            aria-hidden
            style={{
              width: w(24),
              height: w(24),
              borderRadius: r(6),
              background: badge[t.key].color,
              color: '#fff',
              fontSize: sp(13),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge[t.key].mark}
          </span>
          <span style={{ marginLeft: w(4), flex: 1, fontSize: sp(15), color: roles.surface }}>{t.name}</span>
          <ChoiceMark on={t === chosen} />
        </div>
      ))}
    </div>
  );
}

/** The pay sheet: the amount, the payment type, and "确认支付", which closes it and reports the type. */
export function SubmitOrderSurePayAlert({
  money,
  payType,
  onConfirm,
  onGone,
}: {
  /**
   * In cents, as MoneyUtilWidget takes it: 12345 shows as ¥123.45.
   */
  money: number;
  payType: PayTypeEnum;
  onConfirm: (t: PayTypeEnum) => void;
  /** Runs once the sheet is gone, however it was closed. */
  onGone?: () => void;
}) {
  // Can be absent; both buttons then do nothing, and onConfirm is not called.
  const close = useSheetClose();
  const gone = useRef(onGone);
  // Refreshed on each render so that the cleanup below, created once, calls the newest onGone and
  // not the one from the first render.
  gone.current = onGone;
  useEffect(() => () => gone.current?.(), []);
  // Without a tap in the list, confirming reports payType as it was given.
  const [chosen, setChosen] = useState(payType);
  return (
    <div
      role="dialog"
      aria-label="确认支付"
      style={{ background: '#fff', borderRadius: `${r(12)} ${r(12)} 0 0`, padding: w(12) }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close?.()}
        style={{ width: w(25), height: w(25), border: 'none', background: 'transparent', fontSize: sp(20), padding: 0 }}
      >
        ×
      </button>
      <div data-testid="pay-sheet-money" style={{ textAlign: 'center', margin: `${w(8)} 0 ${w(16)}` }}>
        <MoneyUtilWidget
          amount={money}
          signStyle={{ fontSize: sp(20), fontFamily: 'DIN' }}
          integerStyle={{ fontSize: sp(36), fontFamily: 'DIN' }}
        />
      </div>
      <PayStyleWidget payType={chosen} onChanged={setChosen} />
      <LmBottomBar noDecoration padding={`0 0 ${w(12)}`}>
        <button
          type="button"
          onClick={() => close?.(() => onConfirm(chosen))}
          style={{
            width: '100%',
            height: w(48),
            border: 'none',
            borderRadius: r(12),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(17),
          }}
        >
          确认支付
        </button>
      </LmBottomBar>
    </div>
  );
}
