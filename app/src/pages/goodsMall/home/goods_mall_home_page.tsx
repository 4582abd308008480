/*
 * Keeps the text being typed apart from the text last searched, so typing alone never reaches the
 * lists. Submitting the form trims the text, stores it in a ref and fires an event with it. Tabs
 * already mounted hear the event and switch their list or reload it; a tab mounted later reads the
 * ref through its keyword function instead. Both routes are needed, because an event is gone by
 * the time a late tab mounts.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel, MyUnderlineTabIndicator } from '../../../components/label_tab_bar';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { keptSearch } from '../../../shared/posts/search_rules';
import { h, sp, w } from '../../../utils/screen_utils';
import { GoodsMallSubHomePage } from './goods_mall_sub_home_page';
import { MALL_TABS } from './mall_home_api';

/** The catalogue: a search field over the tabs "全部", "最新" and "热销". */
export function GoodsMallHomePage() {
  // Changes on each keystroke and only feeds the input. The lists don't see it until search()
  // copies it over.
  const [text, setText] = useState('');
  // The last searched text; a tab shown for the first time after a search starts with it.
  const searched = useRef('');
  // Built once through the lazy initialiser, so a re-render on each keystroke hands LabelTabBar
  // the same models and elements. The keyword prop is a function for that reason: a plain string
  // would be frozen at its first value, while the function reads the ref when the tab mounts.
  const [tabs] = useState(() =>
    MALL_TABS.map(
      (t) => new LabelTopBarModel(t.name, <GoodsMallSubHomePage type={t.type} keyword={() => searched.current} />),
    ),
  );
  const field = useRef<HTMLInputElement>(null);
  // Past the limit the field keeps its first characters and says why, as the server would.
  const typeSearch = (typed: string) => setText(keptSearch(typed));
  const search = () => {
    // The keyboard goes down with the search.
    field.current?.blur();
    // Set before the event fires, so a tab that mounts from here on starts with the same text that
    // the mounted ones receive. " 外套 " is stored as "外套"; spaces alone become an empty text, which
    // is still sent as a search.
    searched.current = text.trim();
    EventBus.fire(EventEnum.searchMallGoods, searched.current);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <CommonAppBar
        isBack
        brightness="dark"
        titleSpacing={0}
        titleView={
          <form
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed text and the tabs. Enter and the button both arrive here.
              e.preventDefault();
              search();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: h(32),
              background: '#F2F3F5',
              borderRadius: w(16),
              paddingLeft: w(10),
              marginRight: w(12),
              overflow: 'hidden',
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/image/mall/common/search_gray_icon.svg')}
              style={{ width: w(16), height: w(16) }}
            />
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              aria-label="搜索商品"
              placeholder="请输入关键词搜索"
              value={text}
              onChange={(e) => typeSearch(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                background: 'none',
                outline: 'none',
                fontSize: sp(14),
                padding: `0 ${w(6)}`,
              }}
            />
            <button
              type="submit"
              style={{
                height: '100%',
                border: 0,
                background: roles.primary,
                color: '#fff',
                fontWeight: 700,
                fontSize: sp(14),
                padding: `0 ${w(14)}`,
                borderRadius: w(16),
              }}
            >
              搜索
            </button>
          </form>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LabelTabBar
          tabs={tabs}
          tabBarColor={roles.primaryContainer}
          initialIndex={0}
          tabBarHeight={h(40)}
          isScrollable={false}
          showBottomBorder={false}
          labelColor={roles.surface}
          labelStyle={{ fontSize: sp(15), fontWeight: 600 }}
          unselectedLabelColor={roles.onSurface}
          unselectedLabelStyle={{ fontSize: sp(15) }}
          indicator={new MyUnderlineTabIndicator({ color: roles.primary, width: 2 }, 32)}
        />
      </div>
    </div>
  );
}
