import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { MemberVo, Paging } from '../../../base/models';
import { refreshFirstPage } from '../../../components/paged_list';

export const blackListKeys = {
  all: ['member', 'blackList'] as const,
};

const quiet = { isLoading: false };

/** `MyBlackListVm`: the signed-in member's black list. */
export const myBlackListVmProvider = infiniteQueryOptions({
  queryKey: blackListKeys.all,
  queryFn: async ({ pageParam }) =>
    Paging.pageOf(
      await NetUtils.post('member/memberBlacklist/queryList', { pageNo: pageParam, pageSize: Paging.pageSize }, quiet),
      MemberVo.fromJson,
    ),
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MemberVo>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/**
 * Adding and removing answer whether the server accepted; the list then loads again from its
 * first page. A second tap on one member while the first is on its way sends nothing.
 */
export class MyBlackListVm {
  constructor(private readonly qc: QueryClient) {}

  private async send(id: number, write: () => Promise<{ code: number }>): Promise<boolean> {
    const done = await TapWrite.run(tapWriteKeys.blacklist(id), async () => {
      if ((await write()).code !== 200) return false;
      await refreshFirstPage(this.qc, blackListKeys.all);
      return true;
    });
    return done === true;
  }

  addMemberBlacklist(id: number): Promise<boolean> {
    return this.send(id, () =>
      NetUtils.get('member/memberBlacklist/saveBlacklist', { ...quiet, queryParameters: { id } }),
    );
  }

  removeMemberBlacklist(id: number): Promise<boolean> {
    return this.send(id, () =>
      NetUtils.delete('member/memberBlacklist/uplBlacklist', { ...quiet, queryParameters: { id } }),
    );
  }
}
