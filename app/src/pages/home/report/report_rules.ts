import { RouteLinks } from '../../../router/route_links';

/** What is reported: 1 a member, 2 a post, 3 a comment. */
export const ReportTarget = { member: 1, post: 2, comment: 3 } as const;

/** The dictionary the reasons of a report type come from; anything but a post or comment is a member. */
export function reportDictCode(type: number): string {
  if (type === ReportTarget.post) return 'DYNAMIC_REPORT_TYPE';
  if (type === ReportTarget.comment) return 'COMMENTS_REPORT_TYPE';
  return 'MEMBER_REPORT_TYPE';
}

export const MAX_PROOFS = 3;
export const REMARK_MAX = 200;

/** The report as sent: the proofs go twice and the reason twice, as the server reads them. */
export function reportBody(r: { target: number; targetId: number; title: string; content: string; proofs: string[] }) {
  return {
    target: r.target,
    targetId: r.targetId,
    title: r.title,
    content: r.content,
    proof: [...r.proofs],
    imgs: [...r.proofs],
    argument: r.title,
  };
}

/** The mark page route of a chosen reason; the reason text arrives whole. */
export function reportMarkPath(id: number, type: number, title: string): string {
  return RouteLinks.reportMarkPage({ id, type, title });
}

/**
 * What a report was about, to go to when its pages were opened by a link: the member, the post,
 * or for a comment the post it is under (`postOfComment`, when known).
 */
export function reportedPath(type: number, id: number, postOfComment?: number): string | undefined {
  if (type === ReportTarget.member) return RouteLinks.my({ memberId: id });
  if (type === ReportTarget.post) return RouteLinks.dynamicDetail({ id, memberId: null, userId: null });
  if (type === ReportTarget.comment && postOfComment !== undefined)
    return RouteLinks.dynamicDetail({ id: postOfComment, memberId: null, userId: null });
  return undefined;
}
