/*
 * Renders the QR card page with a profile already placed in the query cache and checks what a
 * visitor sees for it. Without a member id the page must give a reason in place of the code; with
 * one it must draw a code that carries the member's link.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/render';
import { Userinfo } from '../../../base/models/userinfo';
import { createQueryClient } from '../../../session/query_client';
import { myInfoKey } from '../../../session/my_info_provider';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyQrPage } from './my_qr_page';

/**
 * Seeds the cache under the key the page's query is expected to read, so the profile is there at
 * the first render.
 */
function withProfile(info: Userinfo) {
  const qc = createQueryClient();
  qc.setQueryData(myInfoKey, info);
  return qc;
}

describe('member QR card', () => {
  it.each([
    ['signed out', {}, '登录后可查看我的二维码'],
    ['signed in', { accessToken: 'token' }, '二维码加载失败, 请稍后重试'],
  ])('%s, a record without a member id shows why there is no code and no "保存至相册"', async (_, prefs, why) => {
    // Drops any token stored earlier, so the two rows differ only by the prefs they pass in.
    StorageUtils.removeString(PrefKeys.accessToken);
    await renderApp(<MyQrPage captureKey="k1" />, { queryClient: withProfile(new Userinfo()), prefs });
    expect(screen.getByRole('status')).toHaveTextContent(why);
    expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '保存至相册' })).toBeNull();
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeInTheDocument();
  });

  it("draws the member link of the signed-in member's id", async () => {
    await renderApp(<MyQrPage captureKey="k2" />, {
      queryClient: withProfile(Userinfo.fromMap({ id: 25, nickName: '小林' })),
    });
    // The code is drawn asynchronously after the first render, so it has to be awaited; the checks
    // after it can then be immediate.
    const code = await screen.findByRole('img', { name: '二维码' });
    expect(code).toHaveAttribute('data-link', 'quorvel://lmck/my?memberId=25');
    expect(screen.getByText('小林')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存至相册' })).toBeInTheDocument();
  });
});
