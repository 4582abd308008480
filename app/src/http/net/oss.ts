import { LoadingUtils } from '../../utils/loading_utils';
import { ImageSourceType } from '../../utils/image_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { objectOf } from '../../base/models/json_fields';
import { NetUtils } from './net_utils';

/** The folder of a single uploaded photo, by purpose. */
export enum OssPhotoType {
  avatar = 'avatar',
  create = 'create',
  order = 'order',
  backgroundImg = 'backgroundImg',
}

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** "quorvel/member/<member id>/<folder>/image_<ms>_<0..99999>.jpg" */
export function singlePhotoKey(memberId: unknown, type: OssPhotoType, now: number, random: number): string {
  return `quorvel/member/${text(memberId)}/${type}/image_${now}_${random}.jpg`;
}

/** "quorvel/member/<member code>/image_<ms>_<0..9999>.jpg": no folder. */
export function batchPhotoKey(memberCode: unknown, now: number, random: number): string {
  return `quorvel/member/${text(memberCode)}/image_${now}_${random}.jpg`;
}

/** "quorvel/member/<member id>/private/<folder>/image_<ms>_<0..99999>.jpg": never served publicly. */
export function privatePhotoKey(memberId: unknown, folder: string, now: number, random: number): string {
  return `quorvel/member/${text(memberId)}/private/${folder}/image_${now}_${random}.jpg`;
}

/** One picture from the camera or the album, or null when none is taken. */
export type PhotoPicker = (source: ImageSourceType) => Promise<File | null>;

let pickPhoto: PhotoPicker | null = null;

export interface OssSettings {
  endpoint: string;
  bucket: string;
  /** Where stored objects are read (and put); defaults to "https://<bucket>.<endpoint>/". */
  publicBase?: string;
}

function envSettings(): OssSettings {
  const env = import.meta.env;
  const bucket = env.VITE_OSS_BUCKET || 'quorvel';
  const endpoint = env.VITE_OSS_ENDPOINT || '';
  // Without an endpoint the build talks to the local stand-in on its own origin.
  const publicBase = env.VITE_OSS_PUBLIC_BASE || (endpoint ? undefined : `/oss/${bucket}/`);
  return { endpoint, bucket, publicBase };
}

/** The public address of an object: the base resolved against the page, then the key. */
export function publicAddress(key: string, s: OssSettings, origin: string = globalThis.location?.origin ?? ''): string {
  const base = s.publicBase ?? `https://${s.bucket}.${s.endpoint}/`;
  const absolute = /^https?:\/\//.test(base) ? base : origin + (base.startsWith('/') ? base : '/' + base);
  return (absolute.endsWith('/') ? absolute : absolute + '/') + key;
}

async function hmacSha1Base64(secret: string, message: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(message)));
  let bin = '';
  for (const b of sig) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** A blob's bytes; FileReader reads every Blob, also where Blob lacks arrayBuffer(). */
function bytesOf(body: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as ArrayBuffer);
    r.onerror = () => reject(r.error ?? new Error('the picture cannot be read'));
    r.readAsArrayBuffer(body);
  });
}

async function sha256Hex(body: Blob): Promise<string> {
  const bytes = new Uint8Array(await bytesOf(body));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A PUT signed with the service's header signature over the temporary credentials:
 * method, content MD5 (none), content type, the x-oss-date time, the x-oss headers in name
 * order and "/<bucket>/<key>". Browsers may not set "Date", hence x-oss-date. The body's
 * SHA-256 goes in x-oss-content-sha256, so the signature covers the content too.
 */
export async function signedPut(
  url: string,
  bucket: string,
  key: string,
  body: Blob,
  contentType: string,
  cred: OssCredentials,
  now = new Date(),
): Promise<Response> {
  const date = now.toUTCString();
  const ossHeaders: Record<string, string> = {
    'x-oss-content-sha256': await sha256Hex(body),
    'x-oss-date': date,
    'x-oss-security-token': cred.securityToken,
  };
  const canonical = Object.keys(ossHeaders)
    .sort()
    .map((n) => `${n}:${ossHeaders[n]}\n`)
    .join('');
  const toSign = `PUT\n\n${contentType}\n${date}\n${canonical}/${bucket}/${key}`;
  const signature = await hmacSha1Base64(cred.accessKeySecret, toSign);
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType, ...ossHeaders, Authorization: `OSS ${cred.accessKeyId}:${signature}` },
    body,
  });
}

/** The most one object may hold; the store refuses anything larger. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** Why an upload did not happen, as the member reads it. */
export const UploadRefusal = {
  offline: '网络异常，请检查你的网络！',
  notPicture: '所选文件不是图片',
  tooLarge: '图片不能超过10MB',
  failed: '上传图片失败',
} as const;

/** The picture type the first bytes show (the store checks the same), or null for anything else. */
export function pictureTypeOf(b: Uint8Array): string | null {
  const at = (i: number, text: string) =>
    b.length >= i + text.length && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(4, 'ftyp') && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'hevc', 'hevx'].some((brand) => at(8, brand)))
    return 'image/heic';
  return null;
}

class Refused extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

/**
 * The file's picture type, checked before anything is sent: the size first (a large file is
 * never read), then its first bytes. Throws `Refused` with the reason.
 */
async function checkedType(file: Blob): Promise<string> {
  if (file.size > PICTURE_MAX_BYTES) throw new Refused(UploadRefusal.tooLarge);
  const type = pictureTypeOf(new Uint8Array(await bytesOf(file.slice(0, 16))));
  if (!type) throw new Refused(UploadRefusal.notPicture);
  return type;
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** What the member is told when an upload failed. */
function refusalText(e: unknown): string {
  if (e instanceof Refused) return e.text;
  // fetch rejects with a TypeError when no answer came at all.
  if (offline() || e instanceof TypeError) return UploadRefusal.offline;
  return UploadRefusal.failed;
}

let settings: OssSettings | undefined;
let cached: OssCredentials | undefined;
// Ask again a minute before the credentials run out.
const REFRESH_MARGIN_MS = 60_000;

async function credentials(): Promise<OssCredentials> {
  if (cached && Date.parse(cached.expiration) - Date.now() > REFRESH_MARGIN_MS) return cached;
  cached = await Oss.authGetter();
  return cached;
}

async function putOne(key: string, file: Blob, type: string): Promise<string> {
  if (offline()) throw new Refused(UploadRefusal.offline);
  const s = settings ?? envSettings();
  const address = publicAddress(key, s);
  const put = async () => signedPut(address, s.bucket, key, file, type, await credentials());
  const kept = cached;
  let res = await put();
  // Kept credentials end with the session they were given to (a sign-out): ask for new ones once.
  if (res.status === 403 && kept !== undefined) {
    if (cached === kept) cached = undefined;
    res = await put();
  }
  if (!res.ok) {
    // Credentials the store no longer takes are dropped for the next try.
    if (res.status === 403) cached = undefined;
    throw new Error(`upload failed: ${res.status}`);
  }
  return address;
}

const rand = (n: number) => Math.floor(Math.random() * n);

export const Oss = {
  /** Start-up gives the client its endpoint and bucket; the credential getter is `Oss.authGetter`. */
  init(s: Partial<OssSettings> = {}): void {
    const env = envSettings();
    settings = { ...env, ...s };
    // An endpoint given here means the real store, unless a public base is set.
    if (s.endpoint && s.publicBase === undefined && !import.meta.env.VITE_OSS_PUBLIC_BASE)
      settings.publicBase = undefined;
    cached = undefined;
  },

  /** Temporary write credentials from the server; throws when the server gives none. */
  async authGetter(): Promise<OssCredentials> {
    const res = await NetUtils.get('/member/oss/permissions', { queryParameters: { permissions: 'write' } });
    const d = objectOf(res.data) ?? {};
    if (res.code !== 200 || typeof d.accessKeyId !== 'string') throw new Error('no upload credentials');
    return {
      accessKeyId: String(d.accessKeyId),
      accessKeySecret: String(d.accessKeySecret),
      securityToken: String(d.securityToken),
      expiration: String(d.expiration),
    };
  },

  /** Sets how upOnePhoto gets its picture; the app gives its picker (with its permission dialogs) at start. */
  setPhotoPicker(picker: PhotoPicker): void {
    pickPhoto = picker;
  },

  /** Picks one photo and uploads it; the callback gets its public address, only on success. */
  async upOnePhoto(source: ImageSourceType, type: OssPhotoType, callback: (url: string) => void): Promise<void> {
    if (!pickPhoto) throw new Error('Oss.upOnePhoto: no photo picker set');
    const file = await pickPhoto(source);
    if (!file) return;
    LoadingUtils.showLoading();
    try {
      const picture = await checkedType(file);
      const info = await StorageUtils.getUserinfo();
      const key = singlePhotoKey(info?.id, type, Date.now(), rand(100000));
      const url = await putOne(key, file, picture);
      callback(url);
      LoadingUtils.dismiss();
    } catch (e) {
      LoadingUtils.showError(refusalText(e));
    }
  },

  /**
   * Uploads files to the member's private folder, all at once; answers their addresses in the
   * files' order, or null when one failed (the indicator shows the error).
   */
  async upPrivatePhotos(files: Blob[], folder: string): Promise<string[] | null> {
    const info = await StorageUtils.getUserinfo();
    LoadingUtils.showLoading();
    try {
      // Every file is checked before the first is sent.
      const types = await Promise.all(files.map(checkedType));
      const urls = await Promise.all(
        files.map((f, i) => putOne(privatePhotoKey(info?.id, folder, Date.now(), rand(100000)), f, types[i])),
      );
      LoadingUtils.dismiss();
      return urls;
    } catch (e) {
      LoadingUtils.showError(refusalText(e));
      return null;
    }
  },

  /** Uploads all files at once; the callback gets their addresses in the files' order. */
  async upManyLocalPhoto(files: Blob[], callback: (urls: string[]) => void): Promise<void> {
    const info = await StorageUtils.getUserinfo();
    LoadingUtils.showLoading();
    try {
      const types = await Promise.all(files.map(checkedType));
      const items = files.map((f) => ({ key: batchPhotoKey(info?.memberCode, Date.now(), rand(10000)), file: f }));
      const urls = await Promise.all(items.map((i, k) => putOne(i.key, i.file, types[k])));
      callback(urls);
      LoadingUtils.dismiss();
    } catch (e) {
      LoadingUtils.showError(refusalText(e));
    }
  },
};
