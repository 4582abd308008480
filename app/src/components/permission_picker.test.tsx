/*
 * Checks how the camera permission is asked and how the image picker depends on the answer. A fake
 * camera goes in through setCameraAccess, and a test plays the browser's side by settling its
 * prompt. The notice card and the settings dialog are then looked for in the document by their
 * text. The fake, the mocks and leftover file inputs are module or document state, so they are
 * reset between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerUtil, chooseOneImage } from './image_picker_util';
import { ImageSourceType } from '../utils/image_utils';
import { PermissionUtils, setCameraAccess, type PermissionState } from './permission_utils';
import { RouterCustomUtils, RouterUtils } from '../navigation/router_utils';

// The fake camera is module state and file inputs hang on the document. Left in place, an old
// input would be the first match for the picker tests' `input()`.
afterEach(() => {
  setCameraAccess(undefined);
  vi.restoreAllMocks();
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

/** A camera whose prompt the test answers. */
function askableCamera(initial: PermissionState | undefined) {
  // `answer` gets its value when `request` runs, so a test has to see the notice card before it
  // answers.
  let answer!: (s: PermissionState) => void;
  const request = vi.fn(() => new Promise<PermissionState>((r) => (answer = r)));
  setCameraAccess({ status: async () => initial, request });
  // The wrapper reads `answer` at call time; returning the variable itself would hand out
  // undefined.
  return { request, answer: (s: PermissionState) => answer(s) };
}

describe('camera permission', () => {
  it('shows the notice card while asking and answers true on acceptance', async () => {
    const cam = askableCamera('prompt');
    const result = PermissionUtils.requestCameraPermission();
    expect(await screen.findByText('权限使用说明')).toBeInTheDocument();
    expect(screen.getByText(/访问相机\(摄像头\)权限/)).toBeInTheDocument();
    cam.answer('granted');
    expect(await result).toBe(true);
    await waitFor(() => expect(screen.queryByText('权限使用说明')).toBeNull());
    expect(screen.queryByText('权限提醒')).toBeNull();
  });

  it('closes the card on refusal and offers the settings dialog', async () => {
    // An undefined status is treated as 'prompt', so the card and the request still come.
    const cam = askableCamera(undefined);
    const result = PermissionUtils.requestCameraPermission();
    await screen.findByText('权限使用说明');
    cam.answer('denied');
    expect(await result).toBe(false);
    await waitFor(() => expect(screen.queryByText('权限使用说明')).toBeNull());
    expect(await screen.findByText('权限提醒')).toBeInTheDocument();
    expect(screen.getByText('需要使用相机扫一扫或拍摄图片')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '前往设置' })).toBeInTheDocument();
  });

  it.each([
    ['denied', false, true],
    ['granted', true, false],
  ] as const)('when already %s answers %s without asking (dialog: %s)', async (state, ok, dialog) => {
    const cam = askableCamera(state);
    expect(await PermissionUtils.requestCameraPermission()).toBe(ok);
    expect(cam.request).not.toHaveBeenCalled();
    expect(screen.queryByText('权限使用说明')).toBeNull();
    if (dialog) expect(await screen.findByText('权限提醒')).toBeInTheDocument();
  });

  it("the scanner's opener asks quietly: refused, it opens the scanner without a dialog of its own", async () => {
    // A dialog left by an earlier test would spoil the final check that none appears.
    act(() => Dialog.clear());
    await waitFor(() => expect(screen.queryByText('权限提醒')).toBeNull());
    askableCamera('denied');
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await RouterCustomUtils.pushScanCode((o) => PermissionUtils.requestCameraPermission(o));
    expect(push).toHaveBeenCalledWith('/scanQrCode', { extra: false });
    // A dialog could appear a little later, so its absence is checked after 50 ms rather than at
    // once.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('权限提醒')).toBeNull();
  });

  it('answers granted for album and saving, which browsers do without a permission', async () => {
    expect(await PermissionUtils.requestPhotoPickPermission()).toBe(true);
    expect(await PermissionUtils.requestPhotoSavePermission()).toBe(true);
  });
});

describe('image picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('gives null when the chooser is cancelled and removes its input', async () => {
    const picked = chooseOneImage(false);
    // No real chooser opens here, so the test fires the input's cancel event itself.
    fireEvent(input(), new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives the chosen file, asking the camera with capture', async () => {
    askableCamera('granted');
    const picked = ImagePickerUtil.takePhotoOrFromLibrary({ imageSource: ImageSourceType.camera });
    // The permission check is awaited before the chooser opens, so the input is not there yet when
    // the call returns.
    await waitFor(() => expect(input()).not.toBeNull());
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().accept).toBe('image/*');
    const f = new File(['x'], 'x.jpg', { type: 'image/jpeg' });
    // `files` does not accept a plain array by assignment, so an own property shadows it before
    // the change event.
    Object.defineProperty(input(), 'files', { value: [f] });
    fireEvent.change(input());
    expect(await picked).toBe(f);
  });

  it('opens no chooser when the camera is refused', async () => {
    askableCamera('denied');
    expect(await ImagePickerUtil.takePhotoOrFromLibrary({ imageSource: ImageSourceType.camera })).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
