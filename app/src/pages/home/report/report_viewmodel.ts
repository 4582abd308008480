import { queryOptions, useQuery } from '@tanstack/react-query';
import { objectOf, readInt } from '../../../base/models/json_fields';
import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import { reportDictCode } from './report_rules';

/** One reason of the report dictionary; the server sends plain texts. */
export class ReportReasonModel {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(j: { id?: unknown; title?: unknown }): ReportReasonModel {
    return new ReportReasonModel(typeof j.id === 'number' ? j.id : 0, typeof j.title === 'string' ? j.title : '');
  }

  toJson() {
    return { id: this.id, title: this.title };
  }
}

export const reportKeys = {
  all: ['report'] as const,
  reasons: (type: number) => [...reportKeys.all, 'reasons', reportDictCode(type)] as const,
};

/** The reasons of a report type in server order; a failed read is an error, not an empty list. */
export const reportReasonViewmodelProvider = (type: number) =>
  queryOptions({
    queryKey: reportKeys.reasons(type),
    queryFn: async (): Promise<ReportReasonModel[]> => {
      const res = await NetUtils.get('member/dictionary/queryReportUpdates', {
        isLoading: false,
        queryParameters: { code: reportDictCode(type) },
      });
      if (res.code !== 200) throw loadError(res);
      return Array.isArray(res.data)
        ? res.data.filter((t): t is string => typeof t === 'string').map((t) => new ReportReasonModel(0, t))
        : [];
    },
    gcTime: 0,
    staleTime: Infinity,
  });

export function useReportReasons(type: number) {
  const q = useQuery(reportReasonViewmodelProvider(type));
  return { reasons: q.data ?? [], failed: q.isError, retry: () => void q.refetch() };
}

/** Sends a report; true once the server took it. A refusal is toasted by the request helper, once. */
export async function reportNet(report: Record<string, unknown>): Promise<boolean> {
  const res = await NetUtils.post('dynamic/report/saveReport', report, { isLoading: false });
  return res.code === 200;
}

/** The post a comment is under; nothing when the server does not say (the comment is gone). */
export async function commentPostId(commentId: number): Promise<number | undefined> {
  // Asked just after the report went out: a comment gone since must not cover its success toast.
  const res = await NetUtils.post(
    'dynamic/postsComments/queryCommentPost',
    { id: commentId },
    { isLoading: false, isToastErrorMsg: false },
  );
  if (res.code !== 200) return undefined;
  const data = objectOf(res.data);
  return data ? readInt(data, 'postsId') : undefined;
}
