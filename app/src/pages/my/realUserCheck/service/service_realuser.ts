import { queryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../../../http/net/base_entity';
import { NetUtils } from '../../../../http/net/net_utils';
import { Oss } from '../../../../http/net/oss';
import { realUserStateOf, type RealUserState } from '../real_user_rules';

export const realUserPaths = {
  state: '/member/memberInfoAuthenticId/queryMemberInfoAuthenticId',
  submit: '/member/memberInfoAuthenticId/memberInfoAuthenticId',
} as const;

export const realUserKeys = {
  all: ['realUser'] as const,
  state: () => [...realUserKeys.all, 'state'] as const,
};

/**
 * The verification state, asked again at every opening of the page. A refused or failed read
 * is an error the page offers to retry, never an empty form.
 */
export const getRealUserStateViewModelProvider = queryOptions({
  queryKey: realUserKeys.state(),
  queryFn: async (): Promise<RealUserState> => {
    const res = await NetUtils.get(realUserPaths.state);
    if (res.code !== 200) throw new Error(res.message);
    return realUserStateOf(res.data);
  },
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
});

export const ServiceRealUser = {
  /**
   * Uploads the three photos to the member's private folder, then posts the application. When
   * an upload fails nothing is posted and the answer is null.
   */
  async upRealUser(idCard: string, photos: File[], name: string): Promise<BaseEntity | null> {
    const urls = await Oss.upPrivatePhotos(photos, 'realname');
    if (urls === null) return null;
    const joined = urls.join(',');
    return NetUtils.post(realUserPaths.submit, { ex: joined, idCard, realName: name, result: joined });
  },
};
