import { AxiosError } from 'axios';
import { StringConvertExtension } from '../../utils/extension/string_extension';

export class NetError {
  constructor(
    public code: number,
    public message: string,
  ) {}
}

/**
 * Turns a transport failure into a code and message. The request's own stage limits give the
 * connect, send and receive time-outs (1004 to 1006, see RequestTimeouts); a time-out the
 * transport itself reports reads as a connect time-out.
 */
export class NetCodeHandle {
  static readonly _errorMap: Readonly<Record<number, string>> = {
    1000: '网络异常，请检查你的网络！',
    1001: '数据解析错误！',
    1002: '网络异常，请检查你的网络！',
    1003: '服务器异常，请稍后重试！',
    1004: '连接超时！',
    1005: '请求超时！',
    1006: '响应超时！',
    1007: '取消请求',
    9999: '未知异常',
    401: '鉴权失败',
  };

  static entry(code: number): NetError {
    return new NetError(code, NetCodeHandle._errorMap[code] ?? NetCodeHandle._errorMap[9999]);
  }

  static handleException(error: unknown): NetError {
    if (error instanceof AxiosError || (error as AxiosError | undefined)?.isAxiosError) {
      const e = error as AxiosError;
      const res = e.response;
      if (res) {
        const fromBody = errorBody(res.data);
        if (fromBody) return fromBody;
        // An error reply without the expected body: the status still tells a login failure.
        return NetCodeHandle.entry(res.status === 401 ? 401 : 1003);
      }
      switch (e.code) {
        case AxiosError.ECONNABORTED:
        case AxiosError.ETIMEDOUT:
          return NetCodeHandle.entry(1004);
        case AxiosError.ERR_CANCELED:
          return NetCodeHandle.entry(1007);
        case AxiosError.ERR_NETWORK:
          return NetCodeHandle.entry(1002);
        case AxiosError.ERR_BAD_RESPONSE:
          return NetCodeHandle.entry(1003);
        default:
          return NetCodeHandle.entry(e.cause instanceof SyntaxError ? 1001 : 9999);
      }
    }
    if (error instanceof SyntaxError) return NetCodeHandle.entry(1001);
    return NetCodeHandle.entry(9999);
  }
}

// The server's failure body: {"code": integer, "data": message}. Accepts the text or the
// already decoded object; anything else is not a failure body.
function errorBody(body: unknown): NetError | undefined {
  let obj: unknown = body;
  if (typeof body === 'string') {
    try {
      obj = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return undefined;
  const o = obj as Record<string, unknown>;
  const code = StringConvertExtension.toNullInt(o.code === undefined || o.code === null ? '' : String(o.code));
  if (code === undefined) return undefined;
  const msg =
    typeof o.data === 'string' ? o.data : typeof o.message === 'string' ? o.message : NetCodeHandle.entry(code).message;
  return new NetError(code, msg);
}
