/*
 * Three photo slots are filled from the image picker and kept in the shared form. A tap leads to
 * the picker, the chosen file goes into the store under its slot's name, and the new form comes
 * back down as the row's preview. The two card sides pass through the shooting guide first, while
 * the personal photo opens the picker directly.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { ImagePickerUtil } from '../../../../components/image_picker_util';
import { h, w } from '../../../../utils/screen_utils';
import { realUserCheckStore } from '../providers/real_user_store';
import type { RealUserEditInfo } from '../real_user_rules';
import { showTakePhotoTip } from '../ui/ui_bottomsheet_takephototip';
import { RealUserCardBox, RealUserLeftRightContainer, RealUserWhiteBox } from '../widgets/real_user_widgets';

/** Opens the album; a cancelled pick keeps the slot's earlier photo. */
async function pick(slot: keyof Pick<RealUserEditInfo, 'personalPhoto' | 'icFrontPhoto' | 'icBackPhoto'>) {
  // The store is read only after this wait, so the file is merged into the form as it stands then,
  // including edits made while the picker was open.
  const file = await ImagePickerUtil.takePhotoOrFromLibrary();
  // The computed key limits the edit to one slot; the other two photos and the text fields stay.
  if (file) realUserCheckStore.getState().edit({ [slot]: file });
}

/**
 * It fills its parent by percentages, so the slot's button sets the size. The camera badge is
 * centred by moving it back half its own width and height.
 */
function PersonalPlaceholder() {
  return (
    <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
      <img
        src={assetUrl('assets/image/my/realuser/realUser_personal_photo.svg')}
        alt=""
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: w(44),
          height: w(44),
          borderRadius: '50%',
          background: roles.primary,
          boxShadow: `0 0 ${w(12)} ${roles.primary}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl('assets/image/my/realuser/realUser_camera_icon.svg')} alt="" style={{ width: w(24) }} />
      </span>
    </span>
  );
}

/** Step 1: the personal photo and both sides of the identity card. */
export function PageRealUserUpPhoto() {
  // An edit builds a new info object, which is what makes this selector report a change and the
  // picked photo appear. Typing in the information step re-renders this page too, as both steps
  // are mounted together.
  const info = realUserCheckStore((s) => s.info);
  // The example cards start their growth half a second apart, at 1000 ms for the portrait side and
  // 1500 ms for the emblem side.
  return (
    <div style={{ padding: `${h(12)} ${w(16)}` }}>
      <RealUserWhiteBox title="上传本人照片">
        <RealUserLeftRightContainer
          hint="请上传一年内证件照"
          photo={info.personalPhoto}
          content={<PersonalPlaceholder />}
          onTap={() => void pick('personalPhoto')}
        />
      </RealUserWhiteBox>
      <RealUserWhiteBox title="身份证照片">
        <RealUserLeftRightContainer
          title="人像面"
          hint="上传您的身份证人像面"
          photo={info.icFrontPhoto}
          card={
            <RealUserCardBox
              picture="assets/image/my/realuser/realUser_fakeuser.svg"
              width={150}
              height={84}
              pictureOnRight
              delay={1000}
              bars={[40, 60]}
            />
          }
          onTap={() => showTakePhotoTip(() => void pick('icFrontPhoto'))}
        />
        <RealUserLeftRightContainer
          title="国徽面"
          hint="上传您的身份证国徽面"
          photo={info.icBackPhoto}
          card={
            <RealUserCardBox
              picture="assets/image/my/realuser/realUser_contry_icon.svg"
              width={150}
              height={84}
              pictureOnRight={false}
              delay={1500}
              bars={[40, 60]}
            />
          }
          onTap={() => showTakePhotoTip(() => void pick('icBackPhoto'))}
        />
      </RealUserWhiteBox>
    </div>
  );
}
