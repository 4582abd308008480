/*
 * Draws one folder as a tappable card that opens the folder's page, passing the record along with
 * its id. With onSwitch it also offers a public/private switch. The switch writes into the folder
 * record it was given and redraws, then tells the parent; no request is sent from here.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { ImageUtils } from '../../../utils/image_utils';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';

/** A folder card: name, count and privacy, and the covers of its latest posts. */
export function MyCollectListItem({
  collectBoxModel: folder,
  memberId,
  onSwitch,
}: {
  /**
   * Changed in place by the switch, so every holder of this object sees the new status.
   */
  collectBoxModel: MyCollectBoxModel;
  memberId: number | null;
  /**
   * Without it no switch is drawn. Taps on the switch are stopped before they reach the card,
   * which would otherwise open the folder.
   */
  onSwitch?: (isPublic: boolean) => void;
}) {
  const [, redraw] = useState(0);
  // Only an exact 1 counts as private; the text and the lock icon both follow this flag.
  const priv = folder.status === 1;
  // A missing list is treated like an empty one: four blank squares are drawn in place of covers.
  const posts = folder.postsVos ?? [];
  const square = { width: w(70), height: w(70), borderRadius: w(6), flexShrink: 0 } as const;
  return (
    <div
      role="link"
      data-testid="folder-card"
      onClick={() =>
        void RouterUtils.push(RouteLinks.myCollectDetail({ memberId, filesId: folder.id }), { extra: folder })
      }
      style={{
        background: '#fff',
        borderRadius: w(8),
        padding: w(12),
        margin: `${w(9)} ${w(8)} 0`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>{folder.name ?? ''}</div>
          <div
            style={{ fontSize: sp(12), color: roles.onSurface, display: 'flex', alignItems: 'center', marginTop: 2 }}
          >
            <span>
              {folder.count}·{priv ? '不公开' : '公开'}
            </span>
            <span style={{ marginLeft: w(5), display: 'flex' }}>
              <ImageUtils
                url={priv ? 'assets/image/my/lock_close_icon.png' : 'assets/image/my/lock_open_icon.png'}
                width={w(8)}
                height={w(8)}
              />
            </span>
          </div>
        </div>
        {onSwitch && (
          <span onClick={(e) => e.stopPropagation()} style={{ transform: 'scale(0.7)' }}>
            <Switch
              checked={folder.status === 0}
              onChange={(on) => {
                // 0 is public and 1 private. The record changes before the redraw and before
                // onSwitch, so the switch, which reads folder.status, shows the new position and
                // the callback runs with the record already updated.
                folder.status = on ? 0 : 1;
                redraw((n) => n + 1);
                onSwitch(on);
              }}
            />
          </span>
        )}
      </div>
      <div className="qv-no-scrollbar" style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginTop: w(4) }}>
        {posts.length === 0
          ? [0, 1, 2, 3].map((i) => (
              <span key={i} data-testid="folder-empty-square" style={{ ...square, background: roles.background }} />
            ))
          : posts.map((p, i) => (
              <span key={p.id ?? `i${i}`} style={{ ...square, overflow: 'hidden', lineHeight: 0 }}>
                <ImageUtils
                  url={p.pictures?.[0] ? StringOssExtension.ossProcessWidth(p.pictures[0], 70) : ''}
                  width={w(70)}
                  height={w(70)}
                  fit="cover"
                />
              </span>
            ))}
      </div>
    </div>
  );
}
