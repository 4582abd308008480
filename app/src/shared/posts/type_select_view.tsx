/*
 * Draws a row of sort chips above a scrim and reports taps on either through one callback. It
 * keeps no state: the parent passes the selected position, and has to stop rendering the panel to
 * close it. Since a chip and the scrim share onSelected, the parent must test for
 * SORT_PANEL_DISMISSED before using the value as a position.
 */
import { roles } from '../../base/theme/component_colors';
import { sp, w } from '../../utils/screen_utils';
import { SORT_PANEL_DISMISSED } from './search_rules';

export type TypeSelectViewProps = {
  options: readonly { id: number; name: string }[];
  /** The tapped chip's position, or 9999 for a tap on the scrim. */
  onSelected: (value: number) => void;
  /**
   * A position in options, not an option's id; a value outside the list leaves no chip pressed.
   */
  selectedIndex: number;
};

/** The "排序依据" panel over a dimmed scrim; it never hides itself. */
export function TypeSelectView({ options, onSelected, selectedIndex }: TypeSelectViewProps) {
  // inset 0 fills the nearest positioned ancestor. The panel has a set height and the scrim's flex
  // 1 takes what is left below it.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 5, display: 'flex', flexDirection: 'column' }}>
      <div
        role="dialog"
        aria-label="排序依据"
        style={{
          height: w(100),
          background: roles.primaryContainer,
          borderBottomLeftRadius: w(12),
          borderBottomRightRadius: w(12),
          padding: `${w(12)} ${w(12)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>排序依据</div>
        <div style={{ display: 'flex', flexWrap: 'nowrap', gap: w(12), marginTop: w(12) }}>
          {options.map((o, i) => {
            // Selection goes by position, and so does the value a tap reports; a caller that needs
            // the id must look it up in options.
            const on = i === selectedIndex;
            return (
              <button
                key={o.id}
                type="button"
                aria-pressed={on}
                onClick={() => onSelected(i)}
                style={{
                  flex: 'none',
                  width: w(76),
                  height: w(36),
                  border: 'none',
                  borderRadius: w(6),
                  background: on ? 'color-mix(in srgb, var(--color-primary, #FF6F00) 10%, white)' : roles.outline,
                  color: on ? roles.primary : roles.surface,
                  fontWeight: on ? 700 : 400,
                  fontSize: sp(14),
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                {o.name}
              </button>
            );
          })}
        </div>
      </div>
      <div
        data-testid="sort-scrim"
        onClick={() => onSelected(SORT_PANEL_DISMISSED)}
        style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }}
      />
    </div>
  );
}
