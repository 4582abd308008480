/*
 * Builds the home screen from three pieces of state: the category tabs from the view model, the
 * selected tab kept here, and the app-wide feed index that the title switch writes. The tabs
 * become bar pages that reach the tab bar as props and again over the event bus, and the bar
 * reports page changes back through setTabSelectIndex. Opening the menu first stores the selected
 * category's id; a save then uses that id to find the tab's new place before the new list goes to
 * the view model. Login and logout both rebuild the tag list.
 */
import { InfiniteQueryObserver, useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import {
  LabelTabBar,
  LabelTopBarModel,
  ListenerLabelTabBarType,
  MyUnderlineTabIndicator,
} from '../../components/label_tab_bar';
import { roles } from '../../base/theme/component_colors';
import { EventBus, EventEnum, useEventBus } from '../../utils/event_bus';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { HOME_INDEX_FOLLOWED, HOME_INDEX_RECOMMENDED, homeIndexProvider, useHomeIndex } from './home_index_provider';
import { DynamicListPage } from './dynamic/dynamic_list_page';
import { dynamicListViewmodelProvider } from './dynamic/dynamic_list_viewmodel';
import type { MenuListModel } from './menu/home_tag_api';
import { selectIndexAfterSave } from './menu/menu_rules';
import { homeViewmodelProvider, useHomeViewmodel } from './viewmodel/home_viewmodel';

// The menu and its drag-sort grid load on the first tap, not with the first screen.
const PopMenuView = lazy(() => import('./menu/pop_menu_view').then((m) => ({ default: m.PopMenuView })));

/**
 * Unscaled, so each use passes it through w(). The same value sizes the placeholder, the bar, the
 * menu button and the bar's right padding; that padding leaves room for the button lying over the
 * bar's end.
 */
const TAB_BAR_HEIGHT = 40;
const TAB_BAR_COLOR = roles.primaryContainer;

/**
 * Array order is screen order and differs from the index values: the left title carries 2, the
 * right one 1. Compare by the index field, not by array position.
 */
const TITLES = [
  { name: '关注', index: HOME_INDEX_FOLLOWED },
  { name: '推荐', index: HOME_INDEX_RECOMMENDED },
];

function TitleSwitch() {
  const index = useHomeIndex();
  const tap = (to: number) => {
    // The scroll event fires even when the index stays the same, since upDataSelectIndex ignores
    // an equal value. A tap on the title that is already on therefore only sends the scroll
    // request.
    const go = () => {
      EventBus.fire(EventEnum.homeScrollToTop);
      homeIndexProvider.getState().upDataSelectIndex(to);
    };
    // The followed feed needs a member, so the switch is handed to checkLogin as its callback and
    // the index moves only when that callback runs. The recommended feed switches at once.
    if (to === HOME_INDEX_FOLLOWED) StorageUtils.checkLogin(go);
    else go();
  };
  return (
    <div
      role="tablist"
      aria-label="首页频道"
      style={{ display: 'flex', justifyContent: 'center', gap: w(24), alignItems: 'flex-end' }}
    >
      {TITLES.map((t) => {
        const on = t.index === index;
        // The mark under the title is hidden with visibility rather than removed, so it keeps its
        // space and a button does not lose that height when it is switched off.
        return (
          <button
            key={t.index}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => tap(t.index)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: on ? sp(18) : sp(15),
              fontWeight: on ? 600 : 400,
              color: on ? roles.surface : roles.onSurface,
            }}
          >
            {t.name}
            <img
              src={assetUrl('assets/image/home/home_title_icon.svg')}
              alt=""
              style={{ width: w(20), height: w(6), visibility: on ? 'visible' : 'hidden' }}
            />
          </button>
        );
      })}
    </div>
  );
}

const iconButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, display: 'flex' };

/** The first tab: title switch, home tabs with the tag menu, and each tab's feed. */
export function HomePage() {
  const { tabs, addTabs, rebuild } = useHomeViewmodel();
  const [tabSelectIndex, setTabSelectIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  // The list can become shorter than the stored index, so the index is clamped on each render: 5
  // with three tabs gives 2. With no tabs, length - 1 is -1 and the inner max lifts it to 0.
  const selected = Math.min(tabSelectIndex, Math.max(0, tabs.length - 1));
  // Undefined while there are no tabs, which is why openMenu falls back to id 0.
  const current = tabs[selected];
  const qc = useQueryClient();
  const homeIndex = useHomeIndex();

  // "推荐" is always the first tab: its feed is asked for alongside the tag list, not after it,
  // and both as soon as the page first renders rather than after the whole shell has mounted.
  const asked = useRef(false);
  // Rendering repeats, so the ref lets these requests start once per mounted page. They use the
  // feed index of that first render; a later index is picked up by the observer effect below.
  if (!asked.current) {
    asked.current = true;
    void qc.prefetchQuery(homeViewmodelProvider());
    void qc.prefetchInfiniteQuery(dynamicListViewmodelProvider(0, homeIndex));
  }
  // The listener does nothing, but a subscribed observer keeps the first feed's query active, so
  // it is not garbage collected while the page is mounted. The effect returns the unsubscribe
  // function, so a change of homeIndex drops the old observer before the new one subscribes.
  useEffect(
    () => new InfiniteQueryObserver(qc, dynamicListViewmodelProvider(0, homeIndex)).subscribe(() => {}),
    [qc, homeIndex],
  );

  // Each tab's page is its category's feed; the bar keeps a page mounted once shown.
  const barTabs = useMemo(
    () => tabs.map((t) => new LabelTopBarModel(t.name, <DynamicListPage id={t.id} />, t.id)),
    [tabs],
  );
  // An empty list is not sent: the placeholder stands in for the tab bar then.
  useEffect(() => {
    if (barTabs.length > 0) EventBus.fire(EventEnum.refreshHomeTabBar, barTabs);
  }, [barTabs]);
  // Declared after the effect that sends the tabs, so when both run in one commit the list goes
  // out before the index that refers to it. barTabs is a dependency so that a new list is followed
  // by the index even if the number did not change.
  useEffect(() => {
    EventBus.fire(EventEnum.refreshHomeSelectIndex, selected);
  }, [selected, barTabs]);

  useEventBus(EventEnum.login, () => void rebuild());
  // The index is reset before the rebuild, so the feeds stop asking for type 2 as soon as the
  // member is gone.
  useEventBus(EventEnum.logout, () => {
    // A visitor has no followed feed.
    homeIndexProvider.getState().upDataSelectIndex(HOME_INDEX_RECOMMENDED);
    void rebuild();
  });

  const openMenu = () =>
    StorageUtils.checkLogin(() => {
      // Must be written before the menu opens, because onSaved reads it back to find the same
      // category in the reordered list. Id 0 stands for the first tab and leads
      // selectIndexAfterSave to 0.
      StorageUtils.sharedPreferences?.setInt(PrefKeys.selectId, current?.id ?? 0);
      setMenuOpen(true);
    });

  // The chosen list does not contain the first tab, so positions shift by one: with ids 3, 7, 12
  // and a stored 12, the row is at 2 and the tab at 3.
  const onSaved = (chosen: MenuListModel[]) => {
    const next = selectIndexAfterSave(chosen, StorageUtils.sharedPreferences?.getInt(PrefKeys.selectId));
    // An index beyond the old list does no harm before the new tabs arrive, since selected is
    // clamped to the tabs at hand.
    setTabSelectIndex(next);
    addTabs(chosen);
  };

  // The menu is mounted only while menuOpen is true, so closing it discards its unsaved edits. Its
  // Suspense boundary has a null fallback, which leaves the page visible while the menu's code
  // loads.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        isBack={false}
        brightness="dark"
        titleSpacing={0}
        titleView={<TitleSwitch />}
        leading={
          <button
            type="button"
            aria-label="图片库"
            style={iconButton}
            onClick={() => StorageUtils.checkLogin(() => void RouterUtils.push('/myPhotoLibrary', { extra: 0 }))}
          >
            <img
              src={assetUrl('assets/image/home/home_image_bag_icon.svg')}
              alt=""
              style={{ width: w(24), height: w(24) }}
            />
          </button>
        }
        action={
          <button
            type="button"
            aria-label="搜索"
            style={iconButton}
            onClick={() => StorageUtils.checkLogin(() => void RouterUtils.push('/search'))}
          >
            <img
              src={assetUrl('assets/image/home/home_search_icon.svg')}
              alt=""
              style={{ width: w(24), height: w(24) }}
            />
          </button>
        }
      />
      <div style={{ height: 1, background: roles.outline, flex: 'none' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {barTabs.length === 0 ? (
          <div style={{ width: '100%', height: w(TAB_BAR_HEIGHT), background: TAB_BAR_COLOR }} />
        ) : (
          <LabelTabBar
            tabs={barTabs}
            tabBarColor={TAB_BAR_COLOR}
            tabBarHeight={w(TAB_BAR_HEIGHT)}
            isScrollable
            showBottomBorder={false}
            initialIndex={selected}
            addListenerType={ListenerLabelTabBarType.home}
            labelColor={roles.surface}
            labelStyle={{ fontSize: sp(16), fontWeight: 600 }}
            unselectedLabelColor={roles.onSurface}
            unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
            indicator={new MyUnderlineTabIndicator({ color: '#FFFFFF', width: 2 })}
            indicatorWeight={2}
            labelPadding={`0 ${w(12)}`}
            padding={`0 ${w(TAB_BAR_HEIGHT)} 0 0`}
            switchPageCallBack={setTabSelectIndex}
          />
        )}
        <button
          type="button"
          aria-label="标签菜单"
          onClick={openMenu}
          style={{
            ...iconButton,
            position: 'absolute',
            right: 0,
            top: 0,
            zIndex: 3,
            width: w(TAB_BAR_HEIGHT),
            height: w(TAB_BAR_HEIGHT),
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          <img src={assetUrl('assets/image/home/home_tab_down.svg')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      {menuOpen && (
        <Suspense fallback={null}>
          <PopMenuView selectCallBack={onSaved} onClose={() => setMenuOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
