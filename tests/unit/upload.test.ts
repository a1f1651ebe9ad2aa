/*
 * Checks the picture and voice uploads against a fake transport that records each request and
 * answers with a chosen status and body. Both return the address found in the reply's `msg`, or
 * undefined when the backend refuses, while a transport that throws makes the call reject. The
 * toast and login state are read afterwards, because these uploads leave reporting to their
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUploadTransport, type UploadRequest } from '@/platform/upload';
import { feedbackState } from '@/platform/feedback';
import { getStorage, setStorage } from '@/platform/storage';
import { config } from '@/config';
import { uploadImage, uploadVoice } from '@/common/api/upload';

/**
 * Filled by the fake transports and emptied after each test, so the length checks count one test's
 * requests only.
 */
let sent: UploadRequest[] = [];

afterEach(() => {
  // Takes the fake transport away, so that it cannot answer uploads made by a later test.
  setUploadTransport(null);
  sent = [];
});

describe('uploadImage', () => {
  it.each([
    {
      name: 'status 200 with an address',
      statusCode: 200,
      data: '{"msg":"https://img.example/a.png"}',
      address: 'https://img.example/a.png',
    },
    { name: 'status 200 without an address', statusCode: 200, data: '{"code":200}', address: undefined },
    { name: 'status 200, body not JSON', statusCode: 200, data: '<html>oops</html>', address: undefined },
    {
      name: 'status 401, even with an address',
      statusCode: 401,
      data: '{"msg":"https://img.example/a.png","code":401}',
      address: undefined,
    },
    { name: 'status 500', statusCode: 500, data: '{"msg":"failed"}', address: undefined },
  ])('$name', async ({ statusCode, data, address }) => {
    // Stored under the login's own key, so that the 401 case can show the token surviving. The
    // upload itself uses the 'tok' passed as an argument.
    setStorage('app_login_token', 'keep');
    setUploadTransport(async (req) => {
      sent.push(req);
      return { statusCode, data };
    });
    const file = new Blob(['x'], { type: 'image/png' });
    // An address counts only with status 200: the 401 body holds a valid one and still gives
    // undefined, and a body that is not JSON gives undefined instead of throwing.
    expect(await uploadImage(file, 'tok')).toBe(address);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: config.apiBaseUrl + 'admin/aliyun/uploads',
      name: 'file',
      file,
      headers: { Authorization: 'Bearer tok' },
    });
    // no mask, no message, and an expired login is not a logout here
    expect(feedbackState.loadingCount).toBe(0);
    expect(feedbackState.toast).toBe('');
    expect(getStorage('app_login_token')).toBe('keep');
  });

  it('rejects when the upload cannot be made, leaving the report to the page', async () => {
    setUploadTransport(async () => {
      throw new TypeError('network');
    });
    // The original error comes through, so callers must handle a rejection as well as an undefined
    // address.
    await expect(uploadImage(new Blob(['x']), 'tok')).rejects.toThrow('network');
    expect(feedbackState.toast).toBe('');
  });
});

describe('uploadVoice', () => {
  // A recording has no name of its own, so one is made from its type with the codec part ignored:
  // 'audio/webm;codecs=opus' gives voice.webm. Without a type there is no extension, and a `File`
  // keeps its own name.
  it.each([
    { case: "Chromium's recording", file: new Blob(['x'], { type: 'audio/webm;codecs=opus' }), fileName: 'voice.webm' },
    { case: "Firefox's recording", file: new Blob(['x'], { type: 'audio/ogg;codecs=opus' }), fileName: 'voice.ogg' },
    { case: "Safari's recording", file: new Blob(['x'], { type: 'audio/mp4' }), fileName: 'voice.m4a' },
    { case: 'an MP3 recording', file: new Blob(['x'], { type: 'audio/mpeg' }), fileName: 'voice.mp3' },
    { case: 'a recording of no stated type', file: new Blob(['x']), fileName: 'voice' },
    { case: 'a named file', file: new File(['x'], 'memo.mp3', { type: 'audio/mpeg' }), fileName: 'memo.mp3' },
  ])('sends $case to the store of recordings as $fileName', async ({ file, fileName }) => {
    setUploadTransport(async (req) => {
      sent.push(req);
      return { statusCode: 200, data: '{"code":200,"msg":"/img/uploads/v.webm"}' };
    });
    // The address is returned exactly as the reply gave it, here a path without a host.
    expect(await uploadVoice(file, 'tok')).toBe('/img/uploads/v.webm');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: config.apiBaseUrl + 'admin/aliyun/uploads/audio',
      name: 'file',
      file,
      fileName,
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('yields nothing for a refusal, as a picture upload does', async () => {
    setUploadTransport(async () => ({ statusCode: 400, data: '{"msg":"只能上传语音"}' }));
    expect(await uploadVoice(new Blob(['x'], { type: 'audio/webm' }), 'tok')).toBeUndefined();
    expect(feedbackState.toast).toBe('');
  });
});
