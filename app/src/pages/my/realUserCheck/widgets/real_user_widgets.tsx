/*
 * These are the building blocks of the verification pages: a limited text row, a required-section
 * box, a photo slot with preview, an animated example card and an icon line. They do not touch the
 * store; values come in as props, and typing and taps go out through callbacks. The photo slot
 * gets its preview address from useFileUrl, and the example card is assembled from small growing
 * blocks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { AppTextStyles } from '../../../../base/theme';
import { h, r, sp, w } from '../../../../utils/screen_utils';
import { BareInput } from '../../../../components/bare_input';
import './real_user.css';

const TINT = 'rgba(255,111,0,0.12)';

/** A titled text row: the text to the right, input stopping at the limit. */
export function RealUserInput(p: { title: string; hint: string; maxLength: number; onChange: (text: string) => void }) {
  // The row keeps its own text, starting empty, and only reports changes upward; a later change of
  // the form elsewhere does not reach the input.
  const [text, setText] = useState('');
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: h(54), gap: w(12) }}>
      <span style={{ ...AppTextStyles.bodySmall, fontSize: sp(14), color: roles.surface, flexShrink: 0 }}>
        {p.title}
      </span>
      <BareInput
        aria-label={p.title}
        placeholder={p.hint}
        value={text}
        onChange={(e) => {
          // Spreading splits by code point, so a rare character stored as two UTF-16 units counts
          // as one and is not cut in half. infoFilled counts the number's length the same way.
          // With a limit of 18, pasting 19 digits keeps the first 18.
          const next = [...e.target.value].slice(0, p.maxLength).join('');
          setText(next);
          p.onChange(next);
        }}
        style={{ textAlign: 'right' }}
      />
    </label>
  );
}

/** A white box whose title carries the red mark of a required part. */
export function RealUserWhiteBox({ title, children }: { title: string; children: ReactNode }) {
  // The mark is drawn whatever the content; this box does not check that its part is filled in.
  return (
    <section
      style={{
        background: roles.primaryContainer,
        borderRadius: r(12),
        padding: `${h(14)} ${w(16)}`,
        marginBottom: h(12),
      }}
    >
      <h3 style={{ margin: `0 0 ${h(10)}`, fontSize: sp(15), fontWeight: 600, color: roles.surface }}>
        {title}
        <span style={{ color: roles.error }}>*</span>
      </h3>
      {children}
    </section>
  );
}

/** The preview address of a picked file, released when the file changes or the view goes. */
export function useFileUrl(file: File | undefined): string | undefined {
  // The address is set in an effect, so it is still undefined in the first render that has a file.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Where the environment cannot create object URLs, the result stays undefined and nothing
    // needs releasing.
    if (!file || typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    // An object URL keeps its file reachable until it is revoked. React runs this cleanup before
    // the effect for the next file, so the old address is released before the new one is made.
    return () => {
      URL.revokeObjectURL(u);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

/** A photo row: title and hint at the left, the tappable slot at the right. */
export function RealUserLeftRightContainer(p: {
  /**
   * It also names the button for screen readers; a row without a title uses its hint instead.
   */
  title?: string;
  hint: string;
  onTap: () => void;
  photo?: File;
  /** Shown in the slot without a photo, without the frame. */
  content?: ReactNode;
  /** The example card shown without a photo, under the frame. */
  card?: ReactNode;
}) {
  const url = useFileUrl(p.photo);
  // The frame is missing in one case only: custom content with no photo yet. Once a photo is
  // picked, the same slot gets the frame like the others.
  const framed = p.content === undefined || p.photo !== undefined;
  // A photo takes precedence over both placeholders, and content over card when both are given.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${h(8)} 0` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {p.title ? (
          <div style={{ fontSize: sp(15), fontWeight: 600, color: roles.surface, marginBottom: h(4) }}>{p.title}</div>
        ) : null}
        <div style={{ fontSize: sp(12), color: roles.onSurface }}>{p.hint}</div>
      </div>
      <button
        type="button"
        aria-label={p.title || p.hint}
        onClick={p.onTap}
        style={{
          position: 'relative',
          width: w(167),
          height: w(96),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: r(8),
          overflow: 'hidden',
          background: TINT,
          cursor: 'pointer',
        }}
      >
        {p.photo !== undefined ? (
          <img
            src={url}
            alt="已选择的照片"
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: r(8), display: 'block' }}
          />
        ) : (
          (p.content ?? p.card)
        )}
        {framed && (
          <img
            src={assetUrl('assets/image/my/realuser/realUser_border.svg')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        )}
      </button>
    </div>
  );
}

/** A block that grows to its width once, from a delay after it appears. */
export function RealUserAnimationBox(p: { width: number; height: number; right?: number; delay: number }) {
  // Both sides are scaled by w, so equal props such as 8 and 8 give a square block.
  return (
    <span
      className="qv-real-grow"
      style={{
        display: 'block',
        width: w(p.width),
        height: w(p.height),
        marginRight: w(p.right ?? 0),
        borderRadius: r(2),
        background: TINT,
        animationDelay: `${p.delay}ms`,
      }}
    />
  );
}

/** The example identity card: the picture on one side, growing text blocks on the other. */
export function RealUserCardBox(p: {
  picture: string;
  width: number;
  height: number;
  pictureOnRight: boolean;
  delay: number;
  /**
   * Widths of the upper and lower text bar, in the same units as width.
   */
  bars: [number, number];
}) {
  // The blocks start from top to bottom: with a delay of 1000, the three squares begin at 1000 ms,
  // the first bar at 1100 and the second at 1200.
  const blocks = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(6), justifyContent: 'center' }}>
      <div style={{ display: 'flex' }}>
        {[0, 1, 2].map((i) => (
          <RealUserAnimationBox key={i} width={8} height={8} right={4} delay={p.delay} />
        ))}
      </div>
      <RealUserAnimationBox width={p.bars[0]} height={6} delay={p.delay + 100} />
      <RealUserAnimationBox width={p.bars[1]} height={6} delay={p.delay + 200} />
    </div>
  );
  // The width cap leaves more than half of the card's inner width to the text blocks.
  const pic = <img src={assetUrl(p.picture)} alt="" style={{ height: '70%', maxWidth: '45%', objectFit: 'contain' }} />;
  // Only the order of the two children depends on the side; the space between pushes them to
  // opposite edges.
  return (
    <div
      style={{
        width: w(p.width),
        height: w(p.height),
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: w(12),
        borderRadius: r(8),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {p.pictureOnRight ? blocks : pic}
      {p.pictureOnRight ? pic : blocks}
    </div>
  );
}

/** An icon and a line of text. */
export function RealUserTip(p: { text: string; icon: string; iconSize: number; center?: boolean }) {
  // Centred text takes no flexible share, so icon and text sit in the middle as a pair. Otherwise
  // the text fills the rest of the row and starts right after the icon.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        justifyContent: p.center ? 'center' : 'flex-start',
        margin: `${h(10)} 0`,
      }}
    >
      <img src={assetUrl(p.icon)} alt="" style={{ width: w(p.iconSize), height: w(p.iconSize), flexShrink: 0 }} />
      <span
        style={{
          ...AppTextStyles.labelMedium,
          fontSize: sp(12),
          color: roles.onSurface,
          flex: p.center ? undefined : 1,
          textAlign: p.center ? 'center' : 'start',
        }}
      >
        {p.text}
      </span>
    </div>
  );
}
