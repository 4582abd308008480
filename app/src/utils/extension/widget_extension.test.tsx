/*
 * Exercises the view wrappers and the element-box helpers in a rendered document. The wrappers are
 * plain functions that return elements, so each result goes straight to `render` and is judged by
 * what the document then shows. The system bar colour lives in a page-wide meta tag, outside the
 * rendered tree, so that test adds the tag and takes it away again itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { GlobalKeyExt, WidgetExtension } from './widget_extension';

/**
 * Looks the tag up afresh on each call, so it sees the present colour; undefined when there is no
 * such tag.
 */
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('WidgetExtension', () => {
  it.each([
    ['the primary-container colour', undefined, '#FFFFFF'],
    ['the given colour', '#F6F6F6', '#F6F6F6'],
  ])('colours the system bar with %s while the view is shown, then restores it', (_, bottomBarColor, shown) => {
    // With a tag already in the page, unmounting must put "#123456" back. Without one, the wrapper
    // would add its own tag and remove it.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#123456';
    document.head.appendChild(meta);
    const view = render(WidgetExtension.setStatusBarStyle(<p>资料</p>, { bottomBarColor }));
    expect(screen.getByText('资料')).toBeInTheDocument();
    expect(themeColor()).toBe(shown);
    view.unmount();
    expect(themeColor()).toBe('#123456');
    meta.remove();
  });

  it('hides a view that is not visible so it takes no room', () => {
    render(
      <>
        {WidgetExtension.withVisible(<p>看得见</p>, true)}
        {WidgetExtension.withVisible(<p>看不见</p>, false)}
      </>,
    );
    expect(screen.getByText('看得见')).toBeVisible();
    // The child is not rendered at all when the flag is false, hence null and not merely an
    // invisible element.
    expect(screen.queryByText('看不见')).toBeNull();
  });

  it('closes the keyboard on a tap elsewhere in the view, and the tap still reaches its target', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      WidgetExtension.unfocusWhenTap(
        <div>
          <input aria-label="昵称" />
          <button type="button" onClick={onTap}>
            保存
          </button>
        </div>,
      ),
    );
    await user.click(screen.getByLabelText('昵称'));
    expect(screen.getByLabelText('昵称')).toHaveFocus();
    // The button lies outside the focused input, so the wrapper's pointer-down handler blurs the
    // input without stopping the event.
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByLabelText('昵称')).not.toHaveFocus();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('GlobalKeyExt', () => {
  it('gives (0, 0) for a view that is not on screen and the box corner for one that is', () => {
    const ref = createRef<HTMLDivElement>();
    expect(GlobalKeyExt.globalOffset(ref)).toEqual({ x: 0, y: 0 });
    expect(GlobalKeyExt.renderBox(ref)).toBeUndefined();
    const view = render(<div ref={ref}>卡片</div>);
    // A stubbed box gives the corner known coordinates, independent of any layout.
    vi.spyOn(ref.current!, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 340, 100, 50));
    expect(GlobalKeyExt.globalOffset(ref)).toEqual({ x: 12, y: 340 });
    // React empties the ref on unmount. Keeping the element lets the last check reach the
    // `isConnected` test instead of stopping at a null ref.
    const el = ref.current!;
    view.unmount();
    expect(GlobalKeyExt.globalOffset({ current: el })).toEqual({ x: 0, y: 0 });
  });
});
