import { StringConvertExtension } from './extension/string_extension';
import { nativeBridge, type WxResponse } from '../base/platform/native_bridge';
import { logPrint } from './log_utils';
import { thumbnailQuality } from './thumbnail_quality';
import { ToastUtils } from './toast_utils';

export enum ShareScene {
  session = 'session',
  timeline = 'timeline',
}

/** What a web-page share carries. */
export class WxModel {
  constructor(
    readonly title: string | undefined,
    readonly thumbnail: string | undefined,
    readonly description: string,
    readonly webPage: string,
  ) {}
}

type Fail = (() => void | Promise<void>) | undefined;

const wxAppId = (): string => import.meta.env.VITE_WX_APP_ID ?? '';
const wxUniversalLink = (): string => import.meta.env.VITE_WX_UNIVERSAL_LINK ?? '';

/** Re-encodes picture bytes once as JPEG at the given quality (0 to 100). */
export async function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('jpeg encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * One WeChat handle with at most one subscription to the response stream. The tab shell keeps
 * one for registration; every page that pays or shares makes its own and disposes it.
 */
export class WxHelper {
  private subscription: (() => void) | undefined;

  async wxSdkInit(): Promise<void> {
    await nativeBridge().wxRegister(wxAppId(), wxUniversalLink());
  }

  /** Starts WeChat Pay with the server's parameters; the outcome comes through `listenWxResult`. */
  async wxPay(map: Record<string, unknown>, opts: { fail?: Fail } = {}): Promise<void> {
    const bridge = nativeBridge();
    if (!(await bridge.wxIsInstalled())) {
      ToastUtils.showToast('未安装微信客户端');
      await opts.fail?.();
      return;
    }
    const text = (k: string) => (map[k] === undefined || map[k] === null ? '' : String(map[k]));
    await bridge.wxPay({
      appId: text('appid'),
      partnerId: text('partnerId'),
      prepayId: text('prepayId'),
      packageValue: text('packageVal'),
      nonceStr: text('nonceStr'),
      timeStamp: StringConvertExtension.toInt(text('timestamp')),
      sign: text('sign'),
    });
  }

  /** Replaces this helper's subscription, so a response is never delivered twice. */
  async listenWxResult(onResult: (kind: string, value: string) => void, opts: { fail?: Fail } = {}): Promise<void> {
    const bridge = nativeBridge();
    if (!(await bridge.wxIsInstalled())) return;
    this.dispose();
    this.subscription = bridge.wxResponses((r: WxResponse) => {
      if (r.kind === 'other') return;
      if (r.kind === 'pay') logPrint(`event.errCode===${r.errCode}----${r.errStr ?? ''}`);
      if (r.errCode !== 0) {
        void opts.fail?.();
        return;
      }
      if (r.kind === 'pay') onResult('pay', '');
      else if (r.kind === 'share') onResult('share', '');
      else onResult('login', r.code ?? '');
    });
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async shareToWx(scene: ShareScene, model: WxModel): Promise<void> {
    const bridge = nativeBridge();
    if (!(await bridge.wxIsInstalled())) {
      ToastUtils.showToast('分享失败, 未安装微信客户端');
      return;
    }
    let thumbnail: Uint8Array | undefined;
    if (model.thumbnail) {
      try {
        const res = await fetch(model.thumbnail);
        if (res.ok) thumbnail = await this.compressList(new Uint8Array(await res.arrayBuffer()), 128);
      } catch {
        thumbnail = undefined;
      }
    }
    // A thumbnail that cannot be fetched counts as none.
    if (!thumbnail) {
      ToastUtils.showToast('获取分享封面图失败');
      return;
    }
    await bridge.wxShareWebPage({
      scene: scene === ShareScene.session ? 'session' : 'timeline',
      webPage: model.webPage,
      title: model.title ?? '',
      description: model.description,
      thumbnail,
      compressThumbnail: true,
    });
  }

  /** The bytes, re-encoded once when they are over the limit in KB. */
  async compressList(bytes: Uint8Array, limitKb: number, encode = reencodeJpeg): Promise<Uint8Array> {
    const quality = thumbnailQuality(bytes.length, limitKb);
    return quality === null ? bytes : encode(bytes, quality);
  }
}
