/*
 * Runs the onboarding upload, LoginServiceManager.editInfo, against an in-process server, with
 * navigation stubbed and storage left real. Where an upload should succeed, the case signs a
 * number in first, then reads storage or the captured request body to see the effect. The server
 * is shared by the cases, so each sign-in uses its own phone number and no earlier profile can
 * fill in a value. afterEach restores the spies and removes the token and the draft, so a case
 * starts without either.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { RouterUtils } from '../../navigation/router_utils';
import { NetUtils } from '../../http/net/net_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { bodyShapeConfigs } from './figure/body_shape_config';
import { changeSize, nullUserSize } from './figure/user_body_size';
import { changeUserInfo, firstRegisterUserInfo, registerUserInfoProvider } from './register_user_info';
import { LoginServiceManager } from './service_login';
import { createQueryClient } from '../../session/query_client';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString('accessToken');
  StorageUtils.removeString('registerBodySize');
});

/**
 * All three choose flags are set, so birthday, height and weight count as answered and are sent.
 * The fractional height shows that decimals survive the trip to the server and back.
 */
const record = {
  ...firstRegisterUserInfo(),
  gender: 2,
  birthday: '1999-03-15',
  height: 170.4,
  weight: 50,
  chooseBirthday: true,
  chooseHeight: true,
  chooseWeight: true,
};
/**
 * Only the shape and biChang are chosen. biChang comes out as armLength 64, while an unchosen
 * girth such as shoulderGirth comes out as 0.
 */
const size = changeSize(nullUserSize, {
  bodyShape: bodyShapeConfigs[2],
  chooseBodyShape: true,
  biChang: 64,
  chooseBiChang: true,
});

describe('first profile upload', () => {
  it('a failed skip stays: nothing stored, no return home', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    // There is no sign-in here, so the answer is not code 200 and editInfo returns before it
    // refreshes the member, saves the draft or navigates.
    expect(await LoginServiceManager.editInfo(createQueryClient(), record, size, false)).toBe(false);
    expect(StorageUtils.get('registerBodySize')).toBeUndefined();
    expect(popRoot).not.toHaveBeenCalled();
  });

  it('a skip stores the basics, keeps the draft for this member and goes home', async () => {
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    await server.signIn('13922220001');
    expect(await LoginServiceManager.editInfo(createQueryClient(), record, size, false)).toBe(true);
    expect(popRoot).toHaveBeenCalledOnce();
    // getMyInfo wrote this after asking the server again, so it proves what the server kept, not
    // what was passed in.
    const me = JSON.parse(String(StorageUtils.get('userinfo')));
    expect(me).toMatchObject({ phone: '13922220001', gender: 2, birthday: '1999-03-15', height: 170.4, weight: 50 });
    expect(StorageUtils.get('memberId')).toBe(me.id);
    const draft = JSON.parse(String(StorageUtils.get('registerBodySize')));
    expect(draft.stature).toBe('梨形(O型)');
    expect(draft.memberStatureVO).toMatchObject({ armLength: 64, shoulderGirth: 0 });
    // The owner is stored as text, unlike the numeric memberId, hence the String conversion.
    expect(StorageUtils.get('registerBodySizeOwner')).toBe(String(me.id));
  });

  it.each<[string, boolean, object]>([
    ['a skip', false, {}],
    ['a complete upload', true, { statureBO: expect.objectContaining({ armLength: 64, shoulderGirth: 0 }) }],
  ])('%s sends only the basics the person chose', async (_label, complete, extra) => {
    vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    await server.signIn(complete ? '13922220003' : '13922220002');
    // The spy has no mock implementation, so the request still reaches the server. It is set after
    // the sign-in, which keeps the upload at calls[0].
    const put = vi.spyOn(NetUtils, 'put');
    // Gender and height chosen; the birthday and weight only show their defaults.
    const partial = { ...firstRegisterUserInfo(), gender: 1, height: 182.3, chooseHeight: true };
    expect(await LoginServiceManager.editInfo(createQueryClient(), partial, size, complete)).toBe(true);
    // toEqual fails on a surplus key with a value, so a skip that sent stature or statureBO would
    // be caught, as would a default birthday sent in place of null.
    expect(put.mock.calls[0]![1]).toEqual({
      sex: 1,
      height: 182.3,
      birthday: null,
      weight: null,
      ...extra,
      ...(complete ? { avatar: '', nickName: '', stature: '梨形(O型)' } : {}),
    });
    const me = JSON.parse(String(StorageUtils.get('userinfo')));
    expect(me).toMatchObject({ gender: 1, height: 182.3 });
    // Accepts a weight that is either null or absent from the stored record.
    expect(me.weight ?? null).toBeNull();
  });

  it('forgets the answers of the sign-up once the server took them', async () => {
    vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    await server.signIn('13922220004');
    // Fills the sign-up store and its sessionStorage copy. The upload below still sends the
    // fixture record, as editInfo takes its values from its arguments.
    changeUserInfo({ gender: 2, height: 171.5, chooseHeight: true });
    expect(sessionStorage.getItem('onboardingAnswers')).toContain('171.5');
    expect(await LoginServiceManager.editInfo(createQueryClient(), record, size, true)).toBe(true);
    expect(sessionStorage.getItem('onboardingAnswers')).toBeNull();
    // The copy in memory must be reset along with the stored one.
    expect(registerUserInfoProvider.getState()).toMatchObject({
      owner: null,
      info: { gender: 0, chooseHeight: false },
    });
  });
});
