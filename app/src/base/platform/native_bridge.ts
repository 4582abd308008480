import { chooseBridge } from './choose_bridge';

/**
 * What only a native shell can do: WeChat register, share and pay, Alipay pay and its installed
 * check, ending the app and saving a picture to the gallery. The app talks to one bridge,
 * chosen at start: the native shell's when it is present, the payment sandbox's when the
 * build asks for it (VITE_BRIDGE=sandbox; never a production default), else the plain
 * browser's, which answers "not installed".
 */

/** The WeChat Pay request, from the parameters the server gave. */
export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WxShareWebPage {
  scene: 'session' | 'timeline';
  webPage: string;
  title: string;
  description: string;
  /** JPEG bytes of the thumbnail. */
  thumbnail: Uint8Array;
  /** Lets the SDK squeeze the thumbnail further when it is still too large. */
  compressThumbnail: boolean;
}

/** A response of the WeChat app, as its result stream delivers them. */
export interface WxResponse {
  kind: 'pay' | 'share' | 'auth' | 'other';
  errCode: number;
  errStr?: string;
  /** The authorisation code of an auth response. */
  code?: string;
}

/** The Alipay SDK's answer; "resultStatus" may come as a text or a number. */
export type AliPayResult = Record<string, unknown>;

/** The gallery's answer, a map with "isSuccess". */
export type GallerySaveResult = Record<string, unknown>;

export interface NativeBridge {
  readonly kind: 'native' | 'browser' | 'sandbox';
  wxRegister(appId: string, universalLink: string): Promise<boolean>;
  wxIsInstalled(): Promise<boolean>;
  wxPay(req: WxPayRequest): Promise<void>;
  wxShareWebPage(share: WxShareWebPage): Promise<void>;
  /** Subscribes to WeChat responses; gives the function that ends the subscription. */
  wxResponses(listener: (r: WxResponse) => void): () => void;
  aliIsInstalled(): Promise<boolean>;
  aliPay(orderString: string): Promise<AliPayResult>;
  exitApp(): void;
  saveImageToGallery(bytes: Uint8Array, opts: { quality: number; name: string }): Promise<GallerySaveResult>;
}

let current: NativeBridge | undefined;
/** Replaces the bridge outright (tests). */
export function setNativeBridge(b: NativeBridge | undefined): void {
  current = b;
}

export function nativeBridge(): NativeBridge {
  if (!current) {
    current = chooseBridge();
  }
  return current;
}
