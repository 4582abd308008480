/*
 * Takes the app from start-up to its tabs. BottomTabBar opens the preferences, then either waits
 * on LaunchPage for consent or runs initThirdSDK at once, and draws Shell when that has finished.
 * Shell holds the current index, and taps and the tabBarIndex event alike pass through
 * onTapIndexAction, which switches, demands a login or opens the publish page. Indexes are
 * positions in the tabs array, where 2 stands for publishing and never becomes the current tab.
 */
import { lazyNamed } from '../../navigation/route_kit';
import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { DeviceInfo } from '../../utils/device_info';
import { useEventBus, EventEnum } from '../../utils/event_bus';
import { logPrint } from '../../utils/log_utils';
import { RouterUtils } from '../../navigation/router_utils';
import { RouteLinks } from '../../router/route_links';
import { w } from '../../utils/screen_utils';
import { AppCommonUtils, StorageUtils } from '../../utils/storage_utils';
import { WxHelper } from '../../utils/wx_utils';
import { HomePage } from '../../pages/home/home_page';
import { UserCommonVm } from '../../session/my_info_provider';
import { keptMountedStyle } from '../../navigation/kept_mounted';
import { loadMyDrawer, MyDrawerHost } from '../../pages/my/widgets/my_drawer_host';
import { LaunchPage } from './launch_page';

// Only the home tab is in the first bundle; the others load when the browser is idle after the
// first screen, or on their first visit if that comes sooner.
const loadClassify = () => import('../../pages/classify/classify_page');
/**
 * The same loader serves the lazy component and the idle preload. A module is evaluated once
 * however often it is imported, so a preload makes the later first visit quick.
 */
const loadMessage = () => import('../../pages/message/message_page');
const loadMy = () => import('../../pages/my/my_page');
const ClassifyPage = lazyNamed(loadClassify, 'ClassifyPage');
const MessagePage = lazyNamed(loadMessage, 'MessagePage');
const MyPage = lazyNamed(loadMy, 'MyPage');

/**
 * Returns its own cancel function, which lets Shell hand it to useEffect directly as an effect
 * with cleanup.
 */
function loadOtherTabsWhenIdle(): () => void {
  const load = () => {
    // Preloading is optional, so a failed import is swallowed here and doesn't surface as an
    // unhandled rejection.
    for (const f of [loadClassify, loadMessage, loadMy, loadMyDrawer]) void f().catch(() => undefined);
  };
  // A shell gone before the idle moment loads nothing.
  if (typeof requestIdleCallback === 'function') {
    // The timeout makes the load run after about five seconds even if the browser never becomes
    // idle.
    const id = requestIdleCallback(load, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  // Where requestIdleCallback is missing, a fixed second after mounting stands in for the idle
  // moment.
  const t = setTimeout(load, 1000);
  return () => clearTimeout(t);
}

export const TAB_BAR_HEIGHT = 56;
/** A start-up lookup that takes longer than this is given up for its defaults. */
const LOOKUP_TIMEOUT_MS = 3000;

/**
 * The order fixes the index used by the slots, the taps and the bus event. The icon is also part
 * of the image name: "home" gives home_select.svg or home_normal.svg. The empty entry holds place
 * 2 for publishing.
 */
const tabs = [
  { label: '首页', icon: 'home' },
  { label: '分类', icon: 'classify' },
  { label: '', icon: '' },
  { label: '消息', icon: 'message' },
  { label: '我的', icon: 'my' },
] as const;

/**
 * Waits for a step but never longer than the limit, and turns failure or timeout into a log line,
 * so callers need no catch. The step isn't cancelled on timeout; it runs on unobserved. The timer
 * isn't cleared either, but race already handles that promise, so its late rejection does no harm.
 */
async function settle(step: () => Promise<unknown>, name: string): Promise<void> {
  try {
    await Promise.race([
      step(),
      new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), LOOKUP_TIMEOUT_MS)),
    ]);
  } catch (e) {
    logPrint(`${name} 失败，使用默认值：${String(e)}`);
  }
}

/** Version and device values for the request headers; a failing lookup leaves the defaults. */
export async function initThirdSDK(wx: WxHelper): Promise<boolean> {
  // The two lookups run one after the other, so in the worst case start-up waits 2 × 3000 ms = 6
  // seconds here.
  await settle(() => DeviceInfo.appVersion(), 'appVersion');
  // ??= fills only null or undefined, so a value the lookup did deliver is kept.
  DeviceInfo.version ??= '1.0.0';
  DeviceInfo.build ??= '1';
  await settle(() => DeviceInfo.deviceInfo(), 'deviceInfo');
  DeviceInfo.deviceCode ??= '';
  DeviceInfo.brand ??= 'Web Web';
  DeviceInfo.systemVersion ??= '';
  DeviceInfo.deviceText ??= JSON.stringify({ brand: 'Web', systemVersion: '' });
  // Not awaited: the tabs don't wait for this, and a failure is only logged.
  void wx.wxSdkInit().catch((e: unknown) => logPrint(`wxSdkInit 失败：${String(e)}`));
  return true;
}

function TabButton({ index, selected, onTap }: { index: number; selected: boolean; onTap: (i: number) => void }) {
  // The index comes from mapping over tabs, so the entry exists.
  const t = tabs[index]!;
  const style: CSSProperties = {
    flex: 1,
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    fontSize: 10,
    color: selected ? 'var(--color-primary)' : 'var(--color-on-surface)',
    WebkitTapHighlightColor: 'transparent',
    cursor: 'pointer',
  };
  // The middle cell is only a wider tap area for the publish button drawn over it, which is
  // what assistive technology reads; a tab list holds nothing but tabs.
  if (t.icon === '') return <span aria-hidden style={style} onClick={() => onTap(index)} />;
  return (
    <button type="button" role="tab" aria-selected={selected} style={style} onClick={() => onTap(index)}>
      <img
        src={assetUrl(`assets/image/tab/${t.icon}_${selected ? 'select' : 'normal'}.svg`)}
        alt=""
        style={{ width: 25, height: 25 }}
      />
      <span>{t.label}</span>
    </button>
  );
}

/**
 * One tab page, mounted on its first visit and kept mounted after with its own scroll; only the
 * current one is shown. Pages not yet visited cost the first screen nothing.
 */
function TabSlot({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  const visited = useRef(false);
  // Set during render, so the very render that first shows the tab also mounts its page, with no
  // extra state update. It never returns to false, which keeps the page mounted. Until then the
  // child is a mere element, and a lazy page's import is not started by it.
  if (shown) visited.current = true;
  return (
    <div
      role="tabpanel"
      aria-label={tabs[index]!.label}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ ...keptMountedStyle(shown), background: 'var(--color-background)' }}
    >
      {visited.current ? <Suspense fallback={null}>{children}</Suspense> : null}
    </div>
  );
}

function Shell() {
  const [index, setIndex] = useState(0);
  useEffect(loadOtherTabsWhenIdle, []);

  const onTapIndexAction = useCallback((i: number) => {
    if (i === 0 || i === 1) {
      setIndex(i);
      return;
    }
    // Every index other than 0 and 1 needs a login; the callback holds what happens once that is
    // given.
    StorageUtils.checkLogin(() => {
      if (i === 2) {
        void (async () => {
          let complete = false;
          try {
            complete = await UserCommonVm.checkMemberStature();
          } catch {
            // A failed check counts as an incomplete profile, so publishing still opens, with
            // isCompleteStature=0.
            complete = false;
          }
          void RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }));
        })();
        // Leaves before setIndex, so the current tab stays selected behind the publish page.
        return;
      }
      setIndex(i);
    });
  }, []);

  // Events obey the same rules as taps: 4 while logged out leads to the login, and a missing or
  // non-numeric argument selects the home tab.
  useEventBus(EventEnum.tabBarIndex, (arg) => onTapIndexAction(typeof arg === 'number' ? arg : 0));

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabSlot index={0} shown={index === 0}>
          <HomePage />
        </TabSlot>
        <TabSlot index={1} shown={index === 1}>
          <ClassifyPage />
        </TabSlot>
        <TabSlot index={3} shown={index === 3}>
          <MessagePage />
        </TabSlot>
        <TabSlot index={4} shown={index === 4}>
          <MyPage />
        </TabSlot>
      </div>
      <nav
        aria-label="底部导航"
        style={{
          position: 'relative',
          flexShrink: 0,
          height: TAB_BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          background: 'var(--color-primary-container)',
          borderTop: '0.5px solid var(--color-outline)',
        }}
      >
        <div role="tablist" style={{ flex: 1, display: 'flex' }}>
          {tabs.map((_, i) => (
            <TabButton key={i} index={i} selected={i === index} onTap={onTapIndexAction} />
          ))}
        </div>
        <button
          type="button"
          aria-label="发布"
          onClick={() => onTapIndexAction(2)}
          style={{
            position: 'absolute',
            left: '50%',
            top: `calc(${w(2)} + 1px)`,
            transform: 'translateX(-50%)',
            width: 48,
            height: 48,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img
            src={assetUrl('assets/image/tab/publish_select.svg')}
            alt=""
            style={{ width: 48, height: 48, display: 'block' }}
          />
        </button>
      </nav>
      <MyDrawerHost />
    </div>
  );
}

/** The screen of "/": start-up, the consent on first start, then the five tabs. */
export function BottomTabBar() {
  // Three states: undefined while start-up runs, false while consent is due, true once the tabs
  // may show. The first two are passed on as needsConsent.
  const [started, setStarted] = useState<boolean | undefined>(undefined);
  const wx = useRef<WxHelper | null>(null);
  // Created once and kept across renders; an argument to useRef would be constructed anew on each
  // render.
  wx.current ??= new WxHelper();

  useEffect(() => {
    // Cleared on unmount, so a start-up still awaiting its steps doesn't go on to set state.
    let live = true;
    void (async () => {
      try {
        await StorageUtils.initSharedPreferences();
      } catch (e) {
        // A failed open doesn't stop the start; the first-install question is still asked below.
        logPrint(`偏好存储打开失败：${String(e)}`);
      }
      if (!live) return;
      if (AppCommonUtils.getIsFirstInstall()) {
        // The device lookups are held back until the user agrees; onAgree runs them then.
        setStarted(false);
        return;
      }
      await initThirdSDK(wx.current!);
      if (live) setStarted(true);
    })();
    return () => {
      live = false;
    };
  }, []);

  const onAgree = useCallback(() => {
    // The answer is stored before the lookups, so a restart while they run doesn't ask again.
    StorageUtils.setIsFirstInstall();
    // started stays false until this resolves, so the launch page remains on screen meanwhile.
    // Failing lookups are absorbed inside, so they can't keep the tabs away.
    void initThirdSDK(wx.current!).then(() => setStarted(true));
  }, []);

  if (started !== true) return <LaunchPage onAgree={onAgree} needsConsent={started} />;
  return <Shell />;
}
