/*
 * Draws one draft as a card that is a single large button, taking its title and cover from the
 * draft's stored JSON text. The text is parsed again on each render, and bad text leaves an
 * untitled card with a placeholder picture. A tap either flips the tick on the draft object and
 * reports it to the parent, or opens the publish route with the draft passed along.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { DateFormatUtils } from '../../../utils/date_utils';
import { ImageUtils } from '../../../utils/image_utils';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import type { MyDraftModel } from '../models/my_draft_model';
import { UserCommonVm } from '../../../session/my_info_provider';
import { SelectIcon } from '../widget/select_icon';

/** The title and cover a draft card shows, read from the draft text; empty when it does not read. */
export function draftCardFace(json: string | undefined): { title: string; cover: string } {
  // Missing and empty text both end here, without a parse attempt.
  if (!json) return { title: '', cover: '' };
  try {
    // The cast checks nothing at run time, so the fields are tested by type below, and `?.` covers
    // the text `null`, which parses without error. For example, a `picture` of ["a.jpg", "b.jpg"]
    // gives the cover a.jpg, while a `picture` that is a plain string gives no cover.
    const m = JSON.parse(json) as { title?: unknown; picture?: unknown };
    const pics = Array.isArray(m?.picture) ? m.picture : [];
    return {
      title: typeof m?.title === 'string' ? m.title : '',
      cover: typeof pics[0] === 'string' ? pics[0] : '',
    };
  } catch {
    // Malformed text must not throw during render, where it would take the list down with it.
    return { title: '', cover: '' };
  }
}

/** One draft: cover, title and time; ticked in manage mode, reopened in the editor otherwise. */
export function MyDraftListItem({
  draft,
  isManage,
  onSelect,
}: {
  draft: MyDraftModel;
  isManage: boolean;
  onSelect?: (id: number, ticked: boolean) => void;
}) {
  // The tick lives on the draft object, so a render has to be forced after it changes.
  const [, redraw] = useState(0);
  const { title, cover } = draftCardFace(draft.json);
  const tap = async () => {
    if (isManage) {
      // The flag is written on the parent's own object, the same one that "全选" sets, so the card
      // and the page agree on what is ticked.
      draft.isSelect = !draft.isSelect;
      redraw((n) => n + 1);
      // The parent tracks ticks by id, so a draft without one is not reported.
      if (draft.id !== undefined) onSelect?.(draft.id, draft.isSelect);
      return;
    }
    // The answer becomes part of the route, so navigation has to wait for it.
    const complete = await UserCommonVm.checkMemberStature();
    void RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }), { extra: draft });
  };
  // An untitled card still gets an accessible name, 草稿. The placeholder box has the same height as
  // a cover, so cards line up whether or not they have a picture.
  return (
    <button
      type="button"
      data-testid="draft-card"
      aria-label={title || '草稿'}
      onClick={() => void tap()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        textAlign: 'left',
        background: '#fff',
        borderRadius: r(8),
        overflow: 'hidden',
      }}
    >
      {cover ? (
        <ImageUtils url={StringOssExtension.ossProcessWidth(cover, 200)} width="100%" height={h(223)} fit="cover" />
      ) : (
        <div
          style={{
            height: h(223),
            background: roles.secondaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img alt="" src={assetUrl('assets/image/publish/cover_placeholder_icon.svg')} style={{ width: w(40) }} />
        </div>
      )}
      <div style={{ padding: `${h(6)} ${w(8)}` }}>
        {title !== '' && <div style={{ fontWeight: 700, fontSize: sp(14) }}>{title}</div>}
        <div style={{ fontSize: sp(11), color: roles.onSurface, marginTop: h(2) }}>
          {DateFormatUtils.getTimeStr(draft.updateTime ?? '')}
        </div>
      </div>
      {isManage && (
        <span style={{ position: 'absolute', top: w(6), right: w(6) }}>
          <SelectIcon on={draft.isSelect} size={w(20)} />
        </span>
      )}
    </button>
  );
}
