/*
 * Draws the skin colour cards of the comparison and the picker with which a user chooses their own
 * shade. The cards look up a stored shade name in FigureFakeData to get its colour and picture.
 * The picker holds a family index and a shade index into the same kind of data, and on
 * confirmation passes the whole shade to its caller, which decides what to do with it; nothing is
 * saved here. showSkinBottom places that picker in a bottom sheet, whose close function the picker
 * obtains through a hook.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import type { Userinfo } from '../../../base/models/userinfo';
import { ImageUtils } from '../../../utils/image_utils';
import { sp, w } from '../../../utils/screen_utils';
import type { MyPostsListModel } from '../../../base/models';
import { argbCss, FigureFakeData, type SkinShade } from './figure_fake_data';

/**
 * Strips the browser's button look. It is spread first wherever it is used, so that properties
 * written after it, such as the chip's padding and dashed border, take effect.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/** One person's skin colour: the shade's name, its swatch and a sample picture. */
export function SkinColorCompareWiget(p: {
  me: Userinfo;
  post: MyPostsListModel;
  isMine: boolean;
  /**
   * Used only by the prompt on my own card while no shade is set; a card with a shade offers no
   * way to change it.
   */
  onChoose?: () => void;
}) {
  // My shade comes from my subsidiary record and the other member's from the author in the post.
  // An absent record or field becomes an empty string, the one value the branches below test for:
  // a name shows the swatch and picture, an empty one shows either my prompt or the other member's
  // notice.
  const skin = p.isMine ? (p.me.memberSubsidiaryInfoVO?.complexion ?? '') : (p.post.memberVO?.complexion ?? '');
  const avatar = p.isMine ? p.me.avatar : p.post.memberVO?.avatar;
  const name = p.isMine ? p.me.nickName : p.post.memberVO?.nickName;
  // An unmatched name such as 白皙, which lacks a shade number, yields undefined colour and image.
  // The card then still shows the name, with a transparent swatch that gets a dashed outline to
  // stay visible.
  const shade = new FigureFakeData().getSkinMap(skin);
  return (
    <div
      role="group"
      aria-label={p.isMine ? '我的肤色' : 'TA的肤色'}
      style={{
        width: w(175),
        height: w(152),
        boxSizing: 'border-box',
        padding: w(10),
        borderRadius: w(12),
        background: p.isMine ? 'rgba(255,111,0,0.08)' : 'rgba(47,84,235,0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <ImageUtils.avatar url={avatar ?? ''} width={w(24)} height={w(24)} />
        <span
          style={{
            fontSize: sp(13),
            fontWeight: 700,
            color: roles.surface,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name ?? ''}
        </span>
      </div>
      {skin !== '' && (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(8) }}>
          <div>
            <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>{skin}</div>
            <div
              data-testid="skin-swatch"
              style={{
                width: w(24),
                height: w(24),
                borderRadius: w(4),
                marginTop: w(8),
                background: argbCss(shade.color),
                border: shade.color === undefined ? `1px dashed ${roles.onSurface}` : 'none',
              }}
            />
          </div>
          <ImageUtils url={shade.image ?? ''} width={w(88)} height={w(88)} alt={skin} />
        </div>
      )}
      {p.isMine && skin === '' && (
        <button
          type="button"
          onClick={p.onChoose}
          style={{
            ...plain,
            marginTop: w(40),
            display: 'flex',
            alignItems: 'center',
            color: roles.primary,
            fontSize: sp(14),
          }}
        >
          请选择你的肤色
          <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: 14, height: 14 }} />
        </button>
      )}
      {!p.isMine && skin === '' && (
        <div style={{ marginTop: w(40), textAlign: 'center', fontSize: sp(13), color: roles.onSurface }}>
          暂无肤色信息
        </div>
      )}
    </div>
  );
}

/** One chip: a family (77) or a shade (66) with its name and, for a shade, the selection mark. */
function skinWidget(
  color: number,
  isShade: boolean,
  name: string,
  o: { selectIndex?: () => void; selectSkin?: boolean; selectSkinTap?: () => void; showBorder?: boolean } = {},
) {
  // The size belongs to the outer button, whose padding leaves a gap between the dashed border and
  // the colour inside. An unselected chip keeps its border but draws it transparent, so selecting
  // one does not shift the layout. For a shade, the chip and its mark are separate buttons and
  // need different labels, hence the 色块 suffix; the pressed state sits on the mark for a shade and
  // on the chip for a family.
  const size = isShade ? w(66) : w(77);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}>
      <button
        type="button"
        aria-label={isShade ? `${name}色块` : name}
        aria-pressed={isShade ? undefined : o.showBorder === true}
        onClick={o.selectIndex}
        style={{
          ...plain,
          width: size,
          height: size,
          borderRadius: w(8),
          padding: 3,
          border: `1px dashed ${o.showBorder ? 'rgba(255,111,0,0.5)' : 'transparent'}`,
        }}
      >
        <span
          style={{ display: 'block', width: '100%', height: '100%', borderRadius: w(6), background: argbCss(color) }}
        />
      </button>
      <span style={{ fontSize: sp(12), color: !isShade && o.showBorder ? roles.primary : roles.surface }}>{name}</span>
      {isShade && (
        <button
          type="button"
          aria-label={name}
          aria-pressed={o.selectSkin === true}
          onClick={o.selectSkinTap}
          style={{ ...plain, lineHeight: 0 }}
        >
          <img
            src={assetUrl(
              o.selectSkin ? 'assets/image/home/skin_select_icon.svg' : 'assets/image/home/skin_unselect_icon.svg',
            )}
            alt=""
            style={{ width: 18, height: 18 }}
          />
        </button>
      )}
    </div>
  );
}

/** The skin picker: a family, then one of its shades by its mark; "确定" hands the shade on. */
export function SelectSkinView({ onChoose }: { onChoose: (shade: SkinShade) => void }) {
  // The initialiser function runs only on the first render, so the palette is built once and not
  // again on each click.
  const [data] = useState(() => new FigureFakeData());
  const [family, setFamily] = useState(0);
  // An index into the shades of the current family, not into all shades. It has to stay within
  // that family's list, since confirming reads the entry without a check. Starting both indices at
  // 0 means that confirming at once hands on 白皙-1.
  const [shade, setShade] = useState(0);
  const close = useSheetClose();
  // Closes the surrounding sheet when there is a close function and passes the follow-up along.
  // Without one, as when the picker is rendered on its own, the follow-up simply runs at once.
  const shut = (then?: () => void) => (close ? close(then) : then?.());
  return (
    <div style={{ padding: w(16), display: 'flex', flexDirection: 'column', gap: w(16) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" style={{ ...plain, fontSize: sp(15), color: roles.onSurface }} onClick={() => shut()}>
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: roles.surface }}>我的肤色</span>
        <button
          type="button"
          style={{ ...plain, fontSize: sp(15), color: roles.primary }}
          onClick={() => {
            const chosen = data.list[family].subList[shade];
            // The shade is handed on before the sheet is told to close, so the caller receives it
            // whether or not a sheet is present. Cancelling calls shut alone and reports nothing.
            onChoose(chosen);
            shut();
          }}
        >
          确定
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {data.list.map((f, i) => (
          <div key={f.name}>
            {skinWidget(f.color, false, f.name, {
              showBorder: i === family,
              // Both indices change in the same click and React applies them in one render.
              // Without the reset, going from 自然-3 (index 2) to 麦色 with its two shades would leave
              // no mark selected and make confirming pass undefined.
              selectIndex: () => {
                setFamily(i);
                setShade(0);
              },
            })}
          </div>
        ))}
      </div>
      <div
        style={{
          border: `0.5px solid ${roles.outline}`,
          borderRadius: w(8),
          padding: w(10),
          display: 'flex',
          gap: w(12),
        }}
      >
        {data.list[family].subList.map((s, i) => (
          <div key={s.name}>
            {skinWidget(s.color, true, s.name, { selectSkin: i === shade, selectSkinTap: () => setShade(i) })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the picker in a bottom sheet 375 high with rounded top corners. */
export function showSkinBottom(onChoose: (shade: SkinShade) => void) {
  // The sheet is opened without a close icon, so the picker's own 取消 and 确定 buttons are what close
  // it from inside. Each opening mounts a new picker, which starts again at the first family and
  // shade and not at the one already stored.
  BottomSheetUtils.show(<SelectSkinView onChoose={onChoose} />, { isShowCloseIcon: false, radius: 12, height: 375 });
}
