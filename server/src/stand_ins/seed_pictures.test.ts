/*
 * Checks that the seed pictures depend on nothing but their key, and that the server hands out the
 * same text. The first tests call the drawing function directly, for accepted and refused keys; a
 * later one fetches a picture through a test server and compares it with the direct result. The
 * last group builds two seeded servers one after the other and compares their rows.
 */
import { describe, expect, it } from 'vitest';
import { makeServer } from '../../test/harness.js';
import { POST_PICTURE_RATIOS, seedPicture } from './seed_pictures.js';

/**
 * Reads the size from the opening svg tag alone, as [^>]* cannot run past its end.
 */
const size = (svg: string) => {
  const m = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  return m ? [Number(m[1]), Number(m[2])] : null;
};

describe('seed pictures', () => {
  it.each(['avatar', 'post', 'goods', 'shop', 'bg', 'style'])(
    'draws %s pictures the same each time and different by number',
    (kind) => {
      const a = seedPicture(`seed/${kind}/1.svg`)!;
      expect(a).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      expect(a).not.toMatch(/<script|on\w+=|href=/i);
      expect(seedPicture(`seed/${kind}/1.svg`)).toBe(a);
      // The set drops equal pictures, so a size of four means numbers 2 to 5 also differ among
      // themselves.
      const others = new Set([2, 3, 4, 5].map((n) => seedPicture(`seed/${kind}/${n}.svg`)));
      expect(others.has(a)).toBe(false);
      expect(others.size).toBe(4);
    },
  );

  it('draws each post picture at the ratio the feed seed records for it', () => {
    // Twelve numbers go round the six ratios twice; n = 6 wraps to the first, 3 by 4, giving 810
    // by 1080.
    for (let n = 1; n <= 12; n++) {
      const [w, h] = POST_PICTURE_RATIOS[n % POST_PICTURE_RATIOS.length];
      expect(size(seedPicture(`seed/post/${n}.svg`)!)).toEqual([w * 270, h * 270]);
    }
  });

  it.each([
    'seed/avatar/1.png',
    'seed/people/1.svg',
    'seed/avatar/../1.svg',
    'seed/avatar/-1.svg',
    'avatar/1.svg',
    'seed/avatar/1.svg/x',
  ])('names no picture for %s', (key) => {
    expect(seedPicture(key)).toBeNull();
  });

  it('are served by the object store as SVG, and unknown seed keys are missing', async () => {
    const s = await makeServer();
    const r = await s.app.inject({ url: '/oss/quorvel/seed/avatar/7.svg' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('image/svg+xml');
    expect(r.body).toBe(seedPicture('seed/avatar/7.svg'));
    expect((await s.app.inject({ url: '/oss/quorvel/seed/avatar/x.svg' })).statusCode).toBe(404);
    await s.close();
  });
});

describe('demo seed', () => {
  it('is the same on every run', async () => {
    const dump = async () => {
      const s = await makeServer({ seed: true });
      // Sorting by the first two columns keeps the comparison free of the order in which rows are
      // returned.
      const rows = ['members', 'member_statures', 'member_styles', 'wear_styles'].map((t) =>
        s.db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all(),
      );
      await s.close();
      return rows;
    };
    expect(await dump()).toEqual(await dump());
  });
});
