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

/** What a report was about, to go to when its pages were opened by a link; a comment has no page. */
export function reportedPath(type: number, id: number): string | undefined {
  if (type === 1) return RouteLinks.my({ memberId: id });
  if (type === 2) return RouteLinks.dynamicDetail({ id, memberId: null, userId: null });
  return undefined;
}
