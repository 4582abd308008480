import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { MemberVo, Paging } from '../models';

export const blackListKeys = {
  all: ['member', 'blackList'] as const,
};

const quiet = { isLoading: false };

/** `MyBlackListVm`: the signed-in member's black list. */
export const myBlackListVmProvider = infiniteQueryOptions({
  queryKey: blackListKeys.all,
  queryFn: async ({ pageParam }) => {
    const r = await NetUtils.post('member/memberBlacklist/queryList', { pageNo: pageParam, pageSize: 10 }, quiet);
    if (!r.data || typeof r.data !== 'object') throw new Error(r.message ?? '');
    return Paging.readPage(r.data, MemberVo.fromJson);
  },
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MemberVo>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/** Adding and removing answer whether the server accepted; the list then loads again. */
export class MyBlackListVm {
  constructor(private readonly qc: QueryClient) {}

  private async after(code: number): Promise<boolean> {
    if (code !== 200) return false;
    await this.qc.invalidateQueries({ queryKey: blackListKeys.all });
    return true;
  }

  async addMemberBlacklist(id: number): Promise<boolean> {
    const r = await NetUtils.get('member/memberBlacklist/saveBlacklist', { ...quiet, queryParameters: { id } });
    return this.after(r.code);
  }

  async removeMemberBlacklist(id: number): Promise<boolean> {
    const r = await NetUtils.delete('member/memberBlacklist/uplBlacklist', { ...quiet, queryParameters: { id } });
    return this.after(r.code);
  }
}
