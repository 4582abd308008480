/** The `{code, message, data}` envelope every API reply is wrapped in. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, message } : { code: 200, message, data };
}

/** A business failure: HTTP 200 carrying a non-200 code, shown to the user as a toast. */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
    public readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export function fail(message: string, code = 500): never {
  throw new ApiError(code, message);
}

/** The reply to a path nothing answers (HTTP 404). */
export const notFound = { code: 404, message: '未找到', data: '未找到' };
