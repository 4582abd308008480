import { Dialog } from 'antd-mobile';
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { sp, w } from '../utils/screen_utils';
import { TapWrite } from '../utils/tap_write';
import { closeBackEntry, openBackEntry, rebindBackEntry } from '../navigation/back_close';
import { useTapSettled } from './bottom_sheet_utils';
import { roles } from '../base/theme/component_colors';
import './lm_components.css';

export type LmDialogOptions = {
  title?: string;
  cancel?: string;
  confirm?: string;
  titleStyle?: CSSProperties;
  contentStyle?: CSSProperties;
  firstBtnTextStyle?: CSSProperties;
  secondBtnTextStyle?: CSSProperties;
  onCancel?: () => void;
  /** The tap-write key of the write the confirm starts: while it is on its way the dialog does not open. */
  writeKey?: string;
  /** Dialogs of one slot show one at a time: a newer one takes the open one's place. */
  slot?: string;
};

type CloseThen = (then?: () => void) => void;

// Keys of the dialogs open now: a second tap on the control that opened one opens no other.
const openDialogs = new Set<string>();
// The open dialog of each slot, as the function that closes it (no handler) and hands over its
// history entry to the dialog taking its place.
const slots = new Map<string, (onBack: () => void) => number | undefined>();

/**
 * Shows `render` in a centred dialog that a tap on the mask never closes. `close(then)`
 * closes it and runs `then` once it is gone; the browser's back closes it running nothing.
 * While a dialog of the same `key` is open nothing is shown. An open dialog of the same `slot`
 * closes, running nothing, and the new one takes its place (and its history entry). Like a
 * sheet, the dialog takes no tap while it fades in.
 */
export function showBlockingDialog(
  render: (close: CloseThen) => ReactNode,
  width?: string,
  key?: string,
  slot?: string,
): () => void {
  if (key !== undefined && openDialogs.has(key)) return () => {};
  if (key !== undefined) openDialogs.add(key);
  // `Dialog.show` hands back its imperative handler, which can also swap what it renders.
  const box: { handler?: { close: () => void; replace?: (element: ReactElement) => void } } = {};
  let closed = false;
  let shown = false;
  // However it closes (its buttons, back, or every dialog cleared at once), the key is free.
  const freeKey = () => {
    if (key !== undefined) openDialogs.delete(key);
    if (slot !== undefined && slots.get(slot) === handOver) slots.delete(slot);
  };
  const onBack = () => {
    if (closed) return;
    closed = true;
    box.handler?.close();
  };
  const previous = slot === undefined ? undefined : slots.get(slot);
  const entry = previous?.(onBack) ?? openBackEntry(onBack);
  const handOver = (next: () => void) => {
    if (closed) return undefined;
    closed = true;
    box.handler?.close();
    return rebindBackEntry(entry, next) ? entry : undefined;
  };
  if (slot !== undefined) slots.set(slot, handOver);
  const close: CloseThen = (then) => {
    if (closed) return;
    closed = true;
    box.handler?.close();
    closeBackEntry(entry, then);
  };
  box.handler = Dialog.show({
    content: <DialogTapGate>{render(close)}</DialogTapGate>,
    closeOnMaskClick: false,
    actions: [],
    className: 'qv-dialog',
    style: width ? ({ '--min-width': width, '--max-width': width } as CSSProperties) : undefined,
    bodyStyle: { padding: 0, background: 'transparent' },
    onClose: () => {
      freeKey();
      // Closed before its fade-in ended, the popup may never hear its fade-out end and would stay
      // in the page, invisible and holding the page's scroll: take it away at once.
      if (!shown) box.handler?.replace?.(<Gone />);
    },
    afterShow: () => (shown = true),
    afterClose: freeKey,
  });
  return () => close();
}

/** Stands in for a dialog taken away at once, and ends the render that held it. */
function Gone({ afterClose }: { afterClose?: () => void }) {
  useEffect(() => afterClose?.(), [afterClose]);
  return null;
}

function DialogTapGate({ children }: { children: ReactNode }) {
  const settled = useTapSettled();
  return (
    <div data-settled={settled} style={{ display: 'contents', pointerEvents: settled ? undefined : 'none' }}>
      {children}
    </div>
  );
}

/** The two-button confirm dialog: cancel on the left, confirm on the right. */
export class LmDialog {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly buttonTitles: [string, string],
    readonly indexCallback: (index: number) => void,
    readonly titleStyle?: CSSProperties,
    readonly contentStyle?: CSSProperties,
    readonly firstBtnTextStyle?: CSSProperties,
    readonly secondBtnTextStyle?: CSSProperties,
    readonly writeKey?: string,
    readonly slot?: string,
  ) {}

  static doubleItem(message: string, onConfirm: () => void, opts: LmDialogOptions = {}): LmDialog {
    const { title = '提示', cancel = '取消', confirm = '确认', onCancel } = opts;
    return new LmDialog(
      title,
      message,
      [cancel, confirm],
      (index) => {
        if (index === 0) onCancel?.();
        else onConfirm();
      },
      opts.titleStyle,
      opts.contentStyle,
      opts.firstBtnTextStyle,
      opts.secondBtnTextStyle,
      opts.writeKey,
      opts.slot,
    );
  }

  /**
   * Shows the dialog. The web app has a single root, so a context is never needed. The same
   * question already open is not asked twice, nor asked while the write it confirms is on its way.
   */
  showAlert(_opts: { context?: unknown } = {}): void {
    if (this.writeKey !== undefined && TapWrite.isBusy(this.writeKey)) return;
    showBlockingDialog((close) => <LmDialogBody dialog={this} close={close} />, w(280), this.key, this.slot);
  }

  /** What tells this question from others: its title, message and buttons. */
  get key(): string {
    return ['lm-dialog', this.title, this.message, ...this.buttonTitles].join('\n');
  }
}

function LmDialogBody({ dialog, close }: { dialog: LmDialog; close: CloseThen }) {
  const border = `${w(1)} solid ${roles.outline}`;
  return (
    <div style={{ width: w(280), background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
      <div style={{ height: w(20) }} />
      {dialog.title !== '' && (
        <div
          role="heading"
          aria-level={2}
          style={{
            textAlign: 'center',
            fontSize: sp(17),
            fontWeight: 600,
            color: '#111F2C',
            lineHeight: 1.4,
            ...dialog.titleStyle,
          }}
        >
          {dialog.title}
        </div>
      )}
      <div
        style={{
          padding: `${w(12)} ${w(13)} ${w(20)}`,
          textAlign: 'center',
          fontSize: sp(15),
          color: roles.onSurface,
          lineHeight: 1.4,
          borderBottom: border,
          whiteSpace: 'pre-wrap',
          ...dialog.contentStyle,
        }}
      >
        {dialog.message}
      </div>
      <div style={{ display: 'flex' }}>
        {dialog.buttonTitles.map((t, i) => (
          <button
            key={i}
            type="button"
            onClick={() => close(() => dialog.indexCallback(i))}
            style={{
              flex: 1,
              height: w(44),
              border: 'none',
              borderRight: border,
              background: 'transparent',
              fontSize: sp(16),
              fontWeight: 600,
              color: i === 0 ? '#111F2C' : roles.secondary,
              padding: 0,
              ...(i === 0 ? dialog.firstBtnTextStyle : dialog.secondBtnTextStyle),
            }}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows any view as a dialog that only its own content can close. */
export const CustomAlert = {
  /**
   * `child` is a view, or a function given `close` for the view's own buttons.
   * Returns the function that closes the alert. While an alert of the same `key` is open, nothing
   * more is shown.
   */
  showCustomAlert(_context: unknown, child: ReactNode | ((close: () => void) => ReactNode), key?: string): () => void {
    return showBlockingDialog((close) => (typeof child === 'function' ? child(() => close()) : child), undefined, key);
  },
};
