/*
 * Lays cells out side by side in two equal-width flex columns, stacking each column's share
 * downwards in the order twoColumns gives it.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { w } from '../../utils/screen_utils';
import { twoColumns } from './feed_rules';

const gridStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: w(9), padding: w(8) };
/**
 * A minWidth of 0 lets a column shrink below its content's own width, so a wide cell cannot
 * squeeze the other column.
 */
const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(9) };

/** Two masonry columns by position, so a page appended never moves a cell already shown. */
export function MasonryGrid({ cells }: { cells: { key: string; node: ReactNode }[] }) {
  const [left, right] = twoColumns(cells);
  const column = (list: typeof cells) => (
    <div style={columnStyle}>
      {list.map((c) => (
        <div key={c.key}>{c.node}</div>
      ))}
    </div>
  );
  return (
    <div style={gridStyle}>
      {column(left)}
      {column(right)}
    </div>
  );
}
