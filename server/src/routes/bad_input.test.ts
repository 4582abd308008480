import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await makeServer({ seed: true });
  token = await h.signIn('13800000001');
});
afterAll(() => h.close());

describe('paged lists given an absurd page number', () => {
  it.each([
    ['dynamic/posts/queryList', false, {}],
    ['dynamic/postsComments/commentList', false, { postsId: 1 }],
    ['dynamic/postsComments/subsetCommentList', false, { rootId: 1 }],
    ['dynamic/files/queryFiles', true, {}],
    ['dynamic/files/queryFilesCollectPostList', true, {}],
    ['product/category/queryStyle', false, {}],
  ])('%s answers an empty page, not a server error', async (path, member, extra) => {
    for (const pageNo of [1e300, 2 ** 62, '99999999999999999999']) {
      const r = await h.call('POST', path, { token: member ? token : undefined, body: { ...extra, pageNo, pageSize: 10 } });
      expect(r.status).toBe(200);
      expect(r.json.code).toBe(200);
      expect(r.json.data.list).toEqual([]);
      expect(r.json.data.isLastPage).toBe(true);
    }
  });
});
