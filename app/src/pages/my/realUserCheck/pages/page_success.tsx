/*
 * The page reads the name and number held in the shared form and shows them only after masking, in
 * rows under a success heading. It fetches nothing itself, so the store has to be filled before
 * the page can show a member's own values. The document type is a fixed text.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { AppTextStyles } from '../../../../base/theme';
import { h, r, sp, w } from '../../../../utils/screen_utils';
import { realUserCheckStore } from '../providers/real_user_store';
import { maskIdCard, maskName } from '../real_user_rules';
import { RealUserTip } from '../widgets/real_user_widgets';

/**
 * The title keeps its full width because it may not shrink, so a long content text is the part
 * that gives way.
 */
function TitleContent({ title, content }: { title: string; content: string }) {
  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'center', gap: w(40), marginTop: h(12) }}>
      <span style={{ ...AppTextStyles.headlineSmall, fontSize: sp(14), flexShrink: 0 }}>{title}</span>
      <span style={{ ...AppTextStyles.labelLarge, fontSize: sp(16) }}>{content}</span>
    </div>
  );
}

/** The verified member's name and number, masked. */
export function PageRealUserSuccess() {
  // Masking happens at display and leaves the store's values as they are: "王小明" shows as "**明". A
  // field absent from the store still gives a masked placeholder, "*名" for the name.
  const info = realUserCheckStore((s) => s.info);
  return (
    <div style={{ padding: `${h(28)} ${w(16)} 0` }}>
      <div
        style={{
          background: roles.primaryContainer,
          borderRadius: r(12),
          padding: `${h(24)} ${w(24)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl('assets/image/my/realuser/realUser_success.svg')}
          alt=""
          style={{ width: w(220), height: w(156) }}
        />
        <h2 style={{ ...AppTextStyles.headlineLarge, margin: `${h(8)} 0 0` }}>实名认证成功</h2>
        <RealUserTip text="实名认证信息不可更改" icon="assets/image/login/warning_icon.svg" iconSize={16} center />
        <TitleContent title="真实姓名" content={maskName(info.trueName)} />
        <TitleContent title="证件类型" content="居民身份证" />
        <TitleContent title="证件号码" content={maskIdCard(info.uniqueId)} />
      </div>
    </div>
  );
}
