/*
 * Drives the verification page against an in-process server whose database the tests fill and read
 * directly. `member` creates and signs in a fresh member, with a stored check if asked, and must
 * run before the page is rendered, so that the page's first read finds that state. `upToSubmit`
 * then walks the form to the point where sending is enabled, and the applying tests replace the
 * upload and look at the request, the table row and the step shown. Spies and sign-in are undone
 * after each test, while the server and the id counter last for the whole run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BaseEntity } from '../../../http/net/base_entity';
import { NetUtils } from '../../../http/net/net_utils';
import { Oss } from '../../../http/net/oss';
import { ImagePickerUtil } from '../../../components/image_picker_util';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppCommonUtils, PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PageRealUserCheck } from './page_realusercheck';
import { realUserCheckStore } from './providers/real_user_store';
import { resetTakePhotoTip } from './ui/ui_bottomsheet_takephototip';

/**
 * Ends in the check character X, so the tests also cover a number that is not all digits. Checks
 * stored in advance carry it.
 */
const ID = '11010119900307002X';
// Another member's number: the server binds one number to one account.
const OWN_ID = '110101199003076632';
let server: InProcessServer;
/**
 * Counts up across the tests, the first member being 81, so no two tests share a row in the one
 * database.
 */
let nextId = 80;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
});
afterAll(() => server.close());
// Without this reset, only the first test to pick an ID photo would meet the guide, and
// `upToSubmit` would wait in vain for "开始上传" in the others.
beforeEach(() => resetTakePhotoTip());
afterEach(() => {
  vi.restoreAllMocks();
  for (const k of [PrefKeys.accessToken, PrefKeys.userinfo, PrefKeys.memberId]) StorageUtils.removeString(k);
});

/**
 * Without `state` no check row is written, and the page opens on the empty form. With one, the row
 * holds 王小明 and `ID` in full, and a missing reason is stored as an empty text.
 */
function member(state?: { status: number; reason?: string }): number {
  const id = ++nextId;
  server.db
    .prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, '认证者', 0)")
    .run(id, `r${id}`);
  if (state) {
    server.db
      .prepare(
        `INSERT INTO real_name_checks (member_id, real_name, id_card, photo_keys, status, reason, submitted_at)
         VALUES (?, '王小明', ?, '[]', ?, ?, 0)`,
      )
      .run(id, ID, state.status, state.reason ?? '');
  }
  server.signInAs(id);
  StorageUtils.setString(PrefKeys.userinfo, JSON.stringify({ id, nickName: '认证者' }));
  return id;
}

/** Private objects of the member, as an upload leaves them. */
function storedPhotos(id: number): string[] {
  // The returned URLs end in the keys just inserted, and each row names the member as owner, so a
  // mocked upload can hand the server photos that it finds in its own table.
  return [1, 2, 3].map((n) => {
    const key = `quorvel/member/${id}/private/realname/p${n}.png`;
    server.db
      .prepare(
        "INSERT INTO oss_objects (bucket, key, content_type, body, size, member_id, updated_at) VALUES ('quorvel', ?, 'image/png', x'00', 1, ?, 0)",
      )
      .run(key, id);
    return `http://127.0.0.1/oss/quorvel/${key}`;
  });
}

const mainButton = (name: string) => screen.getByRole('button', { name, exact: true } as never);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The file name carries the pick number, which lets a test read the order of the photos back from
 * the upload call.
 */
const photo = (n: number) => new File([String(n)], `p${n}.png`, { type: 'image/png' });

/** Fills the information step and goes on to the photos, three picked and the agreement ticked. */
async function upToSubmit(name = '王小明') {
  type('真实姓名', name);
  type('身份证号', OWN_ID);
  fireEvent.click(mainButton('下一步'));
  await screen.findByText('请上传一年内证件照');
  // Counts the picks and numbers the files. Waiting on it makes sure that one pick has begun
  // before the next button is clicked, so the portrait is p1, 人像面 p2 and 国徽面 p3.
  let n = 0;
  vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockImplementation(async () => photo(++n));
  fireEvent.click(screen.getByRole('button', { name: '请上传一年内证件照' }));
  await waitFor(() => expect(n).toBe(1));
  fireEvent.click(screen.getByRole('button', { name: '人像面' }));
  fireEvent.click(await screen.findByRole('button', { name: '开始上传' }));
  await waitFor(() => expect(n).toBe(2));
  // The guide has to be gone before the next click, or the check that it does not open again could
  // find the old sheet.
  await waitFor(() => expect(screen.queryByText('拍摄前，请阅读下方图例')).toBeNull());
  // The guide shows once per run: the other side opens the album directly.
  fireEvent.click(screen.getByRole('button', { name: '国徽面' }));
  await waitFor(() => expect(n).toBe(3));
  expect(screen.queryByRole('button', { name: '开始上传' })).toBeNull();
  // Three photos without the tick leave the button disabled, so the change after the click is due
  // to the checkbox alone.
  await waitFor(() => expect(mainButton('下一步')).toHaveAttribute('aria-disabled', 'true'));
  fireEvent.click(screen.getByRole('checkbox'));
  await waitFor(() => expect(mainButton('下一步')).toHaveAttribute('aria-disabled', 'false'));
}

describe('opening the page', () => {
  it('a failed state read offers a retry, never a form to send again', async () => {
    member({ status: 0 });
    // Bound before the spy takes its place: calling `NetUtils.get` inside the mock would run the
    // mock again instead of the real request.
    const get = NetUtils.get.bind(NetUtils);
    let failOnce = true;
    vi.spyOn(NetUtils, 'get').mockImplementation(async (path, opts) => {
      // Fails just the first read of the state. The retry goes through to the server, whose stored
      // status 0 leads to the submitted step.
      if (failOnce && path.includes('queryMemberInfoAuthenticId')) {
        failOnce = false;
        return new BaseEntity(-1, '网络异常');
      }
      return get(path, opts);
    });
    await renderApp(<PageRealUserCheck />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('提交成功,等待审核')).toBeInTheDocument();
    expect(screen.queryByLabelText('真实姓名')).toBeNull();
  });

  // The last two cases differ in the reason alone: a stored text is shown after "失败原因：", and an
  // empty one gives way to the general sentence.
  it.each([
    [{ status: 0 }, '提交成功,等待审核', '确认'],
    [{ status: 1 }, '实名认证成功', '关闭'],
    [{ status: 2, reason: '照片模糊' }, '失败原因：照片模糊', '重新认证'],
    [{ status: 2 }, '您提交的认证信息未通过审核，请核对后重新认证', '重新认证'],
  ])('state %j shows "%s" with "%s"', async (state, text, label) => {
    member(state);
    await renderApp(<PageRealUserCheck />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(mainButton(label)).toHaveAttribute('aria-disabled', 'false');
  });

  it('a verified member sees the masked name and number from the server, and "关闭" leaves', async () => {
    member({ status: 1 });
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    await renderApp(<PageRealUserCheck />);
    // The row holds 王小明 and the whole number, so these texts can appear only if the values are
    // masked on their way to the screen.
    expect(await screen.findByText('**明')).toBeInTheDocument();
    expect(screen.getByText('1****************X')).toBeInTheDocument();
    fireEvent.click(mainButton('关闭'));
    expect(pop).toHaveBeenCalled();
  });

  it('"重新认证" after a failure starts from an empty information step', async () => {
    member({ status: 2 });
    await renderApp(<PageRealUserCheck />);
    // Status 2 puts the page in its failed mode, where a press clears the store instead of
    // leaving. The empty texts then keep 下一步 disabled.
    fireEvent.click(await screen.findByRole('button', { name: '重新认证' }));
    expect(await screen.findByLabelText('真实姓名')).toHaveValue('');
    expect(mainButton('下一步')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('applying', () => {
  it('refuses a wrong ID number at the information step, and back at the photos keeps the texts', async () => {
    member();
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    await renderApp(<PageRealUserCheck />);
    await screen.findByLabelText('真实姓名');
    type('真实姓名', '王小明');
    // Nineteen characters go in and the field keeps the first 18. What remains differs from `ID`
    // only in its last character, 1 instead of X, so the refusal below rests on the check
    // character and not on the length.
    type('身份证号', '1101011990030700211');
    expect(screen.getByLabelText('身份证号')).toHaveValue('110101199003070021');
    fireEvent.click(mainButton('下一步'));
    expect(toasts).toEqual(['请输入正确的身份证号']);
    expect(screen.getByText('信息填写')).toHaveAttribute('aria-current', 'step');
    type('身份证号', ID);
    fireEvent.click(mainButton('下一步'));
    expect(screen.getByText('身份认证')).toHaveAttribute('aria-current', 'step');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('信息填写')).toHaveAttribute('aria-current', 'step');
    expect(screen.getByLabelText('真实姓名')).toHaveValue('王小明');
  });

  it('a failed upload sends nothing and keeps the photo step as it was', async () => {
    const id = member();
    // Null plays the failed upload. The page then gets no reply with code 200 and must not move
    // on.
    const upload = vi.spyOn(Oss, 'upPrivatePhotos').mockResolvedValue(null);
    // This spy lets calls through, so an application sent by mistake would show both here and in
    // the table read at the end.
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<PageRealUserCheck />);
    await screen.findByLabelText('真实姓名');
    await upToSubmit();
    fireEvent.click(mainButton('下一步'));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('身份认证')).toHaveAttribute('aria-current', 'step');
    expect(screen.getAllByRole('img', { name: '已选择的照片' })).toHaveLength(3);
    expect(server.db.prepare('SELECT 1 FROM real_name_checks WHERE member_id = ?').get(id)).toBeUndefined();
  });

  it('sends the three private photos with the name and number once, and shows the submitted step', async () => {
    const id = member();
    const upload = vi.spyOn(Oss, 'upPrivatePhotos').mockResolvedValue(storedPhotos(id));
    await renderApp(<PageRealUserCheck />);
    await screen.findByLabelText('真实姓名');
    await upToSubmit();
    fireEvent.click(mainButton('下一步'));
    // Clicked again without waiting, while the first write is under way. The single upload call
    // expected below shows that this tap was ignored.
    fireEvent.click(mainButton('下一步'));
    expect(await screen.findByText('提交成功,等待审核')).toBeInTheDocument();
    expect(upload).toHaveBeenCalledTimes(1);
    // Compares names in order, because the three photos travel as a plain array in which the
    // position alone tells the portrait from the two card sides.
    expect(upload.mock.calls[0]![0].map((f) => (f as File).name)).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(upload.mock.calls[0]![1]).toBe('realname');
    const row = server.db
      .prepare('SELECT real_name, id_card, status FROM real_name_checks WHERE member_id = ?')
      .get(id);
    expect(row).toEqual({ real_name: '王小明', id_card: OWN_ID, status: 0 });
  });
});

describe('a name of spaces', () => {
  it('counts as a name: 下一步 goes on; the server refuses it at the end and the photo step stays as it was', async () => {
    const id = member();
    vi.spyOn(Oss, 'upPrivatePhotos').mockResolvedValue(storedPhotos(id));
    const post = vi.spyOn(NetUtils, 'post');
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    await renderApp(<PageRealUserCheck />);
    await screen.findByLabelText('真实姓名');
    // Three spaces are neither null nor undefined, so the page's `??` does not put its default
    // text in their place and they are sent unchanged.
    await upToSubmit('   ');
    expect(toasts).toEqual([]);
    fireEvent.click(mainButton('下一步'));
    await waitFor(() => expect(toasts).toContain('请填写真实姓名'));
    // Looked up by path, since the spy records every post made while the page is open, not just
    // the application.
    const sent = post.mock.calls.find(([path]) => String(path).includes('memberInfoAuthenticId'));
    expect(sent?.[1]).toMatchObject({ realName: '   ', idCard: OWN_ID });
    expect(screen.getByText('身份认证')).toHaveAttribute('aria-current', 'step');
    expect(server.db.prepare('SELECT 1 FROM real_name_checks WHERE member_id = ?').get(id)).toBeUndefined();
  });
});

describe('the form', () => {
  it('is cleared by a sign-out and when the page goes', async () => {
    member();
    const { unmount } = await renderApp(<PageRealUserCheck />);
    await screen.findByLabelText('真实姓名');
    type('真实姓名', '王小明');
    expect(realUserCheckStore.getState().info.trueName).toBe('王小明');
    // The page is still mounted here, so the clearing must come from the sign-out. The edit that
    // follows fills the form again to give the unmount something to clear.
    act(() => AppCommonUtils.logout());
    expect(realUserCheckStore.getState().info).toEqual({});
    act(() => realUserCheckStore.getState().edit({ uniqueId: ID }));
    unmount();
    expect(realUserCheckStore.getState().info).toEqual({});
  });
});
