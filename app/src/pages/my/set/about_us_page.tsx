/*
 * Shows the app's version and build, a list of agreements that open in the web view, and the legal
 * notice at the foot of the page. Version and build come from static fields of DeviceInfo; they
 * are copied into state because a change to a static field would not render the page again. The
 * legal notice falls back to the built-in text when the setting is missing or empty.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { AppAgreement } from '../../../base/constants/app_agreement';
import { AppTextStyles } from '../../../base/theme';
import { DeviceInfo } from '../../../utils/device_info';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, h, r, w } from '../../../utils/screen_utils';
import { CommonRowWidget } from '../widgets/common_row_widget';

/** The operator's two-line legal notice; a build setting. */
export const LEGAL_NOTICE =
  import.meta.env.VITE_LEGAL_NOTICE || 'Quorvel 版权所有\nCopyright © 2026 Quorvel. All Rights Reserved.';

/**
 * Rows appear in this order. The title is also the React key, so two entries must not share one.
 */
const agreements: [title: string, agreement: AppAgreement][] = [
  ['隐私协议', AppAgreement.privacyServiceAgreement],
  ['用户服务协议', AppAgreement.userAgreement],
  ['第三方信息共享清单', AppAgreement.thirdInfoDetail],
];

/** "关于我们": the logo, the version and build, the agreement pages and the legal notice. */
export function AboutUsPage() {
  // Normally both values are known by now and show at the first render, such as V2.3.1 build (45).
  // While they are undefined the line is shown with blanks in their places.
  const [version, setVersion] = useState({ name: DeviceInfo.version, build: DeviceInfo.build });
  // Runs once after the first render. When the version is still undefined it waits for appVersion
  // and then reads both fields again, and setting the state is what brings them onto the page.
  useEffect(() => {
    // Opened by a reload before start-up read them.
    if (DeviceInfo.version === undefined)
      void DeviceInfo.appVersion().then(() => setVersion({ name: DeviceInfo.version, build: DeviceInfo.build }));
  }, []);
  // The notice stands outside the scrolling column and is fixed to the foot of the page, above the
  // bottom bar height, so it stays put while the list scrolls. Its pre-line style turns the
  // newline in the text into a visible line break.
  return (
    <div style={{ position: 'relative', height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="关于我们" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: roles.primaryContainer,
        }}
      >
        <div style={{ height: h(20), flexShrink: 0 }} />
        <ImageUtils url="assets/image/common/app_logo.png" width={w(100)} height={w(100)} circularRadius={r(6)} />
        <div style={{ height: h(10), flexShrink: 0 }} />
        <span style={AppTextStyles.bodySmall}>
          {`For Android V${version.name ?? ''} build (${version.build ?? ''})`}
        </span>
        <div style={{ height: h(25), flexShrink: 0 }} />
        <div style={{ width: '100%', background: roles.primaryContainer }}>
          {agreements.map(([title, a]) => (
            <CommonRowWidget
              key={title}
              height={45}
              insets={`0 ${w(15)}`}
              title={title}
              subtitle=""
              showIcon={false}
              showDivider
              showArrow
              onTap={() => void RouterUtils.push('/webViewPage', { extra: a })}
            />
          ))}
        </div>
      </div>
      <p
        style={{
          ...AppTextStyles.labelMedium,
          position: 'absolute',
          left: w(20),
          right: w(20),
          bottom: `calc(${AppScreenUtil.bottomBarHeight}px + ${h(20)})`,
          margin: 0,
          textAlign: 'center',
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
        }}
      >
        {LEGAL_NOTICE}
      </p>
    </div>
  );
}
