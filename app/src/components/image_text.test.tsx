/*
 * Checks how ImageText orders the icon and text, where the spacing goes, and when it acts as a
 * button. A helper renders one layout and reduces the DOM to a small record, which the table of
 * positions compares as a whole.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ImageText, Position } from './image_text';

function parts(position: Position, spacing?: number) {
  const { container } = render(
    <ImageText
      position={position}
      icon="assets/image/home/like_normal_icon.png"
      iconWidth={20}
      iconHeight={20}
      spacing={spacing}
      text="点赞"
    />,
  );
  const box = container.firstElementChild as HTMLElement;
  const label = screen.getByText('点赞');
  // querySelectorAll answers in document order, so this is the order the two are laid out in.
  const order = Array.from(box.querySelectorAll('img, span')).map((e) => (e.tagName === 'IMG' ? 'icon' : 'text'));
  // A missing spacing becomes 0px in the component, so zero margins are dropped and an unspaced
  // label gives an empty list.
  const margins = (['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const).filter(
    (m) => label.style[m] && label.style[m] !== '0px',
  );
  return {
    direction: box.style.flexDirection,
    order: order.join(' '),
    margins,
    gap: margins.map((m) => label.style[m]),
  };
}

describe('ImageText', () => {
  it.each([
    [Position.top, 'column', 'icon text', ['marginTop']],
    [Position.bottom, 'column', 'text icon', ['marginBottom']],
    [Position.left, 'row', 'icon text', ['marginLeft']],
    [Position.right, 'row', 'text icon', ['marginRight']],
  ])(
    'position %i lays out a %s of %s with the spacing on the %s side of the text',
    (position, direction, order, margins) => {
      const got = parts(position, 6);
      // One 6px is expected per listed side, so a margin on a second side fails too.
      expect(got).toEqual({ direction, order, margins, gap: margins.map(() => '6px') });
    },
  );

  it('without spacing the icon and the text touch', () => {
    expect(parts(Position.left).margins).toEqual([]);
  });

  it('is one tap target only when given a handler', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ImageText
        position={Position.left}
        icon="assets/image/common/ic_right_arrow.png"
        iconWidth={12}
        iconHeight={12}
        text="更多"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <ImageText
        position={Position.left}
        icon="assets/image/common/ic_right_arrow.png"
        iconWidth={12}
        iconHeight={12}
        text="更多"
        onTap={onTap}
      />,
    );
    // The click lands on the inner text and reaches the handler by bubbling to the outer box.
    fireEvent.click(screen.getByText('更多'));
    expect(screen.getByRole('button')).toHaveTextContent('更多');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
