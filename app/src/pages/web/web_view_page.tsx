import { useRef, useState } from 'react';
import { CommonAppBar } from '../../components/common_app_bar';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';

export type WebViewPageProps = {
  /** An address ("http…" or a path of this origin), a "file" path, or HTML text. */
  url?: string;
  title: string;
};

/** How the content is loaded: an address, or HTML shown as a document. */
export function webContent(url: string | undefined): { src?: string; srcDoc?: string } {
  if (url === undefined || url === '') return {};
  if (url.startsWith('http') || url.startsWith('/') || url.startsWith('file')) return { src: url };
  return { srcDoc: url };
}

/** A readable title of a loaded page, without double quotes; "" when it has none or is not ours. */
function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return (frame?.contentDocument?.title ?? '').replaceAll('"', '');
  } catch {
    return '';
  }
}

/** An agreement or other web content in a frame, under an app bar with its title. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shownTitle, setShownTitle] = useState(title);
  const [progress, setProgress] = useState(0);
  const loads = useRef(0);
  const content = webContent(url);

  if (url === undefined || url === '') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-background)' }}>
        <CommonAppBar title={title} />
        <div
          role="alert"
          style={{ padding: w(24), textAlign: 'center', fontSize: sp(14), color: 'var(--color-on-surface)' }}
        >
          <p style={{ margin: `0 0 ${w(16)}` }}>页面地址缺失，无法打开</p>
          <button
            type="button"
            onClick={() => RouterUtils.pop()}
            style={{
              border: 'none',
              borderRadius: w(8),
              padding: `${w(8)} ${w(24)}`,
              background: 'var(--color-primary)',
              color: '#fff',
              fontSize: sp(14),
            }}
          >
            返回上一页
          </button>
        </div>
      </div>
    );
  }

  const onLoad = () => {
    loads.current += 1;
    setProgress(100);
    const t = frameTitle(frame.current);
    if (t !== '') setShownTitle(t);
  };

  // Inside the frame, back first walks the frame's own pages; then it closes the screen.
  const onBack = () => {
    if (loads.current > 1) {
      loads.current -= 2;
      setProgress(0);
      try {
        frame.current?.contentWindow?.history.back();
        return;
      } catch {
        // A page of another origin: close instead.
      }
    }
    RouterUtils.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-background)' }}>
      <CommonAppBar title={shownTitle} onBack={onBack} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          ref={frame}
          title={shownTitle}
          {...content}
          onLoad={onLoad}
          style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
        />
        {progress < 100 && (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              height: 2.5,
              width: `${Math.max(progress, 10)}%`,
              background: '#0071FF',
            }}
          />
        )}
      </div>
    </div>
  );
}
