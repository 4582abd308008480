/*
 * Checks what saving a new draft returns and whether the user is told, for three server replies
 * sent through a fake transport.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../test/fake_adapter';
import { ToastUtils } from '../../utils/toast_utils';
import { PublishPostsVm } from './publish_posts_vm';

afterEach(() => vi.restoreAllMocks());

describe('saving a new draft', () => {
  it.each([
    ['an id', { code: 200, message: '操作成功', data: 41 }, 41, true],
    ['no id', { code: 200, message: '操作成功', data: null }, undefined, true],
    ['a refusal', { code: 500, message: '保存失败' }, undefined, false],
  ])(
    'a reply with %s gives the id %s and tells of the save only when the server took it',
    async (_, body, id, told) => {
      // Keeps real toasts off and records their texts for the check below.
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
      const t = fakeTransport(() => ({ body }));
      try {
        await expect(new PublishPostsVm(new QueryClient()).saveDraft('{"title":"a"}')).resolves.toBe(id);
        // Searches all calls, since a refusal may show a toast of its own.
        expect(toast.mock.calls.some(([text]) => text === '草稿箱保存成功')).toBe(told);
      } finally {
        // Restored even when an expectation fails, so the fake cannot reach another test.
        t.restore();
      }
    },
  );
});
