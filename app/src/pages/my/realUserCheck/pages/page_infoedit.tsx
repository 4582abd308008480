/*
 * The page shows two rows of text input and passes what is typed in them to the shared store. Each
 * change becomes a one-field edit that is merged into the form, so the name and the number do not
 * overwrite each other.
 */
import { roles } from '../../../../base/theme/component_colors';
import { h, r, w } from '../../../../utils/screen_utils';
import { realUserCheckStore } from '../providers/real_user_store';
import { RealUserInput, RealUserTip } from '../widgets/real_user_widgets';

/** Step 0: the real name and the ID number. */
export function PageRealUserInfoEdit() {
  // Selecting only the action keeps typing from re-rendering this page through the store: an edit
  // replaces info, while the function stays the same.
  const edit = realUserCheckStore((s) => s.edit);
  return (
    <div style={{ padding: `${h(12)} ${w(16)}` }}>
      <div style={{ background: roles.primaryContainer, borderRadius: r(12), padding: `0 ${w(16)}` }}>
        <RealUserInput title="真实姓名" hint="填写真实姓名" maxLength={8} onChange={(t) => edit({ trueName: t })} />
        <div style={{ height: 0.5, background: roles.secondaryContainer }} />
        <RealUserInput title="身份证号" hint="填写身份证号" maxLength={18} onChange={(t) => edit({ uniqueId: t })} />
      </div>
      <RealUserTip
        icon="assets/image/login/login_safe_icon_filled.svg"
        iconSize={16}
        text="认证信息将用于Quorvel平台服务，与账号唯一绑定，无法解除绑定。我们会严格对您的信息进行保密。"
      />
    </div>
  );
}
