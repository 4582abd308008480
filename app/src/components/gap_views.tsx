/** A vertical gap. */
export function Height({ height }: { height: number | string }) {
  // Strings keep their own unit; without shrinking, the gap survives a crowded flex column.
  return <div style={{ height: typeof height === 'number' ? `${height}px` : height, flexShrink: 0 }} />;
}

/** A horizontal gap. */
export function Width({ width }: { width: number | string }) {
  // Stretches to the row's height.
  return (
    <div style={{ width: typeof width === 'number' ? `${width}px` : width, flexShrink: 0, alignSelf: 'stretch' }} />
  );
}
