/*
 * A guide on how to photograph the card stands between a tap and the picker, but only once per
 * run. The caller hands in an action; the first call opens the sheet with it, and later calls run
 * it directly. Inside the sheet, the start button passes that action to the close function, while
 * the close icon closes without it. The flag that decides between the two paths lives in the
 * module, so both card sides share it.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { h, sp, w } from '../../../../utils/screen_utils';
import { LoginOrangeMainButton } from '../../../../shared/account/widget/login_buttons';
import { RealUserCardBox } from '../widgets/real_user_widgets';

/**
 * Captions serve as the list keys and must stay distinct. The pictures could not take that role,
 * as the first and third entries use the same one.
 */
const BAD_EXAMPLES: { picture: string; caption: string }[] = [
  { picture: 'assets/image/my/realuser/realUser_demo_overried.svg', caption: '请勿边框缺失' },
  { picture: 'assets/image/my/realuser/realUser_demo_blur.svg', caption: '请勿照片模糊' },
  { picture: 'assets/image/my/realuser/realUser_demo_overried.svg', caption: '请勿闪光强烈' },
];

// Once per run of the app: set when the sheet opens, so closing it also counts.
let shown = false;

/** Forgets that the sheet was shown (tests start a fresh run). */
export function resetTakePhotoTip(): void {
  shown = false;
}

/** The first time: the shooting guide, then `action` on "开始上传"; afterwards `action` at once. */
export function showTakePhotoTip(action: () => void): void {
  // On this path the action runs synchronously, inside the caller's own tap handler.
  if (shown) {
    action();
    return;
  }
  // If the member leaves by the close icon, that tap's action is dropped, and the next tap on
  // either card side goes straight to its action.
  shown = true;
  BottomSheetUtils.show(<TakePhotoTipSheet onStart={action} />, { radius: 12, height: 649, isShowCloseIcon: false });
}

/**
 * The two lines take equal shares of the free width, which keeps the heading in the middle.
 */
function Divider() {
  const line = { flex: 1, height: 0.5, background: roles.secondaryContainer };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(40), margin: `${h(20)} 0 ${h(12)}` }}>
      <span style={line} />
      <span style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>拍摄须知</span>
      <span style={line} />
    </div>
  );
}

/**
 * The action arrives as a prop and is not called here; it is only handed to close when the start
 * button is pressed.
 */
function TakePhotoTipSheet({ onStart }: { onStart: () => void }) {
  // The close function may be absent, hence the optional calls below; without it both buttons do
  // nothing.
  const close = useSheetClose();
  // The example card uses a delay of 0, so its blocks start growing as soon as it appears. The
  // empty flexible block above the start button takes up spare height and keeps a minimum gap when
  // there is none.
  return (
    <div
      role="dialog"
      aria-label="拍摄须知"
      style={{ padding: `${h(12)} ${w(16)}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close?.()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <img src={assetUrl('assets/image/login/close_icon.svg')} alt="" style={{ width: w(24), height: w(24) }} />
        </button>
      </div>
      <h3 style={{ textAlign: 'center', margin: `${h(4)} 0 ${h(16)}`, fontSize: sp(17), color: roles.surface }}>
        拍摄前，请阅读下方图例
      </h3>
      <div style={{ background: 'rgba(255,111,0,0.12)', borderRadius: 8, padding: w(10) }}>
        <RealUserCardBox
          picture="assets/image/my/realuser/realUser_fakeuser.svg"
          width={282}
          height={140}
          pictureOnRight
          delay={0}
          bars={[80, 120]}
        />
      </div>
      <div style={{ textAlign: 'center', marginTop: h(8), fontSize: sp(13), color: roles.onSurface }}>标准拍摄</div>
      <Divider />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {BAD_EXAMPLES.map((e) => (
          <figure key={e.caption} style={{ margin: 0, textAlign: 'center' }}>
            <span style={{ position: 'relative', display: 'block', width: w(101), height: w(67) }}>
              <img src={assetUrl(e.picture)} alt="" style={{ width: '100%', height: '100%' }} />
              <img
                src={assetUrl('assets/image/my/realuser/realUser_close_red_icon.svg')}
                alt=""
                style={{ position: 'absolute', right: -4, bottom: -4, width: w(18), height: w(18) }}
              />
            </span>
            <figcaption style={{ marginTop: h(8), fontSize: sp(12), color: roles.onSurface }}>{e.caption}</figcaption>
          </figure>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: h(24) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LoginOrangeMainButton opacity={1} text="开始上传" width={311} onTap={() => close?.(onStart)} />
      </div>
    </div>
  );
}
