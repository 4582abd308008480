import type { ReactNode } from 'react';

/** A band pinned to the top of its scroll box while the list scrolls under it, at one fixed height. */
export function LmSliverPersistentHeaderDelegate({
  height,
  children,
  top = 0,
}: {
  height: number | string;
  children: ReactNode;
  top?: number | string;
}) {
  return <div style={{ position: 'sticky', top, zIndex: 1, height, flex: 'none', overflow: 'hidden' }}>{children}</div>;
}

/** Same band: `minExtent` equals `maxExtent`. */
LmSliverPersistentHeaderDelegate.fixedHeight = LmSliverPersistentHeaderDelegate;
