/*
 * Runs the profile and account calls against a fake transport that answers by path, and judges
 * them by the requests sent, the record left in the cache and in storage, and the toasts raised.
 * The load tests follow two reads, profile then stature, into one stored record. The edit tests
 * follow a save from its request body into the cached record and on to the reload that
 * invalidation starts for a watched query. Storage, the stature flag and the toast spy are shared
 * by the whole module, so they are prepared again before each test, and routes must be served
 * before the call under test.
 */
import { QueryObserver } from '@tanstack/react-query';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, type FakeReply, type SeenRequest } from '../../test/fake_adapter';
import { MemberSubsidiaryInfoVo } from '../base/models/member_subsidiary_info_vo';
import { Userinfo } from '../base/models/userinfo';
import { WearStyle } from '../base/models/wear_style';
import { LoadingUtils } from '../utils/loading_utils';
import { AppCommonUtils, AppInfoUtils, PrefKeys, StorageUtils } from '../utils/storage_utils';
import { MyInfo, myInfoKey, myInfoPaths, myInfoProvider, UserCommonVm } from './my_info_provider';
import { createQueryClient } from './query_client';

/**
 * Stays undefined until a test calls serve, which is why the cleanup uses optional chaining.
 */
let transport: ReturnType<typeof fakeTransport> | undefined;
/**
 * One spy serves the whole file; it keeps toasts from rendering and records their content for the
 * assertions.
 */
const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
/**
 * Path constants come with and without a leading slash, so both sides of a comparison are reduced
 * to one form: '/api//member/x?a=1' and '/api/member/x' both become 'member/x'.
 */
const norm = (url: string) => url.replace(/^\/api\/+/, '').split('?')[0];

/**
 * Installs a transport that answers from a table of paths. A function as a route runs on each
 * request, so a test can change its answer or cause side effects while a call is under way.
 */
function serve(routes: Record<string, FakeReply | ((r: SeenRequest) => FakeReply)>) {
  transport = fakeTransport((req) => {
    const hit = Object.entries(routes).find(([path]) => norm(`/api/${path}`) === norm(req.url));
    // A path without a route gets a failure reply, so a test has to list each endpoint it expects
    // to succeed.
    if (!hit) return { status: 404, body: { code: 404, data: 'no route' } };
    return typeof hit[1] === 'function' ? hit[1](req) : hit[1];
  });
  return transport;
}

beforeEach(async () => {
  await StorageUtils.initSharedPreferences();
  // The flag lives on a singleton; left true by an earlier test, it would make checkMemberStature
  // answer without a request.
  AppInfoUtils.instance.statureComplete = false;
  toast.mockClear();
});
afterEach(() => transport?.restore());

describe('MyInfo.build', () => {
  it('joins the profile and the stature and stores the record', async () => {
    serve({
      [myInfoPaths.basicInfo]: { body: { code: 200, data: { id: 5, nickName: '小林', height: 170 } } },
      [myInfoPaths.stature]: { body: { code: 200, data: { waistline: 66 } } },
    });
    const overlay = vi.spyOn(LoadingUtils, 'showLoading');
    const u = await MyInfo.build();
    expect([u.id, u.nickName, u.memberStatureVO?.waistline]).toEqual([5, '小林', 66]);
    // build starts the store without awaiting it, so the stored id may appear after build has
    // resolved.
    await vi.waitFor(() => expect(StorageUtils.get(PrefKeys.memberId)).toBe(5));
    expect(overlay).not.toHaveBeenCalled();
    overlay.mockRestore();
  });

  // Both replies end the load at the profile read: the single request shows that the stature was
  // not asked for, and the empty record is returned without being stored.
  it.each<[string, FakeReply]>([
    ['null data', { body: { code: 200, data: null } }],
    ['a failure', { fail: 'network' }],
  ])('gives an empty record and stores nothing on %s', async (_n, reply) => {
    const t = serve({ [myInfoPaths.basicInfo]: reply });
    const u = await MyInfo.build();
    expect(u.equals(new Userinfo())).toBe(true);
    expect(t.requests).toHaveLength(1);
    expect(StorageUtils.get(PrefKeys.userinfo)).toBeUndefined();
  });

  it('gives an empty stature record when the second reply has none', async () => {
    serve({
      [myInfoPaths.basicInfo]: { body: { code: 200, data: { id: 5 } } },
      [myInfoPaths.stature]: { body: { code: 200, data: null } },
    });
    const u = await MyInfo.build();
    // The null stature is replaced by an empty map before parsing, so the nested record exists
    // with each field null rather than being absent.
    expect(u.memberStatureVO).toBeDefined();
    expect(Object.values(u.memberStatureVO!.toMap()).every((v) => v === null)).toBe(true);
  });

  it('keeps nothing of a record whose session ended while it was on its way', async () => {
    // build notes this token before its first request and compares it after the second reply. It
    // must be set here so that the logout inside the stature route makes the two differ.
    StorageUtils.setString(PrefKeys.accessToken, 'old-session');
    serve({
      [myInfoPaths.basicInfo]: { body: { code: 200, data: { id: 5, nickName: '小林' } } },
      // Signed out elsewhere: the second read is refused and the session let go meanwhile.
      [myInfoPaths.stature]: () => {
        AppCommonUtils.logout();
        return { body: { code: 200, data: {} } };
      },
    });
    await MyInfo.build();
    // The store is not awaited by build, so one timer turn is given for a late write to show up
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(StorageUtils.sharedPreferences?.getString(PrefKeys.userinfo)).toBeUndefined();
    expect(StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId)).toBeUndefined();
  });
});

describe('myInfoProvider', () => {
  it('is one value while watched: a second watcher asks nothing; after the last goes, the next loads again', async () => {
    let stores = 0;
    const t = serve({
      [myInfoPaths.basicInfo]: { body: { code: 200, data: { id: 5, nickName: '小林' } } },
      [myInfoPaths.stature]: { body: { code: 200, data: {} } },
    });
    // Replaced by a counter, so the number of stores reveals how many loads ran to their end.
    const setUserinfo = vi.spyOn(StorageUtils, 'setUserinfo').mockImplementation(async () => void stores++);
    const client = createQueryClient();
    const watch = () => {
      const o = new QueryObserver(client, myInfoProvider);
      return { o, stop: o.subscribe(() => {}) };
    };
    const first = watch();
    await vi.waitFor(() => expect(first.o.getCurrentResult().data?.nickName).toBe('小林'));
    const second = watch();
    // Time for a second load to reach the transport, had the new watcher started one; infinite
    // stale time keeps it from doing so.
    await new Promise((r) => setTimeout(r, 20));
    expect(second.o.getCurrentResult().data?.nickName).toBe('小林');
    // One load costs two requests, profile and stature, so two requests and one store mean a
    // single load served both watchers.
    expect(t.requests).toHaveLength(2);
    expect(stores).toBe(1);

    first.stop();
    second.stop();
    // With a gcTime of 0 the unwatched query is removed on a timer, not inside stop, so the next
    // watcher must wait for that to find nothing cached.
    await new Promise((r) => setTimeout(r, 20));
    const third = watch();
    // Two more requests on top of the first two: the third watcher ran a complete load.
    await vi.waitFor(() => expect(t.requests).toHaveLength(4));
    third.stop();
    setUserinfo.mockRestore();
  });
});

describe('MyInfo.editInfo', () => {
  // Builds a new record on each call, so the expected value in an assertion shares no object with
  // the one placed in the cache.
  const loaded = () =>
    new Userinfo({
      id: 5,
      nickName: '小林',
      district: '浙江省',
      memberSubsidiaryInfoVO: new MemberSubsidiaryInfoVo({ complexion: '暖白-2', dressingStyle: ['甜美'] }),
    });

  // Seeds the cache without an observer. Invalidation then just marks the query stale and
  // refetches nothing, so the edited record stays in the cache for the assertions; passing no
  // record leaves the query absent.
  function setup(record: Userinfo | undefined, code = 200) {
    const client = createQueryClient();
    if (record) client.setQueryData(myInfoKey, record);
    const t = serve({
      [myInfoPaths.update]: { body: { code, message: code === 200 ? '操作成功' : '昵称已被占用' } },
      [myInfoPaths.basicInfo]: { body: { code: 200, data: null } },
    });
    return { client, t };
  }

  it('with only the district sends every key, null but the district, and changes only the district', async () => {
    const { client, t } = setup(loaded());
    const res = await MyInfo.editInfo({ district: '浙江省杭州市' }, client);
    expect(res.code).toBe(200);
    const body = t.requests[0].body as Record<string, unknown>;
    // toEqual on the key array checks order as well as presence, so reordering editInfoBody fails
    // here.
    expect(Object.keys(body)).toEqual([
      'avatar',
      'backgroundImg',
      'birthday',
      'gender',
      'district',
      'height',
      'weight',
      'nickName',
      'signature',
      'stature',
      'memberSubsidiaryInfoBO',
      'statureBO',
    ]);
    expect(body).toMatchObject({
      district: '浙江省杭州市',
      avatar: null,
      nickName: null,
      memberSubsidiaryInfoBO: { complexion: null, standing: null, styleId: null },
    });
    // Checked apart from the match above because all of the body measurements must go as null,
    // whichever keys the object has.
    expect(Object.values(body.statureBO as object).every((v) => v === null)).toBe(true);
    const now = client.getQueryData<Userinfo>(myInfoKey)!;
    // Comparing with a fresh record that differs in the district alone proves that the nulls sent
    // to the server did not wipe local fields.
    expect(now.equals(loaded().copyWith({ district: '浙江省杭州市' }))).toBe(true);
    expect(Userinfo.fromJson(String(StorageUtils.get(PrefKeys.userinfo))).district).toBe('浙江省杭州市');
  });

  // The server gets the ids and the local record gets the names: ids 3 and 11 become '3,11'. An
  // empty list clears the styles and goes as an empty string, unlike a list that is not given,
  // which goes as null.
  it.each<[string, WearStyle[], string, string[]]>([
    [
      'two styles',
      [new WearStyle({ id: 3, name: '通勤' }), new WearStyle({ id: 11, name: '街头' })],
      '3,11',
      ['通勤', '街头'],
    ],
    ['an empty list', [], '', []],
  ])('styleList of %s', async (_n, styles, styleId, names) => {
    const { client, t } = setup(loaded());
    await MyInfo.editInfo({ styleList: styles }, client);
    expect((t.requests[0].body as { memberSubsidiaryInfoBO: { styleId: string } }).memberSubsidiaryInfoBO.styleId).toBe(
      styleId,
    );
    expect(client.getQueryData<Userinfo>(myInfoKey)!.memberSubsidiaryInfoVO?.dressingStyle).toEqual(names);
  });

  // The request body is built from the arguments alone, while the local edit goes through optional
  // chaining on the nested record, so the two differ when that record is absent.
  it('sends the skin colour but keeps a record without a subsidiary record without one', async () => {
    const { client, t } = setup(new Userinfo({ id: 5 }));
    await MyInfo.editInfo({ complexion: '冷白-1' }, client);
    expect(
      (t.requests[0].body as { memberSubsidiaryInfoBO: { complexion: string } }).memberSubsidiaryInfoBO.complexion,
    ).toBe('冷白-1');
    expect(client.getQueryData<Userinfo>(myInfoKey)!.memberSubsidiaryInfoVO).toBeUndefined();
  });

  it('a failed save changes nothing and the message shows', async () => {
    const { client } = setup(loaded(), 500);
    // Storage is seeded as well as the cache, so that a write to either one after the refusal
    // would be noticed.
    StorageUtils.setString(PrefKeys.userinfo, loaded().toJson());
    const res = await MyInfo.editInfo({ nickname: '新名' }, client);
    expect(res.code).toBe(500);
    expect(client.getQueryData<Userinfo>(myInfoKey)!.nickName).toBe('小林');
    expect(Userinfo.fromJson(String(StorageUtils.get(PrefKeys.userinfo))).nickName).toBe('小林');
    expect(toast.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(['昵称已被占用']);
  });

  // An edit holds just the changed fields; with no cached record to merge into, writing it would
  // replace the full stored profile with a fragment.
  it('without a loaded record leaves the stored profile alone', async () => {
    const { client } = setup(undefined);
    StorageUtils.setString(PrefKeys.userinfo, loaded().toJson());
    await MyInfo.editInfo({ nickname: '新名' }, client);
    expect(Userinfo.fromJson(String(StorageUtils.get(PrefKeys.userinfo))).nickName).toBe('小林');
  });

  it('shows the edit at once, then the record the server reloads, to a watching screen', async () => {
    const client = createQueryClient();
    let name = '旧名';
    serve({
      // The name changes when the update arrives, so the first load and the reload return
      // different values and can be told apart.
      [myInfoPaths.update]: () => {
        name = '服务器名';
        return { body: { code: 200, message: 'ok' } };
      },
      [myInfoPaths.basicInfo]: () => ({ body: { code: 200, data: { id: 5, nickName: name } } }),
      [myInfoPaths.stature]: { body: { code: 200, data: {} } },
    });
    const seen: (string | undefined)[] = [];
    const observer = new QueryObserver(client, myInfoProvider);
    const stop = observer.subscribe((r) => seen.push(r.data?.nickName));
    // The first load must have finished before the edit, because saved merges into a record
    // already in the cache.
    await vi.waitFor(() => expect(seen).toContain('旧名'));
    await MyInfo.editInfo({ nickname: '新名' }, client);
    // The local edit is written before invalidation starts the reload, and the old data stays in
    // place until that reload answers.
    expect(client.getQueryData<Userinfo>(myInfoKey)?.nickName).toBe('新名');
    await vi.waitFor(() => expect(client.getQueryData<Userinfo>(myInfoKey)?.nickName).toBe('服务器名'));
    // The observer itself was notified of the local edit; reading the cache alone would not prove
    // that a screen saw it.
    expect(seen).toContain('新名');
    stop();
  });
});

describe('UserCommonVm', () => {
  it('checkMemberStature remembers a true answer and asks again after a false one', async () => {
    let answer: unknown = false;
    const t = serve({ [myInfoPaths.checkStature]: () => ({ body: { code: 200, data: answer } }) });
    expect(await UserCommonVm.checkMemberStature()).toBe(false);
    answer = true;
    expect(await UserCommonVm.checkMemberStature()).toBe(true);
    expect(await UserCommonVm.checkMemberStature()).toBe(true);
    // Three calls but two requests: the false answer was not kept, and the third call was answered
    // from the flag.
    expect(t.requests).toHaveLength(2);
    // Cleared so that the next call reaches the server; its non-boolean answer must give false and
    // leave the flag as it is.
    AppInfoUtils.instance.statureComplete = false;
    answer = 'yes';
    expect(await UserCommonVm.checkMemberStature()).toBe(false);
    expect(AppInfoUtils.instance.statureComplete).toBe(false);
  });

  // Each row holds a label, the call, its path, the reply, the expected result and the toasts
  // expected in order. An empty toast list asserts silence, as for a right code, which succeeds
  // without a message.
  it.each<[string, () => Promise<boolean>, string, FakeReply, boolean, string[]]>([
    [
      'a wrong code',
      () => UserCommonVm.checkVerificationCode({ phone: '1', verificationCode: '0' }),
      myInfoPaths.checkCode,
      { body: { code: 500, message: '验证码错误' } },
      false,
      ['验证码错误'],
    ],
    [
      'a right code',
      () => UserCommonVm.checkVerificationCode({}),
      myInfoPaths.checkCode,
      { body: { code: 200 } },
      true,
      [],
    ],
    [
      'a set password',
      () => UserCommonVm.userSetLoginPassword({}),
      myInfoPaths.setPassword,
      { body: { code: 200 } },
      true,
      ['登录密码设置成功'],
    ],
    [
      'a cancelled account',
      () => UserCommonVm.memberCancelAccount({}),
      myInfoPaths.cancelAccount,
      { body: { code: 200 } },
      true,
      ['账户注销成功'],
    ],
    [
      'a real-person check not done',
      () => UserCommonVm.checkMemberInfoAuthenticId(),
      myInfoPaths.checkAuthentic,
      { body: { code: 200, data: false } },
      false,
      [],
    ],
    [
      'a real-person check with no flag',
      () => UserCommonVm.checkMemberInfoAuthenticId(),
      myInfoPaths.checkAuthentic,
      { body: { code: 200, data: 'ok' } },
      false,
      [],
    ],
  ])('%s', async (_n, call, path, reply, want, toasts) => {
    serve({ [path]: reply });
    expect(await call()).toBe(want);
    expect(toast.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(toasts);
  });
});
