/*
 * Draws one half of the body comparison as a table, with a row for each measure.
 * `FigureCompareWidget` picks the rows and the title, reads both members' values for each row key,
 * and passes two numbers to `CompareRow`, which formats them and works out the difference. Nothing
 * is kept in state, so the table follows its props.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import type { MemberStatureVo } from '../../../base/models/member_stature_vo';
import type { Userinfo } from '../../../base/models/userinfo';
import { sp, w } from '../../../utils/screen_utils';
import type { MyPostsListModel } from '../../../base/models';
import { difference, LOWER_ROWS, measureText, myMeasure, theirMeasure, UPPER_ROWS } from './figure_rules';

/**
 * Shared by both value cells; their cell spreads it and adds a width and right alignment.
 */
const bold: CSSProperties = { fontSize: sp(14), fontWeight: 700, color: roles.surface };

/** One row: my value and how far it is above or below, the label, their value. */
function CompareRow({ mine, theirs, label }: { mine: number; theirs: number; label: string }) {
  // My value goes first, so `up` means that mine is the greater one, and it picks the icon, its
  // alternative text and the colour together. When there is no difference to show, the result is
  // falsy and the whole marker is left out.
  const d = difference(mine, theirs);
  return (
    <div role="row" style={{ display: 'flex', alignItems: 'center', margin: `${w(16)} ${w(16)} 0` }}>
      <div style={{ width: w(160), display: 'flex', alignItems: 'center' }}>
        <span role="cell" style={bold}>
          {measureText(mine)}
        </span>
        {d && (
          <span
            data-testid="difference"
            style={{
              width: w(80),
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              marginLeft: w(6),
              fontSize: sp(12),
              color: d.up ? roles.primary : roles.inverseSurface,
            }}
          >
            <img
              src={assetUrl(d.up ? 'assets/image/home/num_up_icon.svg' : 'assets/image/home/num_down_icon.svg')}
              alt={d.up ? '大于' : '小于'}
              style={{ width: 12, height: 12 }}
            />
            {d.text}
          </span>
        )}
      </div>
      <span role="rowheader" style={{ flex: 1, textAlign: 'center', fontSize: sp(13), color: roles.onSurface }}>
        {label}
      </span>
      <span role="cell" style={{ ...bold, width: w(120), textAlign: 'right' }}>
        {measureText(theirs)}
      </span>
    </div>
  );
}

/** The upper or the lower body table, honouring each member's choice of what to show. */
export function FigureCompareWidget(p: {
  /**
   * Picks both the row list and the title, which also names the section and the table for screen
   * readers.
   */
  isUpper: boolean;
  me: Userinfo;
  post: MyPostsListModel;
  /**
   * May be undefined, for instance before the record has been loaded; it is handed to
   * `theirMeasure` as it is.
   */
  stature: MemberStatureVo | undefined;
  postHasId: boolean;
}) {
  // One key reads both sides, so each row compares a measure with the same measure. The table has
  // a fixed height and hides its overflow, so rows added to these lists are cut off once they no
  // longer fit.
  const rows = p.isUpper ? UPPER_ROWS : LOWER_ROWS;
  const title = p.isUpper ? '上身对比' : '下身对比';
  return (
    <section aria-label={title}>
      <div style={{ fontSize: sp(16), fontWeight: 600, color: roles.surface, margin: `${w(28)} ${w(12)} ${w(12)}` }}>
        {title}
      </div>
      <div
        role="table"
        aria-label={title}
        style={{
          height: w(160),
          margin: `0 ${w(8)}`,
          borderRadius: w(12),
          background:
            'linear-gradient(90deg, rgba(255,111,0,0.15), rgba(255,111,0,0.05), rgba(255,111,0,0.01), rgba(47,84,235,0.01), rgba(47,84,235,0.05), rgba(47,84,235,0.15))',
          overflow: 'hidden',
        }}
      >
        {rows.map((r) => (
          <CompareRow
            key={r.key}
            label={r.label}
            mine={myMeasure(p.me, r.key)}
            theirs={theirMeasure(p.stature, p.post, p.postHasId, r.key)}
          />
        ))}
      </div>
    </section>
  );
}
