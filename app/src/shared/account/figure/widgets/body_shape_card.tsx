/*
 * Builds the pieces of the body pages: the shape picker with its explanation, the card that
 * switches between upper and lower rulers, and the button bar below a form. The chosen shape
 * belongs to the caller: a tile reports its index through `onTap`, and the new choice shows once
 * the caller passes `selected` and `shape` again. The only state kept here is which ruler section
 * is open. `cardTitleText` and `bodyShapeCard` are called as plain functions during a render, so a
 * hook added to them would run as part of the calling component.
 */
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';
import { lowerMeasures, upperMeasures, type BodyMeasure } from '../body_measures';
import { bodyShapeConfigs, type BodyShapeConfig } from '../body_shape_config';
import { LoginAnimateButton } from '../../widget/login_animate_button';
import { LoginOrangeMainButton } from '../../widget/login_buttons';
import { ShowOverTip } from '../../widget/show_over_tip';
import { assetUrl } from '../../../../utils/asset_url';

/**
 * `fontSize` is a design size that `sp` converts, so callers pass a bare number. The shape tiles
 * pass their own `color`, because an unselected tile uses `roles.surface` instead of the default.
 */
export function orangeTextStyle(fontSize = 14, fontWeight = 400, color: string = roles.primary): CSSProperties {
  return { fontSize: sp(fontSize), fontWeight, color };
}

/** A section title with its underline, drawn at the given opacity. */
export function cardTitleText(opacity: number, title: string, onTap?: () => void, allowUnderline = true) {
  // Opacity doubles as the selected state: above 0.5 the button reports itself pressed, and above
  // 0.25 it gets an underline 40 px wide at full opacity and narrower in proportion. At 0.75 the
  // line is 30 px and the button is pressed; at exactly 0.25 neither applies, since both
  // comparisons are strict.
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      aria-pressed={opacity > 0.5}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        opacity,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 600, color: roles.surface }}>{title}</span>
      {allowUnderline && opacity > 0.25 && (
        <span style={{ height: 3, width: 40 * opacity, background: roles.primary, marginTop: 2 }} />
      )}
    </button>
  );
}

export function UserInfoWhiteCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: roles.primaryContainer, padding: w(16), display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

export function BodyShapeItem({
  index,
  selected,
  onTap,
}: {
  index: number;
  /**
   * A number that matches no tile, such as -1, leaves them all unselected.
   */
  selected: number;
  onTap: (i: number) => void;
}) {
  // The lookup works because a shape's id equals its place in the list. An index outside 0 to 5
  // has no fallback and would throw at `shape.name` below.
  const shape = bodyShapeConfigs[index];
  const on = index === selected;
  const color = on ? roles.primary : roles.surface;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <LoginAnimateButton
        label={shape.name}
        selected={on}
        image={shape.image}
        width={103}
        height={137}
        onTap={() => onTap(index)}
      />
      {/* The name and tag under the picture select it too; the picture's button names the tile. */}
      <div
        aria-hidden
        onClick={() => onTap(index)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <div style={{ height: w(6) }} />
        <span style={{ ...orangeTextStyle(14, on ? 600 : 400, color), transition: 'color 100ms' }}>{shape.name}</span>
        <div style={{ height: w(2) }} />
        <span style={{ ...orangeTextStyle(12, on ? 600 : 400, color), transition: 'color 100ms' }}>{shape.tag}</span>
      </div>
    </div>
  );
}

const tipText = '根据解读可以进行自测哟～'.repeat(5);

/** The shape picker with the chosen shape's explanation. */
export function bodyShapeCard(
  onTap: (i: number) => void,
  selected: number,
  shape: BodyShapeConfig,
  scrollRef?: RefObject<HTMLDivElement | null>,
) {
  // `selected` marks the tile while `shape` fills the explanation, and nothing here ties the two
  // together, so the caller must pass a matching pair, such as 2 with the shape whose id is 2. The
  // undecided shape has a single empty hint, which the filter drops, leaving just its name and
  // tag. Hints serve as React keys too, so they must differ within one shape.
  return (
    <UserInfoWhiteCard>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {cardTitleText(1, '体型')}
        <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: roles.onSurface }}>
          体型自测小指南
          <ShowOverTip text={tipText}>
            <img
              src={assetUrl('assets/image/login/warning_icon.svg')}
              alt="指南"
              style={{ width: w(16), height: w(16) }}
            />
          </ShowOverTip>
        </span>
      </div>
      <div style={{ height: w(14) }} />
      <div
        ref={scrollRef}
        data-testid="shape-list"
        style={{ display: 'flex', gap: w(4), overflowX: 'auto', minHeight: w(186), maxHeight: w(200) }}
      >
        {bodyShapeConfigs.map((s) => (
          <BodyShapeItem key={s.id} index={s.id} selected={selected} onTap={onTap} />
        ))}
      </div>
      <div style={{ height: w(12) }} />
      <div
        data-testid="shape-explain"
        style={{ border: `1px solid ${roles.outline}`, borderRadius: w(8), padding: w(10) }}
      >
        <div style={{ fontSize: sp(12), color: roles.onSurface }}>解读</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: w(6) }}>
          <span style={orangeTextStyle(14, 500)}>{`${shape.name} ${shape.tag}`}</span>
          {shape.hints
            .filter((t) => t !== '')
            .map((t) => (
              <span key={t} style={orangeTextStyle(12, 400)}>
                {t}
              </span>
            ))}
        </div>
      </div>
    </UserInfoWhiteCard>
  );
}

/** The measurements card of the body pages: "上身" or "下身", one group of rulers at a time. */
export function MeasureSectionsCard({ rulers }: { rulers: (measures: BodyMeasure[]) => ReactNode }) {
  // 0 is the upper body, 1 the lower. The number is also the key of the ruler group, so a switch
  // unmounts one group and mounts the other; whatever the rulers kept inside themselves is lost,
  // and values that must survive have to live with the caller.
  const [section, setSection] = useState(0);
  // Turns the section into the two title opacities: in section 0, 0.5 + 0.5 × 0.5 = 0.75 for the
  // upper title and 0.25 for the lower; in section 1 they swap. Only the 0.75 title passes the
  // underline and pressed limits of `cardTitleText`.
  const t = section === 0 ? 0.5 : -0.5;
  return (
    <UserInfoWhiteCard>
      <div style={{ display: 'flex', gap: 35 }}>
        {cardTitleText(0.5 + t * 0.5, '上身', () => setSection(0))}
        {cardTitleText(0.5 - t * 0.5, '下身', () => setSection(1))}
      </div>
      {/* One group at a time; a ruler measures its ticks when it mounts. */}
      <div key={section}>{rulers(section === 0 ? upperMeasures : lowerMeasures)}</div>
    </UserInfoWhiteCard>
  );
}

/** The bar under a figure form: its one button, faded and inert until `onTap` is given. */
export function BodyFormBottomBar({ text, onTap }: { text: string; onTap?: () => void }) {
  // Absolute positioning takes the bar out of the flow, so the page has to leave room under its
  // form or the bar covers the end of it.
  return (
    <div
      data-testid="bottom-bar"
      style={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: `${w(8)} 0`,
        background: roles.background,
      }}
    >
      <LoginOrangeMainButton opacity={onTap ? 1 : 0.4} text={text} width={343} onTap={onTap} />
    </div>
  );
}
