/*
 * Measures `LmBottomBar` in a real browser, through computed styles and the laid-out box. `bar`
 * renders one bar in a column 375px wide and hands back its four paddings, bottom margin, height
 * and an `unmount`. The suites compare these with the padding, height and colours asked for, with
 * the bar both above the inset and filling it.
 */
import { render, screen } from '@testing-library/react';
import { LmBottomBar, type LmBottomBarProps } from './lm_bottom_bar';

// Chromium here has no bottom inset, so a bar that fills it draws exactly its own padding:
// a wrong side taken from the shorthand or a length the browser drops shows up as pixels.
function bar(props: Omit<LmBottomBarProps, 'children'>) {
  const { unmount } = render(
    <div style={{ width: 375, display: 'flex', flexDirection: 'column' }}>
      <LmBottomBar testId="bar" {...props}>
        <span style={{ display: 'block', height: 20 }} />
      </LmBottomBar>
    </div>,
  );
  const el = screen.getByTestId('bar');
  const cs = getComputedStyle(el);
  return {
    sides: [cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft],
    marginBottom: cs.marginBottom,
    height: el.getBoundingClientRect().height,
    cs,
    unmount,
  };
}

/**
 * With `--w` unset the fallback of 1px applies, so `scaled(10)` comes out as 10px.
 */
const scaled = (n: number) => `calc(var(--w, 1px) * ${n})`;

describe('LmBottomBar', () => {
  // Missing sides follow the CSS shorthand: in `5px 6px 7px` the left side repeats the right one,
  // 6px. The `calc` row has spaces inside its brackets, which must not split a length.
  it.each([
    ['one length', '6px', ['6px', '6px', '6px', '6px']],
    ['two lengths', '8px 9px', ['8px', '9px', '8px', '9px']],
    ['three lengths', '5px 6px 7px', ['5px', '6px', '7px', '6px']],
    ['four lengths', '1px 2px 3px 4px', ['1px', '2px', '3px', '4px']],
    ['design units with spaces inside', `${scaled(10)} ${scaled(12)} ${scaled(14)}`, ['10px', '12px', '14px', '12px']],
  ])('keeps every side of %s when it fills the inset, as it does above it', (_, padding, sides) => {
    for (const fillInset of [true, false]) {
      const drawn = bar({ padding, fillInset });
      expect(drawn.sides).toEqual(sides);
      expect(drawn.marginBottom).toBe('0px');
      // Both bars carry the same test id, so the first must go before `getByTestId` looks for the
      // second.
      drawn.unmount();
    }
  });

  it.each([
    ['above the inset', false],
    ['filling the inset', true],
  ])('is as tall as its height says %s', (_, fillInset) => {
    // The bar is `border-box`, so the 8px of vertical padding and the top line count within the
    // 50px.
    expect(bar({ height: '50px', padding: '4px 12px', fillInset }).height).toBe(50);
  });

  it.each<[string, Omit<LmBottomBarProps, 'children'>, string, string]>([
    ['the default white with its top line', {}, 'rgb(255, 255, 255)', 'solid'],
    ['no decoration', { noDecoration: true }, 'rgba(0, 0, 0, 0)', 'none'],
    [
      'no decoration and a colour of its own',
      { noDecoration: true, backgroundColor: '#123456' },
      'rgb(18, 52, 86)',
      'none',
    ],
    ['a colour with the top line', { backgroundColor: '#123456', fillInset: true }, 'rgb(18, 52, 86)', 'solid'],
  ])('paints %s', (_, props, background, line) => {
    const { cs } = bar(props);
    expect(cs.backgroundColor).toBe(background);
    expect(cs.borderTopStyle).toBe(line);
  });
});
