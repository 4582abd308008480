/*
 * Draws the member's own page of the mall as three stacked blocks: a tappable header with avatar,
 * nickname and figure text, a white card with two icon entries, and a settings row. The member
 * comes from the session through useUserInfoVm. Each block leads on through RouterUtils.push with
 * a fixed path, and the returned promise is dropped with void, so nothing here waits for the
 * navigation or acts on its result. The header is a div, so its role and aria-label are what make
 * it findable as the button 编辑资料.
 */
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { useUserInfoVm } from '../../../session/user_info_vm';
import { figureLine } from './apply_rules';

/**
 * The icon has an empty alt, so the button's accessible name is the label alone, and the page's
 * test looks entries up by that name. With flex: 1, entries in one row share its width, so a third
 * one would narrow the other two.
 */
function Entry({ icon, label, path }: { icon: string; label: string; path: string }) {
  return (
    <button
      type="button"
      onClick={() => void RouterUtils.push(path)}
      style={{
        flex: 1,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(6),
        fontSize: sp(13),
        color: roles.surface,
      }}
    >
      <img alt="" src={assetUrl(icon)} style={{ width: w(32), height: w(32) }} />
      {label}
    </button>
  );
}

/** The mall's own page: the member, their applications, goods in cooperation and the settings. */
export function MallMyCenterPage() {
  // A null session value becomes undefined, so the optional chains below serve both cases. Without
  // a member the nickname is drawn as an empty string, and figureLine is called with undefined, so
  // it has to accept that.
  const u = useUserInfoVm().value ?? undefined;
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: `url('${assetUrl('assets/image/mall/mall_my_top_bg.svg')}') top / 100% auto no-repeat, linear-gradient(#FFF1E6, ${roles.background} 40%)`,
      }}
    >
      <div
        role="button"
        aria-label="编辑资料"
        onClick={() => void RouterUtils.push('/editMyInfo')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${AppScreenUtil.navigationBarHeight}px ${w(16)} ${w(20)}`,
        }}
      >
        <ImageUtils.avatar url={u?.avatar} width={w(60)} borderWidth={2} borderColor="#fff" />
        <div>
          <div style={{ fontSize: sp(18), fontWeight: 600, color: roles.surface }}>{u?.nickName ?? ''}</div>
          <div data-testid="figure-line" style={{ fontSize: sp(13), color: roles.onSurface, marginTop: w(4) }}>
            {figureLine(u)}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          margin: `0 ${w(12)} ${w(10)}`,
          padding: `${w(16)} 0`,
          background: '#fff',
          borderRadius: r(12),
        }}
      >
        <Entry icon="assets/image/mall/my_apply_icon.svg" label="我的申请" path="/mallMyApply" />
        <Entry icon="assets/image/mall/cooperation_goods_icon.svg" label="合作商品" path="/cooperatePage" />
      </div>
      <div style={{ margin: `0 ${w(12)}`, background: '#fff', borderRadius: r(12) }}>
        <button
          type="button"
          onClick={() => void RouterUtils.push('/setting')}
          style={{
            width: '100%',
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: `0 ${w(12)}`,
            border: 0,
            background: 'none',
            fontSize: sp(14),
            color: roles.surface,
          }}
        >
          <img
            alt=""
            src={assetUrl('assets/image/mall/mall_my_set_icon.svg')}
            style={{ width: w(20), height: w(20) }}
          />
          <span style={{ flex: 1, textAlign: 'left' }}>设置</span>
          <img
            alt=""
            src={assetUrl('assets/image/common/ic_right_arrow.png')}
            style={{ width: w(16), height: w(16) }}
          />
        </button>
      </div>
    </div>
  );
}
