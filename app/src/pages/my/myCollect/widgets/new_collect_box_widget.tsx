/*
 * Draws a sheet for naming a folder and choosing whether it is public. Name and switch are local
 * state seeded from the props. Confirming, by button or Enter, closes the sheet where a close
 * function exists and hands both values to onSure, which is left to make the actual change.
 */
import { Input, Switch } from 'antd-mobile';
import { useState } from 'react';
import { useSheetClose } from '../../../../common/components/bottom_sheet_utils';
import { roles } from '../../../../common/components/component_colors';
import { h, sp, w } from '../../../../utils/screen_utils';
import { SheetTitleBar } from './sheet_title_bar';

export type NewCollectBoxWidgetProps = {
  /**
   * Gets the name as typed, with any outer blanks still on it.
   */
  onSure: (isPublic: boolean, name: string) => void;
  /**
   * Left out, the switch starts off, meaning private.
   */
  isPublic?: boolean;
  collectName?: string;
};

/** A folder name counts only when it has more than blanks. */
export const isFolderName = (name: string): boolean => name.trim() !== '';

/** The sheet to name a folder and choose public or private; its opener sends the change. */
export function NewCollectBoxWidget({ onSure, isPublic, collectName }: NewCollectBoxWidgetProps) {
  // May be absent, in which case sure calls onSure directly.
  const close = useSheetClose();
  const [name, setName] = useState(collectName ?? '');
  const [open, setOpen] = useState(isPublic ?? false);
  const valid = isFolderName(name);

  const sure = () => {
    const typed = name;
    const pub = open;
    // Takes focus off the name field before the sheet closes.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The Enter key calls sure without going through the title bar's enabled flag, so the name is
    // checked again here: a name of three blanks never gets to onSure.
    if (close) close(() => isFolderName(typed) && onSure(pub, typed));
    else if (isFolderName(typed)) onSure(pub, typed);
  };

  return (
    <div style={{ background: roles.primaryContainer }}>
      <SheetTitleBar title="新建收藏夹" height={h(50)} confirm="确定" enabled={valid} onConfirm={sure} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)} ${w(16)}`, gap: w(16) }}>
        <span style={{ fontSize: sp(14), color: roles.surface, flexShrink: 0 }}>标题</span>
        <Input
          autoFocus
          value={name}
          maxLength={30}
          placeholder="输入收藏夹名称"
          enterKeyHint="done"
          onChange={setName}
          onEnterPress={sure}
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
