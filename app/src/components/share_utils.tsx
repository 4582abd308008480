/*
 * Shows a bottom sheet with a scrolling row of round icon buttons and reports the tapped one. The
 * row is drawn from a module-level list, and the tapped list element itself travels back through
 * the button's tap handler to the caller's callback. Choosing and closing are separate paths: a
 * tap on an entry leaves the sheet up, while the close button uses the closer that the surrounding
 * sheet provides through a hook.
 */
import { BottomSheetUtils, useSheetClose } from './bottom_sheet_utils';
import { roles } from '../base/theme/component_colors';
import { AppColors, AppTextStyles } from '../base/theme';
import { ImageUtils } from '../utils/image_utils';
import { h, w } from '../utils/screen_utils';

/**
 * A fixed set of shared instances in place of a string enum. The private constructor keeps `new`
 * inside the class, so kinds can be compared by identity with `===`. The text drawn under a button
 * comes from the entry's `name`, not from `label` here.
 */
export class ShareTypeEnum {
  static readonly wechat = new ShareTypeEnum('微信好友');
  static readonly circleFriends = new ShareTypeEnum('朋友圈');
  static readonly report = new ShareTypeEnum('举报');
  static readonly delete = new ShareTypeEnum('删除');
  private constructor(readonly label: string) {}
}

export interface ShareEntry {
  /**
   * Serves as the visible text, the button's accessible name and the React key, so two entries in
   * the list must not share it.
   */
  name: string;
  image: string;
  type: ShareTypeEnum;
}

/**
 * Order here is order on screen. A further element becomes a further button with no other change,
 * and its object is what `onSelect` receives.
 */
export const shareImageList: ShareEntry[] = [
  { name: '举报', image: 'assets/image/common/report_icon.png', type: ShareTypeEnum.report },
];

/** An icon in a circle over its label; only the circle reacts to taps. */
export function ShareIconTextButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // The button carries the label as its accessible name, so the visible text is hidden from
  // assistive technology to avoid being read twice. `flexShrink: 0` keeps each column at its
  // width, which makes a long row scroll instead of squeezing the circles.
  return (
    <div
      style={{
        width: w(56),
        marginRight: w(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          width: w(56),
          height: w(56),
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: roles.primaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ImageUtils url={icon} width={w(28)} height={w(28)} fit="cover" />
      </button>
      <span aria-hidden style={{ ...AppTextStyles.labelSmall, marginTop: w(10), whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </div>
  );
}

function ShareSheet({ onSelect }: { onSelect: (entry: ShareEntry) => void }) {
  // The hook has to run in a component mounted inside the sheet, which is why the content is its
  // own component. The optional call below makes the close button do nothing when no closer is
  // provided.
  const close = useSheetClose();
  return (
    <div style={{ height: h(300), paddingLeft: w(12), boxSizing: 'border-box' }}>
      <div
        style={{
          height: h(46),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(12),
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close?.()}
          style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0 }}
        >
          <ImageUtils
            url="assets/image/common/black_close_icon.png"
            width={w(24)}
            height={w(24)}
            imageColor={AppColors.outlineVariant}
          />
        </button>
      </div>
      <div style={{ marginTop: w(24), display: 'flex', overflowX: 'auto' }}>
        {shareImageList.map((e) => (
          <ShareIconTextButton key={e.name} label={e.name} icon={e.image} onTap={() => onSelect(e)} />
        ))}
      </div>
    </div>
  );
}

/** The generic share sheet; a choice is reported and the sheet stays open for the caller to close. */
export function showShareSheet(onSelect: (entry: ShareEntry) => void): () => void {
  // The built-in close icon is turned off because the content draws its own. The function handed
  // back is the one `BottomSheetUtils.show` returns. `onSelect` runs once per tap, so a caller
  // that leaves the sheet open must expect repeated calls.
  return BottomSheetUtils.show(<ShareSheet onSelect={onSelect} />, {
    backgroundColor: roles.primaryContainer,
    radius: 24,
    isShowCloseIcon: false,
    isSetBottomInset: false,
  });
}
