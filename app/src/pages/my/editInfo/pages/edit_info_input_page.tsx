/*
 * Shows a text field with a counter, a clear button and a save action, and leaves the decision
 * about what a save means to the caller. Typing and clearing go through one setter that enforces
 * the length limit, and the save action passes the current draft to onSave. The page closes when
 * that promise gives true and stays open with the draft otherwise.
 */
import { useState } from 'react';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { assetUrl } from '../../../../utils/asset_url';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';

export interface EditInfoInputPageProps {
  maxLength: number;
  title: string;
  initialText: string;
  tip: string;
  onSave: (text: string) => Promise<boolean>;
}

/** Edits one text of the profile; closes once the save went through. */
export function EditInfoInputPage({ maxLength, title, initialText, tip, onSave }: EditInfoInputPageProps) {
  // The draft takes initialText at mount; a later change of the prop does not replace what was
  // typed, but it does change what canSave compares with.
  const [inputText, setInputText] = useState(initialText);
  // The title is part of the key, so the name and the signature are separate writes with separate
  // busy states.
  const saving = useTapWrite(tapWriteKeys.save(`editInfo/${title}`));
  // Going back to the starting text disables the button again, and so does a save still in
  // progress.
  const canSave = inputText !== initialText && !saving.busy;
  // The limit doubles as the layout switch: 18 gives one centred row, while another limit, such as
  // the signature's 200, gives four rows.
  const oneLine = maxLength === 18;
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half.
  // With a limit of 18, a paste of 20 such characters keeps the first 18. The counter below
  // measures the same way.
  const set = (t: string) => setInputText(Array.from(t).slice(0, maxLength).join(''));
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: roles.background }}>
      <CommonAppBar
        title={title}
        action={
          <button
            type="button"
            disabled={!canSave}
            aria-busy={saving.busy}
            onClick={() =>
              void saving.run(async () => {
                // A false result, such as the refused blank name, keeps the page and its text for
                // another try.
                if (await onSave(inputText)) RouterUtils.leaveAfterWrite();
              })
            }
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: sp(15),
              marginRight: w(16),
              color: canSave ? roles.primary : roles.surfaceTint,
            }}
          >
            保存
          </button>
        }
      />
      <div
        style={{
          margin: w(24),
          marginBottom: 0,
          borderRadius: w(6),
          background: roles.primaryContainer,
          padding: w(8),
          display: 'flex',
          alignItems: oneLine ? 'center' : 'flex-start',
        }}
      >
        <textarea
          aria-label={title}
          placeholder="请输入"
          value={inputText}
          onChange={(e) => set(e.target.value)}
          rows={oneLine ? 1 : 4}
          style={
            {
              flex: 1,
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: sp(15),
              minHeight: oneLine ? w(24) : w(81),
              maxHeight: '50vh',
              fieldSizing: 'content',
            } as React.CSSProperties
          }
        />
        <button
          type="button"
          aria-label="清除"
          onClick={() => set('')}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <img
            src={assetUrl('assets/image/my/edit/input_close_icon.svg')}
            alt=""
            style={{ width: w(14), height: w(14) }}
          />
        </button>
      </div>
      <div
        style={{
          margin: `${w(8)} ${w(38)}`,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(12),
          color: roles.onSurface,
        }}
      >
        <span>{tip}</span>
        <span>{`${Array.from(inputText).length}/${maxLength}`}</span>
      </div>
    </div>
  );
}
