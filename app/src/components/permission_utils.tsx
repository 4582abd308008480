import { LmDialog } from './lm_dialog';
import { mountOverlay } from './overlay_host';
import { AppScreenUtil } from '../utils/screen_utils';
import { ToastUtils } from '../utils/toast_utils';

/** The notice card shown while the system asks for a permission. */
export function PermissionNoticeContentWidget({ notice }: { notice: string }) {
  return (
    <div
      role="dialog"
      aria-label="权限使用说明"
      style={{
        position: 'fixed',
        left: 25,
        right: 25,
        top: AppScreenUtil.navigationBarHeight,
        zIndex: 2500,
        background: '#fff',
        borderRadius: 10,
        padding: '15px 12px',
        boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
        textAlign: 'left',
      }}
    >
      <div style={{ color: '#000', fontSize: 15, fontWeight: 600 }}>权限使用说明</div>
      <div style={{ color: '#000', fontSize: 13, marginTop: 15 }}>{notice}</div>
    </div>
  );
}

export type PermissionState = 'granted' | 'prompt' | 'denied';

/** What a browser can tell and ask about the camera; swapped out in tests. */
export interface CameraAccess {
  /** The current state; undefined when the browser cannot tell. */
  status(): Promise<PermissionState | undefined>;
  /** Asks through the browser's own prompt; resolves with the state after the answer. */
  request(): Promise<PermissionState>;
}

export const browserCamera: CameraAccess = {
  async status() {
    try {
      const s = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return s?.state as PermissionState | undefined;
    } catch {
      return undefined;
    }
  },
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};

let camera: CameraAccess = browserCamera;
export function setCameraAccess(c: CameraAccess | undefined): void {
  camera = c ?? browserCamera;
}

const texts = {
  camera: {
    notice:
      '当您使用APP时, 会在发布, 图片库拍摄, 扫一扫, 更换头像, 售后反馈等拍摄时, 访问相机(摄像头)权限, 不授权上述权限, 不影响APP的其他功能使用',
    purpose: '需要使用相机扫一扫或拍摄图片',
    settings: '请在浏览器的网站设置中允许使用相机',
  },
  contacts: {
    notice: '当您使用APP时, 会在使用发现好友功能时, 访问您的通讯录权限, 不授权上述权限, 不影响APP的其他功能使用',
    purpose: '请前往设置授权访问您的通讯录',
    settings: '当前浏览器无法访问通讯录',
  },
};

/** The browser has no system-settings page to open: the dialog's button says where to go. */
function showSettingsDialog(purpose: string, settingsHint: string): void {
  LmDialog.doubleItem(purpose, () => ToastUtils.showToast(settingsHint), {
    title: '权限提醒',
    confirm: '前往设置',
  }).showAlert();
}

export const PermissionUtils = {
  /**
   * The camera: the notice card while the browser asks, the settings dialog after a refusal
   * (not when `quiet`: the caller leaves the telling to the page it opens).
   */
  async requestCameraPermission(opts: { quiet?: boolean } = {}): Promise<boolean> {
    const hasCamera = typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
    // Without camera access from script the file input's capture hands over to the system camera.
    if (!hasCamera && camera === browserCamera) return true;
    let state = (await camera.status()) ?? 'prompt';
    if (state === 'prompt') {
      const removeCard = mountOverlay(<PermissionNoticeContentWidget notice={texts.camera.notice} />);
      try {
        state = await camera.request();
      } finally {
        removeCard();
      }
    }
    if (state === 'granted') return true;
    if (!opts.quiet) showSettingsDialog(texts.camera.purpose, texts.camera.settings);
    return false;
  },

  /** Browsers choose files without a permission. */
  async requestPhotoPickPermission(): Promise<boolean> {
    return true;
  },

  /** Saving is a download, which needs no permission. */
  async requestPhotoSavePermission(): Promise<boolean> {
    return true;
  },

  /**
   * Runs the browser's contact question (its picker) with the notice card up, as for the camera;
   * the card goes when the question is answered.
   */
  async askContacts<T>(ask: () => Promise<T>): Promise<T> {
    const removeCard = mountOverlay(<PermissionNoticeContentWidget notice={texts.contacts.notice} />);
    try {
      return await ask();
    } finally {
      removeCard();
    }
  },

  /** Only browsers with a contact picker can read contacts; elsewhere the settings dialog says so. */
  async requestContactsPermission(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && 'contacts' in navigator) return true;
    showSettingsDialog(texts.contacts.purpose, texts.contacts.settings);
    return false;
  },
};
