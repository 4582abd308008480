import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { sp, w } from '../../../utils/screen_utils';

const textButton = (color: string) =>
  ({ border: 'none', background: 'transparent', padding: 0, fontSize: sp(15), color, cursor: 'pointer' }) as const;

/** A folder sheet's top line: "取消" closes the sheet, the title, and the sheet's own confirm on the right. */
export function SheetTitleBar({
  title,
  height = w(45),
  confirm,
  enabled = true,
  onConfirm,
}: {
  title: string;
  height?: string;
  confirm: string;
  /** False greys the confirm out and leaves it without effect. */
  enabled?: boolean;
  onConfirm: () => void;
}) {
  const close = useSheetClose();
  return (
    <div
      style={{
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}`,
        background: roles.primaryContainer,
        borderBottom: `0.5px solid ${roles.outline}`,
      }}
    >
      <button type="button" onClick={() => close?.()} style={textButton(roles.onSurface)}>
        取消
      </button>
      <span style={{ fontSize: sp(16), fontWeight: 600, color: roles.surface }}>{title}</span>
      <button
        type="button"
        aria-disabled={!enabled || undefined}
        onClick={() => enabled && onConfirm()}
        style={{ ...textButton(enabled ? roles.surface : roles.onSurface), opacity: enabled ? 1 : 0.5 }}
      >
        {confirm}
      </button>
    </div>
  );
}
