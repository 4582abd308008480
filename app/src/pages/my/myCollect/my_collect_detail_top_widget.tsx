/*
 * Draws the header of a collection folder: who owns it, when it was created, its name, post count
 * and privacy, and on request a select-all line. The owner comes from one of two profile queries,
 * chosen by whether memberId is null; everything about the folder comes from props. The component
 * only reports a change of its select-all box; applying it and counting the selection is left to
 * the parent.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { DateFormatUtils } from '../../../utils/date_utils';
import { ImageUtils } from '../../../utils/image_utils';
import { sp, w } from '../../../utils/screen_utils';
import { myInfoProvider } from '../../../session/my_info_provider';
import { userInfoVmProvider } from '../../../session/user_info_vm';
import { folderStatusLabel } from './folder_rules';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';

export type MyCollectDetailTopWidgetProps = {
  /**
   * Shown only together with onSelectAll, so a parent without a selection can pass 0.
   */
  selectedCount: number;
  collectBoxModel?: MyCollectBoxModel;
  /** Given: the header shows the selection line ("已选", "全选"). */
  onSelectAll?: (on: boolean) => void;
  /** Nothing while it is not known: the count is left out. */
  postTotal: number | undefined;
  /** The folder's owner; null for the signed-in member. */
  memberId?: number | null;
};

/** The folder header: owner, creation time, name, post count and privacy; optionally the selection line. */
export function MyCollectDetailTopWidget({
  selectedCount,
  collectBoxModel: folder,
  onSelectAll,
  postTotal,
  memberId = null,
}: MyCollectDetailTopWidgetProps) {
  // Flips only through a tap on the box and starts off at each mount; it is not derived from
  // selectedCount.
  const [allOn, setAllOn] = useState(false);
  // Both queries are declared on each render because hooks must keep their order, and enabled lets
  // just one of them fetch. Null picks the signed-in member's profile, a number the other
  // member's.
  const mine = useQuery({ ...myInfoProvider, enabled: memberId === null }).data;
  // The provider is given undefined instead of null; in that case the query is disabled, so this
  // component does not fetch it.
  const other = useQuery({ ...userInfoVmProvider(memberId ?? undefined), enabled: memberId !== null }).data;
  // Undefined until the chosen profile has loaded; avatar and nickname fall back to empty text
  // meanwhile.
  const owner = memberId === null ? mine : other;
  // The label is both shown and compared: 12 posts with the label '公开' read '12·公开', and that
  // exact text also decides the lock image's alt. Without a total the label stands alone.
  const status = folderStatusLabel(folder?.status);
  // A missing or zero creation time skips the formatter and gives empty text.
  const created = folder?.createTime ? DateFormatUtils.getTimeStr(folder.createTime, false) : '';
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <section
      aria-label="收藏夹信息"
      style={{ background: roles.primaryContainer, padding: `${w(12)} ${w(16)}`, flexShrink: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
        <span
          style={{
            width: w(44),
            height: w(44),
            borderRadius: '50%',
            overflow: 'hidden',
            border: `0.5px solid ${roles.secondaryContainer}`,
            flexShrink: 0,
            lineHeight: 0,
          }}
        >
          <ImageUtils url={owner?.avatar ?? ''} width={w(44)} height={w(44)} fit="cover" />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: sp(15), color: roles.surface, ...oneLine }}>{owner?.nickName ?? ''}</div>
          <div style={{ fontSize: sp(12), color: roles.onSurface, ...oneLine }}>{`${created}创建`}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(5), minWidth: 0 }}>
          <span
            data-testid="folder-name"
            style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface, ...oneLine }}
          >
            {folder?.name ?? ''}
          </span>
          <span data-testid="folder-info" style={{ fontSize: sp(12), color: roles.onSurface, whiteSpace: 'nowrap' }}>
            {postTotal === undefined ? status.label : `${postTotal}·${status.label}`}
          </span>
          <img
            alt={status.label === '公开' ? '公开' : '不公开'}
            data-testid="folder-lock"
            data-lock={status.lock}
            src={assetUrl(status.lock)}
            style={{ width: w(10), height: w(10), marginLeft: w(4) }}
          />
        </div>
        {onSelectAll && (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10), flexShrink: 0 }}>
            <span style={{ fontSize: sp(12), color: roles.onSurface }}>{`已选 ${selectedCount}`}</span>
            <button
              type="button"
              role="checkbox"
              aria-checked={allOn}
              aria-label="全选"
              onClick={() => {
                // The new value is worked out once, so the box and the parent receive the same
                // answer; reading allOn after setAllOn would still give the old one.
                const next = !allOn;
                setAllOn(next);
                onSelectAll(next);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: sp(12),
                color: roles.surface,
                cursor: 'pointer',
              }}
            >
              全选{' '}
              <ImageUtils
                url={allOn ? 'assets/image/home/skin_select_icon.png' : 'assets/image/home/skin_unselect_icon.png'}
                width={w(15)}
                height={w(15)}
              />
            </button>
          </div>
        )}
      </div>
    </section>
  );
}
