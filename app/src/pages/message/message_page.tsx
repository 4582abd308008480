/*
 * Lays out the message tab as an app bar above a scrolling area with a row of entry buttons and
 * one notice row. The buttons are generated from a constant table, and a tap pushes the route
 * given there. The page keeps no state and loads no data: labels, icons and the notice text are
 * all written in the code.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';

/**
 * Adding a row here adds a button, provided that its route is registered with the router. `kind`
 * serves only as the React key, so it must stay unique within the table.
 */
const ENTRIES = [
  { kind: 1, label: '赞和收藏', icon: 'assets/image/message/receive_like_icon.svg', route: '/receiveLike' },
  { kind: 2, label: '新增关注', icon: 'assets/image/message/receive_focus_icon.svg', route: '/receiveFocus' },
  { kind: 3, label: '评论和@', icon: 'assets/image/message/receive_comment_icon.svg', route: '/receiveComment' },
] as const;

/**
 * Removes the browser's own button look and stacks the icon above the label. It is a constant
 * outside the component, so the buttons share one object across renders.
 */
const entryStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(3),
  fontSize: sp(12),
  color: roles.surface,
};

/** The "消息" tab: three message entries and the fixed notice row. */
export function MessagePage() {
  // The app bar keeps its own height and the area below takes the rest, so only that area scrolls.
  // In the notice row, `flex: 'none'` stops the icon circle from being squeezed, and `minWidth: 0`
  // lets the text column shrink below its content width; without it the long line would push the
  // row wider instead of ending in an ellipsis. The images have an empty `alt` because the text
  // beside them already carries the meaning.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar title="我的消息" isBack={false} brightness="dark" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${w(20)} 0` }}>
          {ENTRIES.map((e) => (
            <button key={e.kind} type="button" style={entryStyle} onClick={() => void RouterUtils.push(e.route)}>
              <img src={assetUrl(e.icon)} alt="" style={{ width: w(48), height: w(48) }} />
              {e.label}
            </button>
          ))}
        </div>
        <div style={{ height: w(75), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(12) }}>
          <div
            style={{
              width: w(48),
              height: w(48),
              borderRadius: '50%',
              background: roles.background,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <img
              src={assetUrl('assets/image/message/receive_systom_notice_icon.svg')}
              alt=""
              style={{ width: w(28), height: w(28) }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(15), color: roles.surface }}>
              <span>通知消息</span>
              <span style={{ fontSize: sp(12), color: roles.onSurface }}>昨天</span>
            </div>
            <div
              style={{
                marginTop: w(4),
                fontSize: sp(13),
                color: roles.onSurface,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              活动通知: 分享真好物, 获得大V称号
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
