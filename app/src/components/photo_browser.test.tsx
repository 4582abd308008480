/*
 * Exercises the full-screen picture browser through the document and the picture saver through a
 * faked download and gallery. Browser tests open it with browseImages, move it with simulated
 * scrolls and close it in different ways, watching the counter and the reported index. Saver tests
 * replace fetch and the native bridge, then compare the messages shown. An open browser, the mocks
 * and the bridge outlive a test, so they are cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBridge } from '../base/platform/browser_bridge';
import { setNativeBridge } from '../base/platform/native_bridge';
import { LoadingUtils } from '../utils/loading_utils';
import { PhotoBrowser } from './photo_browser';
import { PhotoSaver, saveFileName } from './photo_saver';

const pics = ['http://h/p/1.jpg', 'http://h/p/2.jpg', 'http://h/p/3.jpg'];

/**
 * The test DOM does no layout, so the pager's width would be 0 and its scroll handler would return
 * early. With a width of 375, swipeTo(1) scrolls to 375, which divides back to index 1.
 */
function swipeTo(i: number) {
  const pager = screen.getByTestId('photo-pager');
  Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
  pager.scrollLeft = i * 375;
  fireEvent.scroll(pager);
}

afterEach(async () => {
  // leave no browser open for the next test
  const close = screen.queryByRole('button', { name: '关闭' });
  if (close) fireEvent.click(close);
  // The overlay may leave the document a moment after the click, so the next test has to wait for
  // it to go.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '图片浏览' })).toBeNull());
  vi.restoreAllMocks();
  setNativeBridge(undefined);
});

describe('photo browser', () => {
  it('starts at the given picture with its counter and follows a swipe back', async () => {
    // The index counts from 0 and the counter from 1, so index 2 reads as 3/3.
    PhotoBrowser.browseImages(pics, 2);
    expect(await screen.findByText('3/3')).toBeInTheDocument();
    act(() => swipeTo(1));
    expect(screen.getByText('2/3')).toBeInTheDocument();
  });

  it('shows the caption of the current picture only when captions are given', async () => {
    PhotoBrowser.browseImages(pics.slice(0, 2), 0);
    expect(await screen.findByText('1/2')).toBeInTheDocument();
    expect(screen.queryByText('米色')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('1/2')).toBeNull());
    PhotoBrowser.browseImages(pics.slice(0, 2), 0, { titleList: ['米色', '黑色'] });
    expect(await screen.findByText('米色')).toBeInTheDocument();
    act(() => swipeTo(1));
    expect(screen.getByText('黑色')).toBeInTheDocument();
  });

  it('rings the middle of a page while its picture loads, and only then', async () => {
    PhotoBrowser.browseImages(pics.slice(0, 1), 0);
    const ring = await screen.findByRole('progressbar', { name: '图片加载中' });
    expect(ring.getAttribute('aria-valuenow')).toBe('0');
    const img = await waitFor(() => {
      const el = screen.getByTestId('photo-pager').querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    // The DOM load event does not bubble, but React passes it up to the `onLoad` of the wrapper
    // around the picture.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar', { name: '图片加载中' })).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the pager', () => fireEvent.click(screen.getByTestId('photo-pager'))],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes by %s, reporting the last viewed index once', async (_n, close) => {
    // let the history steps of earlier closes settle
    await new Promise((r) => setTimeout(r, 1100));
    const onColose = vi.fn();
    PhotoBrowser.browseImages(pics, 0, { onColose });
    await screen.findByText('1/3');
    // Moving off the opening picture makes the reported index 1, which tells the last viewed
    // picture from the starting one.
    act(() => swipeTo(1));
    close();
    await waitFor(() => expect(screen.queryByText('2/3')).toBeNull());
    // The closing paths share one guard, so a back step that follows a button close must not
    // report again.
    expect(onColose).toHaveBeenCalledTimes(1);
    expect(onColose).toHaveBeenCalledWith(1);
  });

  it('opens the save sheet on a long press without closing', async () => {
    // The fake clock also advances with real time; otherwise the polling inside findByText could
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    PhotoBrowser.browseImages(pics, 0);
    const page = (await screen.findByText('1/3')) && screen.getByTestId('photo-pager').firstElementChild!;
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 10, clientY: 10 });
    // 600 ms is past the 500 ms a long press takes.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(page, { pointerId: 1 });
    // This is the click that follows lifting the finger. The page must swallow it, or the pager
    // would take it as a tap and close.
    fireEvent.click(page);
    vi.useRealTimers();
    expect(await screen.findByText('保存图片')).toBeInTheDocument();
    expect(screen.getByText('1/3')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('保存图片')).toBeNull());
  });
});

describe('photo saver', () => {
  // Success and error messages land in one list, so comparing it also proves that nothing else was
  // shown.
  let shown: string[];
  beforeEach(() => {
    shown = [];
    vi.spyOn(LoadingUtils, 'showSuccess').mockImplementation((t) => void shown.push(t));
    vi.spyOn(LoadingUtils, 'showError').mockImplementation((t) => void shown.push(t));
  });

  it.each([
    [{ isSuccess: true }, '已保存到相册'],
    [{ isSuccess: false }, '保存失败'],
    [{}, '保存失败'],
  ])('hands the downloaded bytes to the gallery and answers %j with %s', async (answer, text) => {
    const save = vi.fn(async () => answer);
    setNativeBridge({ ...browserBridge(), saveImageToGallery: save });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([7, 8])));
    await PhotoSaver.saveImage('http://h/p/1.jpg?x=1');
    // The name comes from the last part of the path, without the query: `1.jpg?x=1` is saved as
    // `1.jpg`.
    expect(save).toHaveBeenCalledWith(new Uint8Array([7, 8]), { quality: 80, name: '1.jpg' });
    expect(shown).toEqual([text]);
  });

  it('saves twice when asked twice', async () => {
    const save = vi.fn(async () => ({ isSuccess: true }));
    setNativeBridge({ ...browserBridge(), saveImageToGallery: save });
    // A response body can be read once, so each call needs a Response of its own.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
    await Promise.all([PhotoSaver.saveImage('http://h/a.jpg'), PhotoSaver.saveImage('http://h/a.jpg')]);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('saves nothing and says nothing when cancelled mid-download', async () => {
    const save = vi.fn(async () => ({ isSuccess: true }));
    setNativeBridge({ ...browserBridge(), saveImageToGallery: save });
    // The download stays pending until its signal aborts, then rejects with an AbortError as the
    // real fetch does.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_u, init) =>
        new Promise((_res, rej) =>
          init?.signal?.addEventListener('abort', () => rej(Object.assign(new Error('abort'), { name: 'AbortError' }))),
        ),
    );
    const dismiss = vi.spyOn(LoadingUtils, 'dismiss');
    const saving = PhotoSaver.saveImage('http://h/slow.jpg');
    // One turn of the event loop lets the save get under way before it is cancelled.
    await new Promise((r) => setTimeout(r, 0));
    PhotoSaver.cancelAllSave();
    await saving;
    expect(save).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    // Cancelling shows no message, but the loading indicator still has to go.
    expect(dismiss).toHaveBeenCalled();
  });

  it('ends with "保存失败" when the download fails', async () => {
    setNativeBridge(browserBridge());
    // fetch resolves on a 404 instead of rejecting, so this failure does not arrive as a network
    // error would.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await PhotoSaver.saveImage('http://h/gone.jpg');
    expect(shown).toEqual(['保存失败']);
  });

  // The rows cover a query that is dropped, an empty last part that falls back to `image.jpg`, and
  // a string without a slash that is kept whole.
  it.each([
    ['http://h/a/b/c.png?x-oss-process=image/resize,w_1080', 'c.png'],
    ['http://h/', 'image.jpg'],
    ['noslash', 'noslash'],
  ])('names %s as %s', (url, name) => {
    expect(saveFileName(url)).toBe(name);
  });
});
