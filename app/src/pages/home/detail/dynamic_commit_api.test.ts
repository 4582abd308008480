import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { PageLoadError } from '../../../base/models';
import { RecordParseError } from '../../../base/models/json_fields';
import { DynamicCommitApi } from './dynamic_commit_api';
import { DynamicCommitModel } from './dynamic_commit_model';

let restore: () => void = () => {};
afterEach(() => restore());

describe('first page of comments', () => {
  it('asks for every root’s replies at once and keeps the roots in the server’s order', async () => {
    const roots = [11, 12, 13];
    const gates = new Map<number, () => void>();
    let asked = 0;
    const t = fakeTransport(async (req) => {
      const body = req.body as { rootId?: number };
      if (req.url.endsWith('/commentList'))
        return { body: { code: 200, data: { list: roots.map((id) => ({ id, content: `根${id}` })) } } };
      asked++;
      // Each reply list waits until the test lets it through.
      await new Promise<void>((r) => gates.set(body.rootId!, r));
      return { body: { code: 200, data: { list: [{ id: body.rootId! * 10, rootId: body.rootId, content: '回复' }] } } };
    });
    restore = t.restore;

    const page = DynamicCommitApi.fetchRoots(5, 1);
    await expect.poll(() => asked).toBe(3);
    // Answered last to first: the page still lists the roots first to last.
    for (const id of [...roots].reverse()) gates.get(id)!();
    const rows = await page;
    expect(rows.map((r) => r.id)).toEqual(roots);
    expect(rows.map((r) => r.subCommitList.map((s) => s.id))).toEqual([[110], [120], [130]]);
  });

  it('keeps a root whose replies were refused in its place, without replies', async () => {
    const t = fakeTransport(async (req) => {
      const rootId = (req.body as { rootId?: number }).rootId;
      if (req.url.endsWith('/commentList')) return { body: { code: 200, data: { list: [{ id: 1 }, { id: 2 }] } } };
      if (rootId === 1) return { body: { code: 500, message: '服务繁忙' } };
      return { body: { code: 200, data: { list: [{ id: 20, rootId }] } } };
    });
    restore = t.restore;
    const rows = await DynamicCommitApi.fetchRoots(5, 1);
    expect(rows.map((r) => [r.id, r.subCommitList.map((s) => s.id)])).toEqual([
      [1, []],
      [2, [20]],
    ]);
  });

  it('throws when the page of roots was refused, so the list says it failed', async () => {
    const t = fakeTransport(async () => ({ body: { code: 500, message: '服务繁忙' } }));
    restore = t.restore;
    await expect(DynamicCommitApi.fetchRoots(5, 1)).rejects.toBeInstanceOf(PageLoadError);
  });
});

describe('comment record', () => {
  it('gives every missing or null field its default, a member included', () => {
    const c = DynamicCommitModel.fromJson({ id: 4, content: null, memberVO: null });
    expect([c.id, c.content, c.praiseCount, c.memberVO.id, c.toMemberVO.nickName, c.subCommitList]).toEqual([
      4,
      '',
      0,
      0,
      '',
      [],
    ]);
  });

  it.each([
    ['a text id', { id: '4' }],
    ['a number for the content', { content: 5 }],
    ['a text for the member', { memberVO: 'x' }],
    ['replies that are not a list', { subCommitList: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => DynamicCommitModel.fromJson(json)).toThrow(RecordParseError);
  });
});
