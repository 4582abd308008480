import type { BaseEntity } from './base_entity';
import { DioUtils } from './dio_utils';
import { Method } from './method';

type Query = Record<string, unknown>;

/** The request helpers every feature uses; each resolves to an envelope and never throws. */
export const NetUtils = {
  get(
    path: string,
    opts: { isLoading?: boolean; isToastErrorMsg?: boolean; queryParameters?: Query } = {},
  ): Promise<BaseEntity> {
    return DioUtils.instance.requestNetwork(Method.get, path, opts);
  },

  post(
    path: string,
    body?: unknown,
    opts: { isLoading?: boolean; isToastErrorMsg?: boolean } = {},
  ): Promise<BaseEntity> {
    return DioUtils.instance.requestNetwork(Method.post, path, { ...opts, data: body });
  },

  /** Failures always show as a toast. */
  put(path: string, body?: unknown, opts: { isLoading?: boolean } = {}): Promise<BaseEntity> {
    return DioUtils.instance.requestNetwork(Method.put, path, { isLoading: opts.isLoading, data: body });
  },

  /** Failures always show as a toast. */
  delete(path: string, opts: { isLoading?: boolean; queryParameters?: Query } = {}): Promise<BaseEntity> {
    return DioUtils.instance.requestNetwork(Method.delete, path, {
      isLoading: opts.isLoading,
      queryParameters: opts.queryParameters,
    });
  },
};
