import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ReportMarkPage, ReportReasonPage } from './report_pages';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: true });
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const reports = (member: number) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM reports WHERE member_id = ?').get(member) as { n: number }).n;

describe('report reasons', () => {
  it('every reason can be chosen, the hundredth included', async () => {
    const titles = Array.from({ length: 101 }, (_, i) => `理由${i + 1}`);
    const { restore } = fakeTransport(() => ({ body: { code: 200, message: 'ok', data: titles } }));
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    try {
      await renderApp(<ReportReasonPage id={4} type={2} />);
      const next = screen.getByRole('button', { name: '下一步' });
      await screen.findByRole('radio', { name: '理由100' });
      expect(next).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(next);
      expect(push).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('radio', { name: '理由100' }));
      expect(screen.getByRole('radio', { name: '理由100' })).toHaveAttribute('aria-checked', 'true');
      expect(next).toHaveAttribute('aria-disabled', 'false');
      fireEvent.click(next);
      expect(push).toHaveBeenCalledWith('/reportMarkPage?id=4&type=2&title=%E7%90%86%E7%94%B1100');
    } finally {
      restore();
    }
  });
});

describe('sending a report', () => {
  it('a quick double tap sends one report, then the member is taken back', async () => {
    server.signInAs(30);
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite').mockImplementation(() => true);
    const before = reports(30);
    await renderApp(<ReportMarkPage id={4} type={2} title="虚假广告" />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入举报描述')).toBeTruthy();
    expect(reports(30)).toBe(before);

    await userEvent.type(screen.getByRole('textbox'), '像是广告');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    expect(await screen.findByText('举报成功, 等待处理')).toBeTruthy();
    expect(reports(30)).toBe(before + 1);
    // The page leaves on a half-second timer, which a loaded machine runs late: with the reason
    // page below it, or else to the post.
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(leave).toHaveBeenCalledWith({ pages: 2, orElse: '/dynamicDetail?id=4&memberId=null&userId=null' });
  });

  it('a tap after the answer, while the page waits to close, sends nothing', async () => {
    server.signInAs(32);
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite').mockImplementation(() => true);
    await renderApp(<ReportMarkPage id={4} type={2} title="虚假广告" />);
    await userEvent.type(screen.getByRole('textbox'), '又是广告');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('举报成功, 等待处理')).toBeTruthy();
    // Past the button's own tap lock, inside the half second before the page closes.
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(reports(32)).toBe(1);
  });

  it('a refusal shows its message once and keeps the description for another try', async () => {
    server.signInAs(31);
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite').mockImplementation(() => true);
    // A reason the post kind does not have: the server refuses it.
    await renderApp(<ReportMarkPage id={4} type={2} title="冒充他人" />);
    await userEvent.type(screen.getByRole('textbox'), '理由不对');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByText('请选择举报理由');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByText('请选择举报理由')).toHaveLength(1);
    expect(screen.getByRole('textbox')).toHaveValue('理由不对');
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-busy', 'false');
    expect(reports(31)).toBe(0);
    expect(leave).not.toHaveBeenCalled();
  });
});
