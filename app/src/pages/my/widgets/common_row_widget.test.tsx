/*
 * Renders the menu row in a DOM and looks for its parts by role, text and test id. One test covers
 * the tap action and the markup without it, and a table covers which optional parts are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonRowWidget } from './common_row_widget';

/**
 * The overrides are spread last, so a test names just the props it changes.
 */
const row = (p: Partial<Parameters<typeof CommonRowWidget>[0]> = {}) => (
  <CommonRowWidget
    title="设置"
    subtitle=""
    showIcon
    icon="assets/image/my/seting_icon.png"
    showDivider={false}
    showArrow={false}
    {...p}
  />
);

describe('CommonRowWidget', () => {
  it('runs its action on a tap, and without one is no button at all', () => {
    const onTap = vi.fn();
    const { unmount } = render(row({ onTap }));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Without this unmount the first row's button would still be on the screen, and the null check
    // below would fail.
    unmount();
    render(row());
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('设置')).toBeInTheDocument();
  });

  it.each([
    ['icon, value, arrow and divider', { subtitle: '立即认证', showArrow: true, showDivider: true }, true, true, true],
    ['no icon though one is given', { showIcon: false }, false, false, false],
  ])('draws %s only when asked', (_n, p, icon, arrow, divider) => {
    render(row(p));
    expect(screen.queryByTestId('row-icon') !== null).toBe(icon);
    expect(screen.queryByTestId('row-arrow') !== null).toBe(arrow);
    expect(screen.queryByTestId('row-divider') !== null).toBe(divider);
    // Just the first case carries a subtitle, so the second skips this check.
    if ('subtitle' in p) expect(screen.getByText(p.subtitle as string)).toBeInTheDocument();
  });
});
