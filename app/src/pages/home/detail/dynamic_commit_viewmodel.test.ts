import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { dynamicCommitViewmodelProvider, DynamicCommitViewmodel } from './dynamic_commit_viewmodel';

let server: InProcessServer;
const POST = 2;

beforeAll(async () => {
  server = await startInProcessServer();
  const token = server.signInAs(3);
  // Enough roots for two pages and a short third.
  for (let i = 1; i <= 12; i++) {
    await server.app.inject({
      method: 'POST',
      url: '/api/dynamic/postsComments/addComment',
      headers: { Authorization: token, 'content-type': 'application/json' },
      payload: JSON.stringify({
        content: `第${i}条`,
        img: '',
        parentId: 0,
        postsId: POST,
        rootId: 0,
        targetMemberId: 0,
        ip: '',
        ipHomePlace: '',
      }),
    });
  }
});
afterAll(async () => {
  StorageUtils.removeString(PrefKeys.accessToken);
  await server.close();
});

/** A comment list watched like the page watches it, with two pages held. */
async function twoPagesHeld() {
  server.signInAs(3);
  const qc = new QueryClient();
  const observer = new InfiniteQueryObserver(qc, dynamicCommitViewmodelProvider(POST));
  const stop = observer.subscribe(() => {});
  await observer.refetch();
  await observer.fetchNextPage();
  expect(observer.getCurrentResult().data?.pages).toHaveLength(2);
  return { qc, observer, stop, vm: new DynamicCommitViewmodel(POST, qc) };
}

describe('comment list back to its first page', () => {
  it.each([
    ['a pull-down', (vm: DynamicCommitViewmodel) => vm.reloadFirstPage()],
    [
      'a published comment',
      (vm: DynamicCommitViewmodel) =>
        vm.commitPost({
          content: '新的一条',
          img: '',
          parentId: 0,
          postsId: POST,
          rootId: 0,
          targetMemberId: 0,
          ip: '',
          ipHomePlace: '',
        }),
    ],
  ])('after %s holds page 1 only, and the next load asks for page 2', async (_, run) => {
    const { observer, stop, vm } = await twoPagesHeld();
    await run(vm);
    expect(observer.getCurrentResult().data?.pageParams).toEqual([1]);
    expect(observer.getCurrentResult().data?.pages[0]).toHaveLength(10);
    await observer.fetchNextPage();
    expect(observer.getCurrentResult().data?.pageParams).toEqual([1, 2]);
    stop();
  });
});
