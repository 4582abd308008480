import crypto from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

let stored = 0;

/** Stores a small PNG in the member's folder the way the app does: temporary credentials, then a signed PUT. */
export async function uploadPicture(
  api: APIRequestContext,
  token: string,
  memberId: number,
  folder = 'comment',
): Promise<string> {
  const creds = (
    await (
      await api.get('member/oss/permissions', { params: { permissions: 'write' }, headers: { Authorization: token } })
    ).json()
  ).data;
  // A counter keeps keys apart when several are stored within one millisecond.
  const key = `quorvel/member/${memberId}/${folder}/${Date.now()}_${++stored}.png`;
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAB4KAf+Yd7zLAAAAAElFTkSuQmCC',
    'base64',
  );
  const date = new Date().toUTCString();
  // The body's digest is signed with the rest, as the app's uploader does.
  const sha = crypto.createHash('sha256').update(png).digest('hex');
  const toSign = `PUT\n\nimage/png\n${date}\nx-oss-content-sha256:${sha}\nx-oss-date:${date}\nx-oss-security-token:${creds.securityToken}\n/quorvel/${key}`;
  const signature = crypto.createHmac('sha1', creds.accessKeySecret).update(toSign).digest('base64');
  const base = process.env.E2E_BASE_URL!;
  const put = await fetch(`${base}/oss/quorvel/${key}`, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      'x-oss-date': date,
      'x-oss-security-token': creds.securityToken,
      'x-oss-content-sha256': sha,
      authorization: `OSS ${creds.accessKeyId}:${signature}`,
    },
    body: png,
  });
  expect(put.status).toBe(200);
  return `${base}/oss/quorvel/${key}`;
}
