import { render, waitFor } from '@testing-library/react';
import { gestures } from '../../../../test/browser_gestures';
import { DateYMDPicker } from './date_ymd_picker';

// At a 375 wide frame a design unit is 1px, so one wheel row is 44px.
const ROW = 44;

const chosen = (col: number) =>
  document.querySelectorAll('.adm-picker-view-column')[col].querySelector('.adm-picker-view-column-item-active')
    ?.textContent;

describe('DateYMDPicker in Chromium', () => {
  it('31日 then one month on keeps the last day of February', async () => {
    const onChange = vi.fn();
    render(
      <div style={{ width: 375 }}>
        <DateYMDPicker initial={new Date(2001, 0, 31)} onChange={onChange} />
      </div>,
    );
    // Drag the month wheel up by one row: 1月 to 2月.
    await gestures.touchDrag(
      '.adm-picker-view-column:nth-child(2)',
      [40, 110],
      [1, 2, 3, 4, 5, 6, 6].map((k) => [0, (-ROW * k) / 6]),
    );
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const last = onChange.mock.calls.at(-1)![0] as Date;
    expect([last.getFullYear(), last.getMonth() + 1, last.getDate()]).toEqual([2001, 2, 28]);
    await waitFor(() => expect(chosen(2)).toBe('28日'));
    expect(chosen(1)).toBe('2月');
  });
});
