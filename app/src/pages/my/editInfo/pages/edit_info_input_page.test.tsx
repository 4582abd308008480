import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderApp } from '../../../../../test/render';
import { RouterUtils } from '../../../../navigation/router_utils';
import { EditInfoInputPage } from './edit_info_input_page';
import { MyInfo } from '../../../../session/my_info_provider';
import { createQueryClient } from '../../../../session/query_client';
import { saveNickName } from './edit_my_info_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

const storedName = () => (server.db.prepare('SELECT nickname AS n FROM members WHERE id = 1').get() as { n: string }).n;

describe('the name page', () => {
  it.each([
    ['an emptied name', ''],
    ['a name of blanks', '   '],
  ])('keeps %s open with a message and the old name', async (_n, typed) => {
    server.signInAs(1);
    const before = storedName();
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite');
    const queryClient = createQueryClient();
    // The page's own save, on the screen's query client.
    const save = saveNickName((a) => MyInfo.editInfo(a, queryClient));
    await renderApp(
      <EditInfoInputPage
        title="编辑名字"
        maxLength={18}
        tip="七天内可修改一次名字"
        initialText={before}
        onSave={save}
      />,
      { queryClient },
    );
    fireEvent.change(screen.getByLabelText('编辑名字'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('名字不能为空')).toBeInTheDocument();
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByLabelText('编辑名字')).toHaveValue(typed);
    expect(storedName()).toBe(before);
    leave.mockRestore();
  });

  it('saves a new name and closes', async () => {
    server.signInAs(1);
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite').mockImplementation(() => true);
    const queryClient = createQueryClient();
    // The page's own save, on the screen's query client.
    const save = saveNickName((a) => MyInfo.editInfo(a, queryClient));
    await renderApp(
      <EditInfoInputPage title="编辑名字" maxLength={18} tip="七天内可修改一次名字" initialText="" onSave={save} />,
      { queryClient },
    );
    fireEvent.change(screen.getByLabelText('编辑名字'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(storedName()).toBe('新名字');
    leave.mockRestore();
  });
});
