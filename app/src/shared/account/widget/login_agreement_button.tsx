/*
 * Renders an agreement line: a tick box followed by text whose "《…》" parts can be clicked. The
 * text is cut into runs, and the link runs are paired in order with the caller's actions. The tick
 * is drawn from the checked prop, while checkAgreementState consults the shared agreement store
 * before it lets an action run.
 */
import type { CSSProperties } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { sp } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { agreementProvider } from '../agreement_provider';
import { CustomCheckBox } from './custom_check_box';

/** Splits a text into plain runs and "《…》" link runs. */
export function agreementRuns(text: string): string[] {
  // "同意《A》和《B》" gives "同意", "《A》", "和", "《B》". Empty text matches nothing, and the fallback turns
  // that null into an empty list.
  return text.match(/((?:[^《]+)|(?:《[^》]+》))/g) ?? [];
}

/** Runs the action only when the agreement is ticked. */
export function checkAgreementState(action: () => void): void {
  // Read at call time, so a handler created before the tick still sees the current state.
  if (agreementProvider.getState().checked) action();
  else ToastUtils.showToast('请先阅读相关协议');
}

export interface LoginAgreementButtonProps {
  text: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * One per link run, in the order the links appear in the text.
   */
  actions: (() => void)[];
  borderColor?: string;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
}

export function LoginAgreementButton({
  text,
  checked,
  onChange,
  actions,
  borderColor,
  textStyle,
  linkStyle,
}: LoginAgreementButtonProps) {
  // Counts link runs only, since i also counts the plain ones. It restarts at 0 on each render.
  let link = 0;
  const base: CSSProperties = { fontSize: sp(12), color: roles.primaryContainer };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CustomCheckBox checked={checked} onChange={onChange} borderColor={borderColor} />
      <span>
        {agreementRuns(text).map((run, i) => {
          if (!run.includes('《')) {
            return (
              <span key={i} style={textStyle ?? { ...base, opacity: 0.65 }}>
                {run}
              </span>
            );
          }
          // A link beyond the end of actions gets undefined, and its click then does nothing.
          const action = actions[link++];
          return (
            <span
              key={i}
              role="link"
              tabIndex={0}
              onClick={() => action?.()}
              style={{ cursor: 'pointer', ...(linkStyle ?? base) }}
            >
              {run}
            </span>
          );
        })}
      </span>
    </div>
  );
}
