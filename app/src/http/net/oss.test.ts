/*
 * Checks the upload path from the picked file to the stored object's address, with the picker, the
 * credentials and fetch replaced by fakes. The fake fetch plays the store: it records each put and
 * answers 200, or 403 when told to refuse. Storage holds one member, whose id and code show up in
 * the object keys. Tests change the fakes and call Oss, then compare the recorded puts, the error
 * texts and the callback. Keys, addresses and picture types are tested as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSourceType } from '../../utils/image_utils';
import { LoadingUtils } from '../../utils/loading_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { Oss, OssPhotoType, UploadRefusal, batchPhotoKey, pictureTypeOf, publicAddress, singlePhotoKey } from './oss';

// The first bytes of a PNG and of a JPEG, then one byte of their own.
const PNG = (n = 1) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
/**
 * The first three bytes are enough for pictureTypeOf to see a JPEG; n gives each file its own
 * content.
 */
const JPEG = (n = 1) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);

function memoryStore(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    // Answers null for a missing key, as Web Storage does.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

// The picker the shell hands over; each test says what the person picks.
const ImagePickerUtil = {
  // A method on an object, so that vi.spyOn can replace it per test. Unreplaced, it acts like a
  // cancelled pick.
  takePhotoOrFromLibrary: async (_opts: { imageSource?: ImageSourceType }): Promise<File | null> => null,
};

describe('object keys and addresses', () => {
  // Without a member id the key gets the word null in its place, as the last row shows.
  it.each([
    [12, OssPhotoType.avatar, 'quorvel/member/12/avatar/image_1700000000000_99999.jpg'],
    [12, OssPhotoType.backgroundImg, 'quorvel/member/12/backgroundImg/image_1700000000000_99999.jpg'],
    [undefined, OssPhotoType.order, 'quorvel/member/null/order/image_1700000000000_99999.jpg'],
  ])('a single photo of member %s in %s is %s', (id, type, key) => {
    expect(singlePhotoKey(id, type, 1700000000000, 99999)).toBe(key);
  });

  // A batch key uses the member code, not the id, and has no folder for the purpose.
  it.each([
    ['QV0012', 'quorvel/member/QV0012/image_1700000000000_7.jpg'],
    [undefined, 'quorvel/member/null/image_1700000000000_7.jpg'],
  ])('a batch photo of member code %s is %s', (code, key) => {
    expect(batchPhotoKey(code, 1700000000000, 7)).toBe(key);
  });

  // The rows cover the three forms of the base: built from bucket and endpoint, a path resolved
  // against the page's origin, and a full address that ignores the origin. The last one lacks its
  // closing slash, which must be added before the key.
  it.each([
    [{ bucket: 'qv', endpoint: 'oss-cn-hangzhou.aliyuncs.com' }, 'https://qv.oss-cn-hangzhou.aliyuncs.com/k/a.jpg'],
    [{ bucket: 'quorvel', endpoint: '', publicBase: '/oss/quorvel/' }, 'http://127.0.0.1:9/oss/quorvel/k/a.jpg'],
    [
      { bucket: 'quorvel', endpoint: '', publicBase: 'http://cdn.test/oss/quorvel' },
      'http://cdn.test/oss/quorvel/k/a.jpg',
    ],
  ])('the public address for %j is %s', (s, url) => {
    expect(publicAddress('k/a.jpg', s, 'http://127.0.0.1:9')).toBe(url);
  });
});

describe('uploads', () => {
  let puts: { url: string; type: string; auth: string; name: string; sha: string }[];
  // When set, the fake store refuses each put whose address contains this text.
  let failKey: string | undefined;
  let errors: string[];
  const cred = {
    accessKeyId: 'STS.a',
    accessKeySecret: 's',
    securityToken: 't',
    expiration: new Date(Date.now() + 600_000).toISOString(),
  };

  beforeEach(async () => {
    puts = [];
    errors = [];
    failKey = undefined;
    await StorageUtils.initSharedPreferences(
      memoryStore({ userinfo: JSON.stringify({ id: 12, memberCode: 'QV0012' }) }),
    );
    // init also drops the kept credentials, so no test starts with those of the one before.
    Oss.init({ bucket: 'quorvel', endpoint: 'oss.test' });
    // The arrow looks the method up at each pick, so a spy set later inside a test still takes
    // effect.
    Oss.setPhotoPicker((source) => ImagePickerUtil.takePhotoOrFromLibrary({ imageSource: source }));
    // The upload code calls the getter through the Oss object, which is why replacing it here
    // works.
    vi.spyOn(Oss, 'authGetter').mockResolvedValue(cred);
    vi.spyOn(LoadingUtils, 'showError').mockImplementation((t) => void errors.push(t));
    // Stands in for the store. It reads the name from the body, so the tests that reach it must
    // upload a File, not a bare Blob.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      const headers = init?.headers as Record<string, string>;
      puts.push({
        url,
        type: headers['Content-Type'],
        auth: headers.Authorization,
        name: (init?.body as File).name,
        sha: headers['x-oss-content-sha256'],
      });
      return new Response('', { status: failKey && url.includes(failKey) ? 403 : 200 });
    });
  });
  afterEach(() => {
    // Puts back the real fetch, the getter and the showError spy; beforeEach installs them afresh.
    vi.restoreAllMocks();
    StorageUtils.closeSharedPreferences();
    LoadingUtils.dismiss();
  });

  it('does nothing when the picker is cancelled', async () => {
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(null);
    const show = vi.spyOn(LoadingUtils, 'showLoading');
    const cb = vi.fn();
    // The overlay comes up after the pick, so a cancelled pick must leave no trace at all.
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.avatar, cb);
    expect(show).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(puts).toEqual([]);
  });

  it('puts one avatar under the member id folder with its real type, and calls back its address', async () => {
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(
      new File([PNG()], 'a.png', { type: 'image/png' }),
    );
    const cb = vi.fn();
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.avatar, cb);
    expect(puts).toHaveLength(1);
    // The random part runs from 0 to 99999, hence one to five digits after the 13-digit time. The
    // key ends in .jpg even for this PNG; the content type carries the real kind.
    expect(puts[0].url).toMatch(
      /^https:\/\/quorvel\.oss\.test\/quorvel\/member\/12\/avatar\/image_\d{13}_\d{1,5}\.jpg$/,
    );
    expect(puts[0].type).toBe('image/png');
    // The SHA-256 of the file's bytes: the signature covers the content.
    expect(puts[0].sha).toBe('275f1bcbbb585c71e3b2184304eccfa0e37de92022ca3b6f4e9c10df32318d85');
    // The signature depends on the time of the put, so only its form is checked: the key id, a
    // colon, then Base64.
    expect(puts[0].auth).toMatch(/^OSS STS\.a:[A-Za-z0-9+/]+=*$/);
    // The callback gets the very address the object was put to.
    expect(cb).toHaveBeenCalledWith(puts[0].url);
    expect(LoadingUtils.isShow).toBe(false);
  });

  it('shows "上传图片失败" and calls nothing when the credentials cannot be had', async () => {
    // Real JPEG bytes let the file pass the type check, so the failure comes from the credentials.
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(new File([JPEG()], 'a.jpg'));
    // A plain Error, not a TypeError: the latter would be reported as a network failure.
    vi.mocked(Oss.authGetter).mockRejectedValue(new Error('no'));
    const cb = vi.fn();
    await Oss.upOnePhoto(ImageSourceType.camera, OssPhotoType.create, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(errors).toEqual(['上传图片失败']);
  });

  it('puts a batch in parallel under the member code and calls back in the files order', async () => {
    // The names identify the files in the recorded puts.
    const files = ['a', 'b', 'c'].map((n, i) => new File([JPEG(i)], `${n}.jpg`, { type: 'image/jpeg' }));
    const cb = vi.fn();
    await Oss.upManyLocalPhoto(files, cb);
    const urls = cb.mock.calls[0][0] as string[];
    expect(urls).toHaveLength(3);
    // Puts run in parallel and may be recorded in any order, so each is found by name; the
    // addresses must still follow a, b, c.
    expect(urls).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => puts.find((p) => p.name === n)!.url));
    // A batch key's random part stays below 10000, so it has at most four digits.
    for (const u of urls) expect(u).toMatch(/\/quorvel\/member\/QV0012\/image_\d{13}_\d{1,4}\.jpg$/);
  });

  it('asks once for new credentials when the kept ones are refused, as after a sign-out', async () => {
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(new File([JPEG()], 'a.jpg'));
    const cb = vi.fn();
    // Fills the credential cache with STS.a, which the second upload then reuses.
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.create, cb);
    // The first credentials' session has ended; the store refuses them from now on.
    vi.mocked(globalThis.fetch).mockImplementation(async (_input, init) => {
      const auth = (init?.headers as Record<string, string>).Authorization;
      puts.push({ url: '', type: '', auth, name: '', sha: '' });
      return new Response('', { status: auth.startsWith('OSS STS.a:') ? 403 : 200 });
    });
    vi.mocked(Oss.authGetter).mockResolvedValue({ ...cred, accessKeyId: 'STS.b' });
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.create, cb);
    // The first upload puts with STS.a. The second tries the kept STS.a, gets 403, drops it and
    // puts again with STS.b.
    expect(puts.map((p) => p.auth.split(':')[0])).toEqual(['OSS STS.a', 'OSS STS.a', 'OSS STS.b']);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([]);
    // Once for the empty cache and once after the refusal; the callback count of two shows that
    // the member notices nothing.
    expect(Oss.authGetter).toHaveBeenCalledTimes(2);
  });

  it('calls nothing when one put of a batch fails', async () => {
    // Each key contains this text, so both puts get 403. The cache was empty when they began, so
    // neither asks for new credentials.
    failKey = 'image_';
    const cb = vi.fn();
    await Oss.upManyLocalPhoto([new File([JPEG(1)], 'a.jpg'), new File([JPEG(2)], 'b.jpg')], cb);
    expect(cb).not.toHaveBeenCalled();
    // One message for the batch, not one per file, because Promise.all rejects once.
    expect(errors).toEqual(['上传图片失败']);
  });

  it('calls back an empty list for an empty batch, putting nothing', async () => {
    const cb = vi.fn();
    await Oss.upManyLocalPhoto([], cb);
    // An empty batch still counts as success, so a caller waiting for its callback is not left
    // hanging.
    expect(cb).toHaveBeenCalledWith([]);
    expect(puts).toEqual([]);
  });

  it('sends a picture with the type its bytes show, whatever its name says', async () => {
    // The name and the declared type both say JPEG while the bytes are PNG; the bytes win.
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(
      new File([PNG()], 'a.jpg', { type: 'image/jpeg' }),
    );
    const cb = vi.fn();
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.create, cb);
    expect(puts.map((p) => p.type)).toEqual(['image/png']);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The size is checked before any byte is read, so a reported size is enough: 32 MB exceeds the
  // 10 MB of PICTURE_MAX_BYTES.
  const big = () => {
    const f = new File([JPEG()], 'big.jpg', { type: 'image/jpeg' });
    // A 32 MB picture, without building one.
    Object.defineProperty(f, 'size', { value: 32 * 1024 * 1024 });
    return f;
  };
  // The files come from functions, so each use builds a new one. The empty file passes the size
  // limit, but no picture signature fits zero bytes.
  it.each([
    [
      'a text file named .jpg',
      () => new File(['不是图片'], 'note.jpg', { type: 'image/jpeg' }),
      UploadRefusal.notPicture,
    ],
    ['a 32 MB picture', big, UploadRefusal.tooLarge],
    ['an empty file', () => new File([], 'empty.png', { type: 'image/png' }), UploadRefusal.notPicture],
  ])('refuses %s before sending anything and says why', async (_, file, text) => {
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(file());
    const cb = vi.fn();
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.order, cb);
    // The good file stands first: had it been sent before the second was checked, puts would not
    // be empty.
    await Oss.upManyLocalPhoto([new File([JPEG()], 'ok.jpg'), file()], cb);
    // The private upload has no callback; null tells its caller that nothing was stored.
    expect(await Oss.upPrivatePhotos([new File([JPEG()], 'ok.jpg'), file()], 'realname')).toBeNull();
    // One text from each of the three upload methods, and the same one.
    expect(errors).toEqual([text, text, text]);
    expect(puts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('offline it sends nothing and says the network is the cause; a failed fetch says so too', async () => {
    vi.spyOn(ImagePickerUtil, 'takePhotoOrFromLibrary').mockResolvedValue(new File([JPEG()], 'a.jpg'));
    // The type check still runs while offline; putOne then stops before fetch, so nothing is
    // recorded.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const cb = vi.fn();
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.order, cb);
    expect(puts).toEqual([]);
    online.mockReturnValue(true);
    // A TypeError is how fetch reports that no answer came. It replaces only the next call, here
    // the single put of this upload.
    vi.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.order, cb);
    expect(errors).toEqual([UploadRefusal.offline, UploadRefusal.offline]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('picture types by their first bytes', () => {
  // Builds a file head from readable parts: a string gives one byte per character, a number list
  // is taken as it stands.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  // The four bytes between RIFF and WEBP are not compared. HEIC and MP4 share the ftyp mark at
  // byte 4, so the brand at byte 8 decides: heic is accepted, isom is not. The short PNG must give
  // null rather than match on the bytes it has.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['text', bytes('hello'), null],
    ['a PNG cut short', bytes([0x89], 'PN'), null],
    ['an MP4', bytes([0, 0, 0, 24], 'ftypisom'), null],
  ])('%s is %s', (_, b, type) => {
    expect(pictureTypeOf(b)).toBe(type);
  });
});
