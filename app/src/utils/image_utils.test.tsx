/*
 * Checks how a picture address is sorted into a kind, and how the view, the avatar and the warm-up
 * act on that kind. Network addresses go through a resolver shared by the whole module, so several
 * tests plug in a fake one and watch what is acquired, peeked and released. Asset, local and empty
 * addresses never reach it. Tests that wait for the resolver's promise flush it with an empty
 * async act before looking at the picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ImageUtils,
  ImageUtilsType,
  getImageType,
  rewriteAvatarHost,
  setImageResolver,
  warmPicture,
} from './image_utils';

// Passing undefined puts the direct-from-network resolver back; without this a fake from one test
// would serve the next.
afterEach(() => setImageResolver(undefined));

describe('getImageType', () => {
  it.each([
    ['assets/image/common/ic_like.png', ImageUtilsType.asset],
    ['http://127.0.0.1/oss/quorvel/a.jpg', ImageUtilsType.network],
    ['https://cdn.example/a.jpg', ImageUtilsType.network],
    ['/data/user/0/tmp/a.jpg', ImageUtilsType.local],
    ['blob:http://127.0.0.1/5a', ImageUtilsType.local],
    ['', ImageUtilsType.none],
    [null, ImageUtilsType.none],
    [undefined, ImageUtilsType.none],
  ])('%j is %s', (url, kind) => {
    // Only the start of the address counts, so a blob address with http inside it is still local.
    expect(getImageType(url)).toBe(kind);
  });
});

describe('rewriteAvatarHost', () => {
  it.each([
    ['https://mirror.qq/a/mirror.qq/1', 'https://primary.qq/a/mirror.qq/1'],
    ['https://other.host/a.png', 'https://other.host/a.png'],
  ])('%s loads from %s', (url, out) => {
    // In the first row the host changes but the same text later in the path stays, as only the
    // first occurrence is replaced.
    expect(rewriteAvatarHost(url, 'mirror.qq', 'primary.qq')).toBe(out);
  });

  it('leaves addresses alone without the two settings', () => {
    expect(rewriteAvatarHost('https://mirror.qq/a', '', '')).toBe('https://mirror.qq/a');
  });
});

/**
 * The outermost element of the view, which carries the corner radius and the overflow, not the
 * picture inside it.
 */
const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;

describe('ImageUtils', () => {
  it('shows a placeholder of its size for an empty address', () => {
    const { container } = render(<ImageUtils url="" width={40} height={30} placeholderColor="red" />);
    const ph = screen.getByTestId('image-placeholder');
    expect(ph.style.width).toBe('40px');
    expect(ph.style.height).toBe('30px');
    expect(ph.style.background).toBe('red');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws an asset from the app base with cover fit', () => {
    const { container } = render(<ImageUtils url="assets/image/common/ic_like.png" width={16} height={16} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/image/common/ic_like.png');
    expect(img.style.objectFit).toBe('cover');
  });

  it('keys the picture by address: a reused view with a new address shows the new picture', async () => {
    const { container, rerender } = render(<ImageUtils url="http://h/a.jpg" width={10} height={10} />);
    // Lets the acquire promise settle inside act, so the state update it causes is applied before
    // the checks.
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://h/a.jpg');
    // No fit was given, so a network picture falls back to contain, where an asset falls back to
    // cover.
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
    rerender(<ImageUtils url="http://h/b.jpg" width={10} height={10} />);
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://h/b.jpg');
  });

  it('shows the placeholder when a picture fails to load', async () => {
    const { container } = render(<ImageUtils url="http://h/broken.jpg" width={10} height={10} />);
    await act(async () => {});
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('draws network pictures through the plugged-in resolver and releases them', async () => {
    const release = vi.fn();
    setImageResolver({ acquire: async (u) => `blob:cached-${u.length}`, release });
    const { container, unmount } = render(<ImageUtils url="http://h/c.jpg" />);
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:cached-14');
    unmount();
    // Release gets the network address that was acquired, not the blob address that was drawn.
    expect(release).toHaveBeenCalledWith('http://h/c.jpg');
  });

  it('draws a picture the cache already holds in its first render, and waits for one it does not', () => {
    const held = new Map([['http://h/held.jpg', 'blob:held']]);
    // The worker never answers here: only what is already held can show.
    setImageResolver({ acquire: () => new Promise(() => {}), release: () => {}, peek: (u) => held.get(u) });
    const { container, rerender } = render(<ImageUtils url="http://h/held.jpg" />);
    // Nothing was awaited, so this address can only come from peek.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:held');
    rerender(<ImageUtils url="http://h/new.jpg" />);
    // The state still belongs to the held address and peek knows nothing of the new one, so an
    // empty box stands in rather than the old picture.
    expect(container.querySelector('img')).toBeNull();
    rerender(<ImageUtils url="http://h/held.jpg" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:held');
  });

  it('warms a network picture for the view about to draw it and lets it go after the hold', () => {
    vi.useFakeTimers();
    try {
      const acquire = vi.fn(async (u: string) => u);
      const release = vi.fn();
      setImageResolver({ acquire, release });
      for (const u of ['http://h/w.jpg', 'assets/x.png', '', null, undefined]) warmPicture(u, 3000);
      // The asset address and the three empty values return before the resolver is asked.
      expect(acquire.mock.calls).toEqual([['http://h/w.jpg']]);
      // One millisecond short of the hold, so the two checks pin the release to exactly 3000.
      vi.advanceTimersByTime(2999);
      expect(release).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(release.mock.calls).toEqual([['http://h/w.jpg']]);
    } finally {
      // Runs even when a check fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [{ circularRadius: 8, isAllShape: false }, '0', 'hidden'],
    [{ circularRadius: 0 }, '', ''],
    [{}, '', ''],
    [{ circularRadius: 8 }, '8px', 'hidden'],
  ])('rounds %j as radius %j', (opts, radius, overflow) => {
    const { container } = render(<ImageUtils url="assets/x.png" width={20} height={20} {...opts} />);
    // With isAllShape false the radius is an explicit 0, which still clips. A zero or missing
    // radius sets neither style.
    expect(box(container).style.borderRadius).toBe(radius);
    expect(box(container).style.overflow).toBe(overflow);
  });

  it('makes a square avatar a circle of its width', () => {
    const { container } = render(<ImageUtils.avatar url="" width={18} height={18} />);
    // No radius was given, so half the width is used: 18 / 2 = 9.
    expect(box(container).style.borderRadius).toBe('9px');
    expect(screen.getByTestId('image-placeholder').style.width).toBe('18px');
  });
});
