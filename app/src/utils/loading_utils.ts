/**
 * The one loading overlay: a small dark box in the centre. It never blocks the screen below;
 * any tap dismisses it. Status messages (success, error, info) show for 2 seconds.
 */
const statusMs = 2000;

let box: HTMLDivElement | undefined;
let statusTimer: ReturnType<typeof setTimeout> | undefined;
let configured = false;

function onTap(): void {
  LoadingUtils.dismiss();
}

function ensureStyles(): void {
  if (configured || typeof document === 'undefined') return;
  configured = true;
  const style = document.createElement('style');
  style.textContent =
    '@keyframes lm-loading-spin{to{transform:rotate(360deg)}}' +
    '.lm-loading{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;' +
    'background:#000;color:#fff;border-radius:10px;padding:15px;display:flex;flex-direction:column;' +
    'align-items:center;gap:8px;font-size:14px;max-width:70vw;pointer-events:auto}' +
    '.lm-loading-circle{width:20px;height:20px;border:2px solid rgba(255,255,255,.3);border-top-color:#fff;' +
    'border-radius:50%;animation:lm-loading-spin .8s linear infinite}';
  document.head.appendChild(style);
}

function show(text: string | undefined, indicator: 'circle' | 'success' | 'error' | 'info'): void {
  if (typeof document === 'undefined') return;
  ensureStyles();
  if (statusTimer) clearTimeout(statusTimer);
  statusTimer = undefined;
  if (!box) {
    box = document.createElement('div');
    box.className = 'lm-loading';
    box.setAttribute('role', 'status');
    document.body.appendChild(box);
    // Capture phase so the tap that dismisses still reaches what is below.
    document.addEventListener('pointerdown', onTap, true);
  }
  box.replaceChildren();
  const icon = document.createElement('div');
  if (indicator === 'circle') icon.className = 'lm-loading-circle';
  else icon.textContent = indicator === 'success' ? '✓' : indicator === 'error' ? '✕' : 'ⓘ';
  box.appendChild(icon);
  if (text) {
    const t = document.createElement('div');
    t.textContent = text;
    box.appendChild(t);
  }
  box.dataset.kind = indicator;
}

function showStatus(text: string, kind: 'success' | 'error' | 'info'): void {
  show(text, kind);
  statusTimer = setTimeout(() => LoadingUtils.dismiss(), statusMs);
}

export const LoadingUtils = {
  /** Installs the overlay's look; called once at start-up. */
  configLoading(): void {
    ensureStyles();
  },

  get isShow(): boolean {
    return box !== undefined;
  },

  /** Shows the overlay unless it is already showing. */
  showLoading(status?: string): void {
    if (box) return;
    show(status, 'circle');
  },

  showSuccess(text: string): void {
    showStatus(text, 'success');
  },

  showError(text: string): void {
    showStatus(text, 'error');
  },

  showInfo(text: string): void {
    showStatus(text, 'info');
  },

  dismiss(): void {
    if (statusTimer) clearTimeout(statusTimer);
    statusTimer = undefined;
    if (!box) return;
    box.remove();
    box = undefined;
    document.removeEventListener('pointerdown', onTap, true);
  },
};
