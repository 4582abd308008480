import { r, sp, w } from '../utils/screen_utils';
import { openSheet, type SheetClose } from './bottom_sheet_utils';
import { roles } from '../base/theme/component_colors';

/** One action of the action sheet. The handler gets the sheet's close function. */
export class LmBottomAction {
  constructor(
    readonly title: string,
    readonly onTap: (close: SheetClose) => void,
  ) {}
}

export type LmBottomSheetProps = { actions: LmBottomAction[]; height?: number | string; close: SheetClose };

/** Text actions and a red "取消" row. An action runs its handler only: it closes the sheet itself. */
export function LmBottomSheet({ actions, height, close }: LmBottomSheetProps) {
  const line = `${w(0.5)} solid ${roles.outline}`;
  return (
    <div
      style={{
        background: roles.primaryContainer,
        borderTopLeftRadius: r(10),
        borderTopRightRadius: r(10),
        height: height === undefined ? undefined : typeof height === 'number' ? `${height}px` : height,
        maxHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
      }}
    >
      {actions.map((a, i) => (
        <button
          key={i}
          type="button"
          onClick={() => a.onTap(close)}
          style={rowStyle(roles.surface, { borderBottom: line })}
        >
          {a.title}
        </button>
      ))}
      <button
        type="button"
        onClick={() => close()}
        style={rowStyle(roles.error, {
          borderTop: `${w(3)} solid ${roles.outline}`,
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
        })}
      >
        取消
      </button>
    </div>
  );
}

function rowStyle(color: string, extra: React.CSSProperties): React.CSSProperties {
  return {
    width: '100%',
    height: w(60),
    flexShrink: 0,
    border: 'none',
    background: 'transparent',
    color,
    fontSize: sp(16),
    fontWeight: 400,
    padding: 0,
    cursor: 'pointer',
    ...extra,
  };
}

/** Shows the action sheet; a tap on the dimmed area or back closes it. Returns its close function. */
LmBottomSheet.showModal = (actions: LmBottomAction[], opts: { height?: number | string } = {}): (() => void) =>
  openSheet((close) => <LmBottomSheet actions={actions} height={opts.height} close={close} />, {
    backgroundColor: 'transparent',
    maskColor: 'rgba(17,31,44,0.3)',
  });
