/*
 * Draws one grid cell as a button that shows a draft's cover and title with a badge for the number
 * of drafts, and opens the drafts page when tapped.
 */
import { roles } from '../../../base/theme/component_colors';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, sp, w } from '../../../utils/screen_utils';
import type { DraftSummary } from '../../../shared/posts/member_posts_api';

/** The first cell of the own posts grid: the newest draft standing for the drafts box. */
export function DraftCell({ draft }: { draft: DraftSummary }) {
  // Cover and title describe the single draft passed in, while the badge shows the total of the
  // whole box. The push carries no draft id, so a tap leads to the list and not into this draft.
  // The zero line height around the cover removes the inline gap below the picture, which is why
  // the badge sets its own line height again.
  return (
    <button
      type="button"
      data-testid="draft-cell"
      onClick={() => void RouterUtils.push('/myDrafts')}
      style={{
        width: '100%',
        border: 'none',
        padding: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: roles.primaryContainer,
        cursor: 'pointer',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ position: 'relative', lineHeight: 0 }}>
        <ImageUtils url={draft.cover} width="100%" height={h(223)} fit="cover" />
        <span
          style={{
            position: 'absolute',
            left: 8,
            top: 8,
            padding: `2px ${w(6)}`,
            borderRadius: 4,
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            fontSize: sp(12),
            lineHeight: 1.4,
          }}
        >
          草稿 {draft.total}
        </span>
      </span>
      <span style={{ padding: `8px ${w(8)}`, fontSize: sp(14), fontWeight: 600, color: roles.surface }}>
        {draft.title}
      </span>
    </button>
  );
}
