/*
 * Checks that a comment's length is counted in characters as a reader sees them, first on the
 * counting function alone and then through the endpoint, where 200 pass and 201 are refused. One
 * server and one post serve every case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { textLength } from '../../http/text_length.js';

// The same cases as the app's comment box.
const family = '👨‍👩‍👧';

let h: Harness;
let token: string;
let postId: number;
beforeAll(async () => {
  h = await makeServer();
  const author = h.member();
  postId = h.post(author.id);
  token = h.member().token;
});
afterAll(() => h.close());

const comment = (content: string) =>
  h.call('POST', 'dynamic/postsComments/addComment', {
    token,
    body: { postsId: postId, content, rootId: 0, parentId: 0 },
  });

describe('comment length', () => {
  it.each([
    ['a joined family emoji', family, 1],
    ['a skin-toned thumb', '👍🏽', 1],
    ['a flag', '🇨🇳', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['emoji beside letters', 'a😀b', 3],
  ])('%s counts as the reader sees it', (_, text, n) => {
    expect(textLength(text)).toBe(n);
  });

  // One family emoji takes 8 UTF-16 units, so 200 of them make a string of length 1600, and 200
  // accented letters make 400. A limit based on `length` would refuse both.
  it.each([
    ['200 Chinese characters', '好'.repeat(200), true],
    ['200 joined emoji', family.repeat(200), true],
    ['200 accented letters', 'e\u0301'.repeat(200), true],
    ['201 joined emoji', family.repeat(201), false],
    ['201 Chinese characters', '好'.repeat(201), false],
  ])('%s: accepted %s', async (_, content, accepted) => {
    const r = await comment(content);
    expect(r.json.code).toBe(accepted ? 200 : 400);
    if (!accepted) expect(r.json.message).toBe('评论最多200字');
  });
});
