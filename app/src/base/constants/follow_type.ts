/** The follow action sent as the request's "type". */
export const FollowOrCancelFollowTypeEnum = {
  focus: { value: 1, label: '关注' },
  cancelFocus: { value: 2, label: '取消关注' },
} as const;
export type FollowOrCancelFollowTypeEnum =
  (typeof FollowOrCancelFollowTypeEnum)[keyof typeof FollowOrCancelFollowTypeEnum];
