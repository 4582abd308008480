/*
 * Runs LoginServiceManager.editInfo against a server started inside the test process, with one
 * shared record and one shared body size. The first case never signs in and expects a refused
 * upload to leave no draft and no navigation. The second signs in and then reads storage back to
 * see the profile, the draft and the draft's owner.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { RouterUtils } from '../../router/router_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { bodyShapeConfigs } from './figure/body_shape_config';
import { changeSize, nullUserSize } from './figure/user_body_size';
import { firstRegisterUserInfo } from './register_user_info';
import { LoginServiceManager } from './service_login';
import { createQueryClient } from '../../session/query_client';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// The spies and these two keys outlive a case, and the first case needs to begin without a token
// or a draft.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString('accessToken');
  StorageUtils.removeString('registerBodySize');
});

const record = { ...firstRegisterUserInfo(), gender: 2, height: 165, weight: 50, chooseBirthday: true };
/**
 * Only the shape and one length are chosen. The second case expects that 64 back as armLength, and
 * 0 for shoulderGirth, which was never set.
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
    expect(await LoginServiceManager.editInfo(createQueryClient(), record, size, false)).toBe(false);
    expect(StorageUtils.get('registerBodySize')).toBeUndefined();
    expect(popRoot).not.toHaveBeenCalled();
  });

  it('a skip stores the basics, keeps the draft for this member and goes home', async () => {
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    await server.signIn('13922220001');
    expect(await LoginServiceManager.editInfo(createQueryClient(), record, size, false)).toBe(true);
    expect(popRoot).toHaveBeenCalledOnce();
    // Storage holds the profile as JSON text, so it is parsed before its fields are compared.
    const me = JSON.parse(String(StorageUtils.get('userinfo')));
    expect(me).toMatchObject({ phone: '13922220001', gender: 2, height: 165, weight: 50 });
    expect(StorageUtils.get('memberId')).toBe(me.id);
    const draft = JSON.parse(String(StorageUtils.get('registerBodySize')));
    expect(draft.stature).toBe('梨形(O型)');
    expect(draft.memberStatureVO).toMatchObject({ armLength: 64, shoulderGirth: 0 });
    // The owner is kept as text, unlike memberId, which is compared with the id as it is.
    expect(StorageUtils.get('registerBodySizeOwner')).toBe(String(me.id));
  });
});
