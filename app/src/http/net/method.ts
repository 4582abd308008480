/**
 * Turns a numeric request method into its HTTP verb text.
 */
export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

/**
 * Keep the order of Method: its value indexes this list, so put, 2, gives PUT.
 */
const texts = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;
export type MethodText = (typeof texts)[number];

export const MethodExtension = {
  value(m: Method): MethodText {
    return texts[m];
  },
};
