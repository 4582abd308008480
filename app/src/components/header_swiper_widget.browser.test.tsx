/*
 * Checks in a real layout that a header picture covers its whole frame whatever its own
 * proportions. Small SVG data addresses stand for network pictures and are handed out by a
 * replaced image resolver.
 */
import { render, waitFor } from '@testing-library/react';
import { setImageResolver } from '../utils/image_utils';
import { HeaderSwiperWidget } from './header_swiper_widget';

// A picture's own shape, as a data address the picture seam hands out for a network address.
const picture = (w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#c96"/></svg>`)}`;
const shapes: Record<string, string> = {
  'http://pictures.test/tall.jpg': picture(800, 1200),
  'http://pictures.test/wide.jpg': picture(1200, 800),
  'http://pictures.test/square.jpg': picture(900, 900),
};

// The resolver is shared by the whole module, so it is reset after each test.
afterEach(() => setImageResolver(undefined));

describe('HeaderSwiperWidget in Chromium', () => {
  it.each(Object.keys(shapes))('%s fills the whole frame above the dots', async (url) => {
    // The part after "?" is cut off before the lookup, so a parameter added to the address still
    // finds its picture.
    setImageResolver({ acquire: async (u) => shapes[u.split('?')[0]], release: () => {} });
    const { container } = render(
      <div style={{ width: 375 }}>
        <HeaderSwiperWidget pictures={[url]} height={520} />
      </div>,
    );
    const img = await waitFor(() => {
      const el = container.querySelector('img');
      // A failed picture is also complete, but its natural width is 0.
      expect(el?.complete && el.naturalWidth > 0).toBe(true);
      return el!;
    });
    const box = img.getBoundingClientRect();
    const frame = container.querySelector('.adm-swiper')!.getBoundingClientRect();
    expect(box.left).toBeCloseTo(frame.left, 0);
    expect(box.width).toBeCloseTo(frame.width, 0);
    expect(box.height).toBeCloseTo(frame.height, 0);
    // The box sizes would match with a distorted picture too; cover keeps its proportions and
    // crops the rest.
    expect(getComputedStyle(img).objectFit).toBe('cover');
  });
});
