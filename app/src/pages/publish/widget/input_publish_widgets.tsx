/*
 * Two text inputs for a post, its title and its body, with the tag line drawn under the body. Each
 * input keeps its own copy of the text for display and reports every change upward through
 * `onChanged`. The tag line is recomputed on render from the editor's tags and the picker's shared
 * list.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { h, sp, w } from '../../../utils/screen_utils';
import type { PublishBean } from '../models/publish_tag_models';
import { publishChooseTagNotifierProvider } from '../publish_choose_tag_provider';
import { tagLine } from '../publish_rules';

const rule = { borderBottom: `0.5px solid ${roles.outline}`, padding: `${h(8)} ${w(16)}` } as const;

/** The title: up to 40 characters on one to three lines. */
export function InputPublishTitleWidget({ title, onChanged }: { title: string; onChanged: (t: string) => void }) {
  // The prop only seeds the state: a different `title` passed later does not change the field
  // while it stays mounted.
  const [text, setText] = useState(title);
  return (
    <div style={rule}>
      <TextArea
        aria-label="标题"
        value={text}
        onChange={(v) => {
          setText(v);
          onChanged(v);
        }}
        placeholder="精彩的标题更吸引人哦~"
        maxLength={40}
        showCount
        rows={1}
        autoSize={{ minRows: 1, maxRows: 3 }}
        enterKeyHint="done"
        style={{ '--font-size': sp(16), fontWeight: 600 } as React.CSSProperties}
      />
    </div>
  );
}

/** The tags the body shows: the editor's own when it has some, else the picker's choice. */
export function shownTags(own: readonly PublishBean[], chosen: readonly PublishBean[]): PublishBean[] {
  // The two lists are never merged: own [a] with chosen [b, c] gives [a]. The spread returns a new
  // array, so reordering or trimming the result leaves both sources alone.
  return [...(own.length > 0 ? own : chosen)];
}

/** The body text, up to 200 characters, with the line of chosen tags under it. */
export function InputPublishContentWidget({
  text: start,
  tags,
  onChanged,
}: {
  text: string;
  tags: PublishBean[];
  onChanged: (t: string) => void;
}) {
  // Seeded once, like the title.
  const [text, setText] = useState(start);
  const chosen = publishChooseTagNotifierProvider((s) => s.list);
  // Tags named "a", "" and "b" give "#a #b"; with no usable name the line is "" and its row is not
  // drawn.
  const line = tagLine(shownTags(tags, chosen));
  return (
    <div style={rule}>
      <TextArea
        aria-label="正文"
        value={text}
        onChange={(v) => {
          setText(v);
          onChanged(v);
        }}
        placeholder="添加正文"
        maxLength={200}
        showCount
        autoSize={{ minRows: 2, maxRows: 200 }}
        enterKeyHint="done"
        style={{ '--font-size': sp(16) } as React.CSSProperties}
      />
      <div style={{ height: h(4) }} />
      {line !== '' && (
        <div data-testid="tag-line" style={{ fontSize: sp(14), color: roles.onSurface }}>
          {line}
        </div>
      )}
    </div>
  );
}
