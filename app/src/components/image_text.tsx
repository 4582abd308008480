/*
 * Lays out an icon and a text by position: stacked, side by side, or the text over the icon. The
 * position decides the flex direction, the order of the two children and the side of the text that
 * carries the spacing, so these choices must change together. The caller's styles are spread last
 * and win over the defaults.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/asset_url';

/**
 * Names the side the icon is on, so right puts the text first.
 */
export enum Position {
  top,
  right,
  left,
  bottom,
  center,
}

export type ImageTextProps = {
  position: Position;
  icon: string;
  iconWidth: number | string;
  iconHeight: number | string;
  spacing?: number | string;
  text?: string;
  textStyle?: CSSProperties;
  onTap?: () => void;
  iconRadius?: number | string;
  iconBackground?: string;
  className?: string;
  style?: CSSProperties;
};

/**
 * Numbers become pixels (6 gives 6px), strings pass unchanged, and a missing value is 0px.
 */
const len = (v: number | string | undefined) => (v === undefined ? '0px' : typeof v === 'number' ? `${v}px` : v);

/** An icon and a one-line text, the icon on the given side. */
export function ImageText(p: ImageTextProps) {
  const gap = len(p.spacing);
  const icon = (
    <img
      src={assetUrl(p.icon)}
      alt=""
      style={{
        width: len(p.iconWidth),
        height: len(p.iconHeight),
        borderRadius: len(p.iconRadius),
        background: p.iconBackground,
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
  // The margin sits on the side of the text that faces the icon. For center a right margin of 6
  // moves the centred text 3px to the left.
  const spacingSide: Record<Position, CSSProperties> = {
    [Position.top]: { marginTop: gap },
    [Position.right]: { marginRight: gap },
    [Position.left]: { marginLeft: gap },
    [Position.bottom]: { marginBottom: gap },
    [Position.center]: { marginRight: gap },
  };
  const label = (
    <span
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...spacingSide[p.position],
        ...p.textStyle,
      }}
    >
      {p.text ?? ''}
    </span>
  );
  // Center counts as a row, though its text is out of the flow.
  const column = p.position === Position.top || p.position === Position.bottom;
  const box: CSSProperties = {
    display: 'inline-flex',
    flexDirection: column ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    cursor: p.onTap ? 'pointer' : undefined,
    ...p.style,
  };
  let content;
  switch (p.position) {
    case Position.top:
    case Position.left:
      content = (
        <>
          {icon}
          {label}
        </>
      );
      break;
    case Position.right:
    case Position.bottom:
      content = (
        <>
          {label}
          {icon}
        </>
      );
      break;
    // The text's layer fills the box without adding to its size, so the icon alone sizes it; this
    // needs the box's relative position.
    case Position.center:
      content = (
        <>
          {icon}
          <span
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {label}
          </span>
        </>
      );
      break;
  }
  // Without a handler the box gets no button role and no tab stop.
  if (p.onTap) {
    return (
      <div role="button" tabIndex={0} className={p.className} style={box} onClick={p.onTap}>
        {content}
      </div>
    );
  }
  return (
    <div className={p.className} style={box}>
      {content}
    </div>
  );
}
