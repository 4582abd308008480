import { Input, Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { h, sp, w } from '../../../utils/screen_utils';
import { clipText } from '../../../utils/text_length';
import { SheetTitleBar } from './sheet_title_bar';

export type NewCollectBoxWidgetProps = {
  /**
   * Sends the folder. Answering a promise keeps the sheet open, with what was typed, until it
   * resolves: true (or nothing) closes it, false (refused, offline) leaves it open.
   */
  onSure: (isPublic: boolean, name: string) => void | boolean | Promise<boolean | void>;
  isPublic?: boolean;
  collectName?: string;
};

/** Characters a folder name may have, counted as a reader counts them (an emoji is one). */
export const FOLDER_NAME_MAX = 30;

/** A folder name counts only when it has more than blanks. */
export const isFolderName = (name: string): boolean => name.trim() !== '';

/** The sheet to name a folder and choose public or private; its opener sends the change. */
export function NewCollectBoxWidget({ onSure, isPublic, collectName }: NewCollectBoxWidgetProps) {
  const close = useSheetClose();
  const [name, setName] = useState(() => clipText(collectName ?? '', FOLDER_NAME_MAX));
  const [open, setOpen] = useState(isPublic ?? false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const valid = isFolderName(name) && !busy;

  const sure = async () => {
    const typed = name;
    const pub = open;
    if (sending.current || !isFolderName(typed)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    sending.current = true;
    setBusy(true);
    try {
      const answer = await onSure(pub, typed);
      if (answer !== false) close?.();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <div style={{ background: roles.primaryContainer }}>
      <SheetTitleBar title="新建收藏夹" height={h(50)} confirm="确定" enabled={valid} onConfirm={() => void sure()} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)} ${w(16)}`, gap: w(16) }}>
        <span style={{ fontSize: sp(14), color: roles.surface, flexShrink: 0 }}>标题</span>
        <Input
          autoFocus
          value={name}
          placeholder="输入收藏夹名称"
          enterKeyHint="done"
          onChange={(v) => setName(clipText(v, FOLDER_NAME_MAX))}
          onEnterPress={() => void sure()}
          style={{ '--font-size': sp(14) } as React.CSSProperties}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} ${w(16)} ${h(24)}` }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(14), fontWeight: 700, color: roles.surface }}>设置为公开</div>
          <div style={{ fontSize: sp(12), color: roles.onSurface, marginTop: h(4) }}>
            公开后将展示在主页, 有机会被推荐给他人
          </div>
        </div>
        <Switch checked={open} onChange={setOpen} aria-label="设置为公开" />
      </div>
    </div>
  );
}
