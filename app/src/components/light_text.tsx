/*
 * Draws a paragraph in which chosen keywords are tappable and styled apart from the rest.
 * `lightSpans` cuts the text into plain and keyword pieces that together give back the whole text,
 * and `LightText` turns the keyword pieces into link-like spans that pass their own text to
 * `onTapLight`. Without keywords the text is drawn as it is, with no spans.
 */
import type { CSSProperties, ReactNode } from 'react';
import { roles } from '../base/theme/component_colors';

export type LightTextProps = {
  text: string;
  style?: CSSProperties;
  lightStyle?: CSSProperties;
  maxLines?: number;
  lightTexts?: string[];
  onTapLight?: (keyword: string) => void;
};

export type LightSpan = { text: string; keyword: boolean };

/**
 * Splits `text` around the keywords. One running start is shared by all keywords, so a
 * keyword is only found after the last hit of the keywords listed before it.
 */
export function lightSpans(text: string, keywords: string[]): LightSpan[] {
  const spans: LightSpan[] = [];
  let start = 0;
  for (const k of keywords) {
    // `indexOf('')` would hit at `start` itself and move it by 0, so an empty keyword would loop
    // forever.
    if (k === '') continue;
    for (let hit = text.indexOf(k, start); hit >= 0; hit = text.indexOf(k, start)) {
      // This piece is empty when the hit lies right at `start`, as with two keywords side by side.
      spans.push({ text: text.slice(start, hit), keyword: false });
      spans.push({ text: k, keyword: true });
      start = hit + k.length;
    }
  }
  spans.push({ text: text.slice(start), keyword: false });
  return spans;
}

export function LightText({ text, style, lightStyle, maxLines = 1000, lightTexts = [], onTapLight }: LightTextProps) {
  const base: CSSProperties = { color: roles.surface, fontSize: 16, ...style };
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    margin: 0,
  };
  let children: ReactNode = text;
  if (lightTexts.length > 0) {
    children = lightSpans(text, lightTexts).map((s, i) =>
      s.keyword ? (
        <span
          key={i}
          role="link"
          tabIndex={0}
          onClick={() => onTapLight?.(s.text)}
          onKeyDown={(e) => {
            // A span has no keyboard activation of its own, so Enter is wired by hand.
            if (e.key === 'Enter') onTapLight?.(s.text);
          }}
          style={{ color: roles.inverseSurface, fontSize: 16, cursor: 'pointer', ...lightStyle }}
        >
          {s.text}
        </span>
      ) : (
        <span key={i}>{s.text}</span>
      ),
    );
  }
  // `base` is spread last, so a caller's `style` can override the clamp properties as well as
  // colour and size.
  return <p style={{ ...clamp, ...base }}>{children}</p>;
}
