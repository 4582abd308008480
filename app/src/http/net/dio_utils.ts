import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppInfoUtils } from '../../utils/app_info_utils';
import { DeviceInfo } from '../../utils/device_info';
import { LoadingUtils } from '../../utils/loading_utils';
import { LogExtension, logPrint, LogUtil, redact } from '../../utils/log_utils';
import { AppCommonUtils, StorageUtils } from '../../utils/storage_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { AuthInterceptor, loginPath, normalisePath } from './auth_interceptor';
import { BaseEntity } from './base_entity';
import { Method, MethodExtension, type MethodText } from './method';
import { NetCodeHandle } from './net_error';
import { RequestTimeouts } from './request_timeouts';

/** The API server's base address, ending with "/". */
export const apiBase = (() => {
  const b = import.meta.env.VITE_API_BASE || '/api/';
  return b.endsWith('/') ? b : `${b}/`;
})();

export const timeoutMs = 15_000;

// A request without a body still goes with the JSON "Content-Type": the browser's transport
// drops the header when there is no body, so such a request carries an empty (null) one.
const noBody = { data: null, transformRequest: [() => null] };

let headers: Record<string, string> | undefined;

export const DioConfig = {
  /** Default headers, fixed when first used. The browser sets "Accept-Encoding" itself. */
  get httpHeaders(): Record<string, string> {
    return (headers ??= {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      'Device-type': 'android',
      'App-build': DeviceInfo.build ?? '',
      'App-version': DeviceInfo.version ?? '',
      'App-Device-Code': DeviceInfo.deviceCode ?? '',
    });
  },
};

export interface RequestOptions {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  isLoading?: boolean;
  isToastErrorMsg?: boolean;
}

export function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logPrint(
    {
      request: `${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`,
      headers: redact(config.headers.toJSON()),
      query: redact(config.params),
      body: redact(typeof config.data === 'string' ? safeParse(config.data) : config.data),
    },
    LogUtil.httpDetail,
  );
  return config;
}

export function logResponse(res: AxiosResponse): AxiosResponse {
  // The login reply's data is the token itself.
  const isLogin = normalisePath(res.config.url) === loginPath;
  const body = isLogin && res.data && typeof res.data === 'object' ? { ...res.data, data: '***' } : redact(res.data);
  logPrint({ response: `${res.status} ${res.config.url ?? ''}`, body }, LogUtil.httpDetail);
  return res;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Owns the app's one HTTP client. */
export class DioUtils {
  private static _instance: DioUtils | undefined;

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  readonly dio: AxiosInstance;
  /** A bare client for addresses outside the API (no token, no app headers). */
  readonly bare: AxiosInstance;

  private constructor() {
    this.dio = axios.create({
      baseURL: apiBase,
      // Each request times its connect, send and receive stages itself (RequestTimeouts).
      timeout: 0,
      headers: DioConfig.httpHeaders,
      // Lists go as repeated keys: ids=3&ids=8.
      paramsSerializer: { indexes: null },
      // The API authenticates by token, not cookie: skipping the XSRF cookie lookup lets a request
      // leave at once instead of waiting on the browser's asynchronous cookie store.
      withXSRFToken: false,
    });
    this.dio.interceptors.request.use(AuthInterceptor.onRequest);
    if (LogExtension.isShowLog(LogUtil.httpDetail)) {
      this.dio.interceptors.request.use(logRequest);
      this.dio.interceptors.response.use(logResponse);
    }
    this.bare = axios.create({ timeout: timeoutMs, withXSRFToken: false });
  }

  requestNetwork(method: Method, path: string, opts: RequestOptions = {}): Promise<BaseEntity> {
    return this._request(MethodExtension.value(method), path, opts);
  }

  private async _request(method: MethodText, path: string, opts: RequestOptions): Promise<BaseEntity> {
    const isLoading = opts.isLoading ?? true;
    const isToast = opts.isToastErrorMsg ?? true;
    if (isLoading) LoadingUtils.showLoading();
    const abort = new AbortController();
    let expired: number | undefined;
    const limits = new RequestTimeouts((code) => {
      expired = code;
      abort.abort();
    });
    limits.start();
    try {
      const res = await this.dio.request({
        method,
        url: path,
        ...(opts.data === undefined ? noBody : { data: opts.data }),
        params: opts.queryParameters,
        signal: abort.signal,
        onUploadProgress: (e) => limits.sent(e.loaded, e.total),
        onDownloadProgress: () => limits.received(),
      });
      limits.stop();
      if (isLoading) LoadingUtils.dismiss();
      if (isJsonObject(res.data)) {
        const entity = BaseEntity.fromJson(res.data);
        if (entity.code !== 200 && isToast) ToastUtils.showToast(entity.message);
        return entity;
      }
      const entity = new BaseEntity(1001, '数据解析错误');
      if (isToast) ToastUtils.showToast(entity.message);
      return entity;
    } catch (e) {
      limits.stop();
      if (isLoading) LoadingUtils.dismiss();
      const err = expired !== undefined ? NetCodeHandle.entry(expired) : NetCodeHandle.handleException(e);
      const entity = new BaseEntity(err.code, err.message);
      if (isToast) ToastUtils.showToast(err.message);
      if (err.code === 401) {
        // A session the server ended ends here too; without one there is nothing to end.
        if (StorageUtils.getToken() !== '') AppCommonUtils.logout();
        else AppInfoUtils.instance.statureComplete = false;
      }
      return entity;
    }
  }
}
