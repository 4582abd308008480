import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { similarityChip } from '../../../shared/posts/post_card_rules';
import type { MyPostsListModel } from '../../../base/models';

/** The percentage text of a similarity: fixed to two decimals, times 100, no trailing zeros. */
export function similarityText(similarity: number | undefined | null): string {
  return similarityChip(similarity ?? undefined, true).text.replace(/%$/, '');
}

/**
 * What a chip shows before its "%" and how far its bar is filled: signed out there is no figure to
 * compare, so "? " on a bar filled to 85 percent, as the feed's cards show it.
 */
export function similarityShown(similarity: number | undefined | null, signedIn: boolean) {
  const chip = similarityChip(similarity ?? undefined, signedIn);
  return { text: chip.text.replace(/%$/, ''), fill: chip.bar };
}

/** Bar width by the text's length. */
export function similarityBarWidth(text: string): number {
  return text.length >= 5 ? 55 : text.length === 4 ? 47 : 40;
}

/** The "身材相似度" chip over a member grid card's cover; opens the figure match. */
export function BodySimilarityWidget({ model }: { model: MyPostsListModel }) {
  const { text, fill } = similarityShown(model.similarity, StorageUtils.getToken() !== '');
  const width = similarityBarWidth(text);
  return (
    <button
      type="button"
      aria-label={`身材相似度 ${text}%`}
      onClick={(e) => {
        e.stopPropagation();
        StorageUtils.checkLogin(() => void RouterUtils.push('/figureMatch', { extra: model }));
      }}
      style={{
        height: w(26),
        paddingLeft: w(3),
        paddingRight: w(6),
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        borderRadius: r(13),
        background: 'rgba(255,255,255,0.9)',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: w(width),
          height: w(20),
          borderRadius: w(12),
          background: 'rgba(255,111,0,0.3)',
          overflow: 'hidden',
        }}
      >
        <span
          data-testid="similarity-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `calc(${w(width)} * ${fill})`,
            background: roles.primary,
            borderRadius: `${w(10)} 0 0 ${w(10)}`,
          }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            fontWeight: 600,
            color: '#fff',
          }}
        >
          {text}%
        </span>
      </span>
      <span style={{ marginLeft: w(2), fontSize: sp(10), fontWeight: 500, color: roles.surface }}>身材相似度</span>
      <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: w(12), height: w(12) }} />
    </button>
  );
}
