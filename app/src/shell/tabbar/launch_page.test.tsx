/*
 * Renders LaunchPage without its host and walks through the consent: splash only, refusal with its
 * reminder, giving up, and the agreement links. The host's side is a callback spy, and the
 * platform's side is a fake bridge or a spy on the router.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppAgreement } from '../../base/constants/app_agreement';
import { setNativeBridge, type NativeBridge } from '../../base/platform/native_bridge';
import { RouterUtils } from '../../navigation/router_utils';
import { LaunchPage } from './launch_page';

afterEach(() => {
  // The bridge is shared module state, so a fake one has to be removed before the next test.
  setNativeBridge(undefined);
  vi.restoreAllMocks();
});

describe('LaunchPage', () => {
  it('shows only the splash while the host is still opening the preferences', () => {
    render(<LaunchPage onAgree={() => {}} />);
    expect(screen.getByAltText('Quorvel')).toBeInTheDocument();
    expect(screen.queryByText('个人信息保护提示')).toBeNull();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });

  it('"不同意" swaps the card for a reminder that a tap on its mask does not close; agreeing from it calls the host', async () => {
    const user = userEvent.setup();
    const onAgree = vi.fn();
    render(<LaunchPage onAgree={onAgree} needsConsent={false} />);
    expect(screen.getByText('个人信息保护提示')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.queryByText('个人信息保护提示')).toBeNull();
    const alert = screen.getByRole('dialog', { name: '温馨提示' });
    // The dialog element is itself the full-screen mask, so clicking it is a tap on the mask.
    await user.click(alert);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(onAgree).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('"放弃使用" ends the app through the bridge and stores nothing', async () => {
    const user = userEvent.setup();
    const exitApp = vi.fn();
    // The fake has only exitApp, hence the cast; a call to another bridge method would throw.
    setNativeBridge({ exitApp } as unknown as NativeBridge);
    const onAgree = vi.fn();
    render(<LaunchPage onAgree={onAgree} needsConsent={false} />);
    await user.click(screen.getByRole('button', { name: '不同意' }));
    await user.click(screen.getByRole('button', { name: '放弃使用' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    // Giving up leaves no trace in storage, so the refusal is not remembered for the next start.
    expect(localStorage.length).toBe(0);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it.each([
    ['《用户协议》', AppAgreement.userAgreement],
    ['《隐私政策》', AppAgreement.privacyServiceAgreement],
  ])('the link %s opens its agreement from the card and from the reminder', async (word, agreement) => {
    const user = userEvent.setup();
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    render(<LaunchPage onAgree={() => {}} needsConsent={false} />);
    await user.click(screen.getByRole('link', { name: word }));
    await user.click(screen.getByRole('button', { name: '不同意' }));
    await user.click(screen.getByRole('link', { name: word }));
    // Comparing the whole call list proves that each of the two taps opened exactly one page and
    // that the refusal button opened none.
    expect(push.mock.calls).toEqual([
      ['/webViewPage', { extra: agreement }],
      ['/webViewPage', { extra: agreement }],
    ]);
  });
});
