/*
 * Checks that the about page shows the version, the build and the legal notice, and that each
 * agreement row opens the web view with its own agreement.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/render';
import { AppAgreement } from '../../../base/constants/app_agreement';
import { DeviceInfo } from '../../../utils/device_info';
import { RouterUtils } from '../../../navigation/router_utils';
import { AboutUsPage, LEGAL_NOTICE } from './about_us_page';

afterEach(() => vi.restoreAllMocks());

describe('about page', () => {
  it('shows the version and build read at start-up, and the legal notice', async () => {
    // Set before rendering because the page takes its first values from these static fields.
    DeviceInfo.version = '2.3.1';
    DeviceInfo.build = '45';
    await renderApp(<AboutUsPage />);
    expect(screen.getByText('For Android V2.3.1 build (45)')).toBeInTheDocument();
    // The notice holds a line break, which the default text matching would collapse to a space, so
    // the paragraph's raw text is compared.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === LEGAL_NOTICE)).toBeInTheDocument();
  });

  it.each([
    ['隐私协议', AppAgreement.privacyServiceAgreement],
    ['用户服务协议', AppAgreement.userAgreement],
    ['第三方信息共享清单', AppAgreement.thirdInfoDetail],
  ])('"%s" opens its agreement page', async (title, agreement) => {
    // The spy replaces navigation, so only the requested route and its argument are checked.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<AboutUsPage />);
    fireEvent.click(screen.getByText(title));
    expect(push).toHaveBeenCalledWith('/webViewPage', { extra: agreement });
  });
});
