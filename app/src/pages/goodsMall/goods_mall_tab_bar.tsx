/*
 * Shows three mall pages in one stacked area and switches between them from a bottom bar. All
 * three mount at once and remain mounted; index decides which is visible and which button is
 * highlighted. Switching changes styles and attributes, not the page elements, so each page keeps
 * its state.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { roles } from '../../base/theme/component_colors';
import { sp, w } from '../../utils/screen_utils';
import { GoodsMallHomePage } from './home/goods_mall_home_page';
import { GoodsBagPage } from './goodsBag/goods_bag_page';
import { MallMyCenterPage } from './apply/mall_my_center_page';

/**
 * Order matters: entry i controls entry i of pages, so both lists must change together. The icon
 * is the stem of a file name; the selected first tab loads mall_home_select.svg and the others end
 * in _normal.svg.
 */
const ITEMS = [
  { label: '商城', icon: 'mall_home' },
  { label: '选品袋', icon: 'mall_goods_bag' },
  { label: '我的', icon: 'mall_my' },
];

// Pages that are not shown stay laid out but hidden, so their lists keep their scroll position.
const pageStyle = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  visibility: shown ? 'visible' : 'hidden',
  pointerEvents: shown ? 'auto' : 'none',
});

/** The mall: catalogue, selection bag and the mall's own page above a fixed bottom bar. */
export function GoodsMallTabBar() {
  // The tab is local state, so mounting the component again starts at the first page.
  const [index, setIndex] = useState(0);
  // The lazy initialiser creates the elements once. React sees the same element references on a
  // tab change and can skip rendering the pages again.
  const [pages] = useState(() => [<GoodsMallHomePage />, <GoodsBagPage isRoute={false} />, <MallMyCenterPage />]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((p, i) => (
          <div key={i} style={pageStyle(i === index)} aria-hidden={i !== index}>
            {p}
          </div>
        ))}
      </div>
      <nav
        aria-label="商品城"
        style={{
          display: 'flex',
          background: roles.primaryContainer,
          borderTop: `0.5px solid ${roles.outline}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {ITEMS.map((it, i) => (
          <button
            key={it.label}
            type="button"
            aria-current={i === index ? 'page' : undefined}
            onClick={() => setIndex(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(2),
              padding: `${w(6)} 0`,
              border: 0,
              background: 'none',
              color: i === index ? roles.primary : roles.onSurface,
              fontSize: sp(10),
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img
              alt=""
              src={assetUrl(`assets/image/mall/tab/${it.icon}_${i === index ? 'select' : 'normal'}.svg`)}
              style={{ width: w(25), height: w(25) }}
            />
            {it.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
