/*
 * Opens a bottom sheet with the support address and a button that copies it.
 * `contactServicerAction` fills in the default texts, reads the address and hands a `ContactSheet`
 * to `BottomSheetUtils`. The button runs `copyText` and then confirms with a toast.
 */
import { BottomSheetUtils } from './bottom_sheet_utils';
import { roles } from '../base/theme/component_colors';
import { AppScreenUtil, sp } from '../utils/screen_utils';
import { ToastUtils } from '../utils/toast_utils';

/** The support address, a build setting. */
export const serviceAddress = (): string => import.meta.env.VITE_SERVICE_URL || 'support@quorvel.example';

/** Puts a text on the clipboard. */
export async function copyText(text: string): Promise<void> {
  // A missing `navigator.clipboard` throws a TypeError inside this block, so it reaches the
  // fallback just as a refused write does.
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // Older browsers and plain-http pages have no async clipboard.
    const t = document.createElement('textarea');
    t.value = text;
    // The text area has to be rendered for its text to be selected, so it is made transparent
    // instead of `display: none`; the fixed position keeps it out of the page's layout.
    t.style.cssText = 'position:fixed;opacity:0';
    document.body.appendChild(t);
    // `execCommand('copy')` takes the current selection, so this must come first and the removal
    // last.
    t.select();
    document.execCommand('copy');
    t.remove();
  }
}

function ContactSheet({ title, content, address }: { title: string; content: string; address: string }) {
  const copy = async () => {
    // The toast waits for the copy to resolve; a rejection skips it.
    await copyText(address);
    ToastUtils.showToast(`已复制：${address}`);
  };
  // The bottom padding adds 20 to the bar's height: with a bar of 34 it is 54px.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `25px 20px ${AppScreenUtil.bottomBarHeight + 20}px`,
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, color: roles.surface }}>{title}</div>
      <div
        style={{
          marginTop: 18,
          fontSize: sp(13),
          fontWeight: 400,
          color: roles.onSurface,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {content}
      </div>
      <div style={{ marginTop: 6, fontSize: sp(15), color: roles.surface }}>{address}</div>
      <button
        type="button"
        onClick={() => void copy()}
        style={{
          marginTop: 30,
          height: 48,
          width: '100%',
          borderRadius: 24,
          border: 'none',
          background: roles.primary,
          color: roles.primaryContainer,
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        复制邮箱地址
      </button>
    </div>
  );
}

export const ContactServicerUtil = {
  /** The customer-service sheet with the support address and its copy button. */
  contactServicerAction(opts: { title?: string; content?: string } = {}): void {
    // Defaults replace only undefined values. The line break in the default content shows because
    // the sheet renders it with `pre-line`.
    const { title = '联系我们', content = '请将您的问题发送至此邮箱\n我们将尽快为您解决，感谢您的理解和支持' } = opts;
    BottomSheetUtils.show(<ContactSheet title={title} content={content} address={serviceAddress()} />, {
      radius: 12,
      backgroundColor: roles.primaryContainer,
    });
  },
};
