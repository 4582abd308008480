/*
 * Opens the contact sheet and the share sheet by plain function calls and checks what lands in the
 * document. Nothing is rendered by the tests themselves, so each first lookup uses an awaited
 * `findBy` query, and plain `getBy` queries follow once the sheet is there. The open sheet is
 * state shared between tests, which is why it is closed after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { AppTextStyles, lightTextRoles } from '../base/theme';
import { ContactServicerUtil, serviceAddress } from './contact_servicer_util';
import { sp } from '../utils/screen_utils';
import { showShareSheet } from './share_utils';
import { ToastUtils } from '../utils/toast_utils';

afterEach(async () => {
  // A sheet left open would put a second 举报 button or 联系我们 title in the document, and single-match
  // queries throw on two matches.
  BottomSheetUtils.close();
  vi.restoreAllMocks();
});

describe('customer-service sheet', () => {
  it('shows the default title and two-line message, and copies the address on every tap', async () => {
    const write = vi.fn(async () => {});
    // `navigator.clipboard` is a getter without a setter in browsers, so it is defined rather than
    // assigned; `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    ContactServicerUtil.contactServicerAction();
    expect(await screen.findByText('联系我们')).toBeInTheDocument();
    expect(screen.getByText(/请将您的问题发送至此邮箱\s*我们将尽快为您解决，感谢您的理解和支持/)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '复制邮箱地址' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The copy is asynchronous, so the toasts are awaited. Two taps must give two toasts: a count
    // of 1 would mean the second tap was swallowed.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(write).toHaveBeenCalledWith(serviceAddress());
    expect(toast).toHaveBeenCalledWith(`已复制：${serviceAddress()}`);
    expect(screen.getByText('联系我们')).toBeInTheDocument();
  });

  it('takes the caller title and message', async () => {
    ContactServicerUtil.contactServicerAction({
      title: '账号异常',
      content: '您的账号存在异常, 请发送邮件联系我们\n感谢您的理解和支持',
    });
    expect(await screen.findByText('账号异常')).toBeInTheDocument();
  });
});

describe('share sheet', () => {
  it('reports the tapped entry and stays open', async () => {
    const onSelect = vi.fn();
    showShareSheet(onSelect);
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ name: '举报', image: 'assets/image/common/report_icon.png' }),
    );
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
  });
});

describe('sheet text styles', () => {
  it('labels a share button in the small label style', async () => {
    showShareSheet(() => {});
    const label = await screen.findByText('举报');
    const { fontSize, fontWeight, color } = AppTextStyles.labelSmall;
    expect([label.style.fontSize, label.style.fontWeight, label.style.color]).toEqual([fontSize, fontWeight, color]);
  });

  it('writes the contact message at 13 in the medium label weight', async () => {
    ContactServicerUtil.contactServicerAction({ content: '说明' });
    const message = await screen.findByText('说明');
    // An element's inline style reads back as text, hence the `String()` around the weight.
    expect([message.style.fontSize, message.style.fontWeight]).toEqual([
      sp(13),
      String(lightTextRoles.labelMedium.weight),
    ]);
  });
});
