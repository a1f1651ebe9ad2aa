import { afterEach, describe, expect, it } from 'vitest';
import { setUploadTransport, type UploadRequest } from '@/platform/upload';
import { feedbackState } from '@/platform/feedback';
import { getStorage, setStorage } from '@/platform/storage';
import { config } from '@/config';
import { uploadImage } from '@/common/api/upload';

let sent: UploadRequest[] = [];

afterEach(() => {
  setUploadTransport(null);
  sent = [];
});

describe('uploadImage', () => {
  it.each([
    { name: 'status 200 with an address', statusCode: 200, data: '{"msg":"https://img.example/a.png"}', address: 'https://img.example/a.png' },
    { name: 'status 200 without an address', statusCode: 200, data: '{"code":200}', address: undefined },
    { name: 'status 200, body not JSON', statusCode: 200, data: '<html>oops</html>', address: undefined },
    { name: 'status 401, even with an address', statusCode: 401, data: '{"msg":"https://img.example/a.png","code":401}', address: undefined },
    { name: 'status 500', statusCode: 500, data: '{"msg":"failed"}', address: undefined },
  ])('$name', async ({ statusCode, data, address }) => {
    setStorage('app_login_token', 'keep');
    setUploadTransport(async (req) => {
      sent.push(req);
      return { statusCode, data };
    });
    const file = new Blob(['x'], { type: 'image/png' });
    expect(await uploadImage(file, 'tok')).toBe(address);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: config.apiBaseUrl + 'admin/aliyun/uploads', name: 'file', file, headers: { Authorization: 'Bearer tok' } });
    // no mask, no message, and an expired login is not a logout here
    expect(feedbackState.loadingCount).toBe(0);
    expect(feedbackState.toast).toBe('');
    expect(getStorage('app_login_token')).toBe('keep');
  });

  it('rejects when the upload cannot be made, leaving the report to the page', async () => {
    setUploadTransport(async () => {
      throw new TypeError('network');
    });
    await expect(uploadImage(new Blob(['x']), 'tok')).rejects.toThrow('network');
    expect(feedbackState.toast).toBe('');
  });
});
