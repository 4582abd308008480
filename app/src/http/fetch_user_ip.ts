/*
 * Finds the user's place in three calls, each needing the last one's answer: the echo gives the
 * IP, the app's configuration gives the location service's address, and that service is asked
 * about the IP. The outer calls use the bare client.
 */
import { apiBase, DioUtils } from './net/dio_utils';
import { NetUtils } from './net/net_utils';

/** The IP echo service; the local server answers it itself. */
export const ipEchoUrl = import.meta.env.VITE_IP_ECHO_URL || `${apiBase}ip/echo`;

export type IpHomePlace = { prov?: unknown; city?: unknown; ip?: unknown };

/**
 * Takes text or an already parsed value, since the bare calls ask for text while the configuration
 * data comes parsed. Arrays, null and bad JSON give undefined.
 */
function jsonObject(body: unknown): Record<string, unknown> | undefined {
  let v = body;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The user's public IP and its province and city; an empty map when any step fails. */
export const FetchUserIP = {
  async fetchUserIp(): Promise<IpHomePlace> {
    try {
      const bare = DioUtils.instance.bare;
      const echo = await bare.get(ipEchoUrl, { params: { format: 'json' }, responseType: 'text' });
      const ip = echo.status === 200 ? jsonObject(echo.data)?.ip : undefined;
      if (ip === undefined || ip === null) return {};
      // NetUtils reports a failure through the code, which the next line checks; both flags keep
      // this background lookup invisible.
      const config = await NetUtils.get('member/configure/queryConfig', { isLoading: false, isToastErrorMsg: false });
      const service = config.code === 200 ? jsonObject(config.data)?.value : undefined;
      if (typeof service !== 'string' || !service) return {};
      const loc = await bare.get(`${service}?ip=${encodeURIComponent(String(ip))}`, { responseType: 'text' });
      const data = loc.status === 200 ? jsonObject(jsonObject(loc.data)?.data) : undefined;
      if (!data) return {};
      return { prov: data.prov, city: data.city, ip };
    } catch {
      return {};
    }
  },
};
