/*
 * Starts the app's navigation through the harness with a replaced chat login, and checks what
 * startup does with a stored token. The chat client has to be installed before the harness is
 * created and startNavigation runs. The first table looks at the home tab and the login count, the
 * second at the userInfo record that a settled login leaves in storage.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { startNavigation } from '@/platform/navigation';
import { installChatClient, chatClient, createListeners, type ChatClient } from '@/platform/chat';
import { getStorage, setStorage } from '@/platform/storage';

const standIn = sharedStandIn();

let h: Harness;
afterEach(async () => {
  await h.destroy();
});

/**
 * Keeps the rest of the chat client and swaps login, with newly created on and off so that
 * listeners are not shared between calls.
 */
function spyChat(login: ChatClient['login']) {
  const { on, off } = createListeners();
  installChatClient({ ...chatClient, on, off, login });
}

describe('entry page', () => {
  it.each([
    { token: null, signIn: false },
    { token: '', signIn: false },
    { token: 'abc', signIn: true },
  ])('stored token $token → chat sign-in $signIn, then the home tab', async ({ token, signIn }) => {
    // A null token leaves the key unwritten, while '' is really stored; both must end without a
    // sign-in.
    if (token !== null) setStorage('app_login_token', token);
    // A sign-in that never settles must not hold up the home tab.
    const login = vi.fn(() => new Promise<never>(() => undefined));
    spyChat(login);
    h = await createHarness(standIn());
    await startNavigation(null);
    await h.flush();
    expect(h.paths()).toEqual(['pages/client/home/home']);
    expect(login).toHaveBeenCalledTimes(signIn ? 1 : 0);
  });

  it.each([
    { kind: 'a user of the chat user table', userId: '3', record: { user: '周雨桐', userId: '3' } },
    { kind: 'a user the table does not know', userId: '42', record: { user: '42', userId: '42', img: '' } },
  ])('writes the own chat user record once the sign-in as $kind succeeds, and none when it fails', async ({ userId, record }) => {
    vi.stubEnv('VITE_CHAT_USER_ID', userId);
    setStorage('app_login_token', 'abc');
    let settle: { ok: () => void; fail: () => void } | undefined;
    spyChat(
      vi.fn(
        () =>
          new Promise<unknown>((ok, fail) => {
            // Runs when login is called, so settle is undefined until then and later points at the
            // newest login's promise.
            settle = { ok: () => ok({}), fail: () => fail(new Error('refused')) };
          }),
      ),
    );
    h = await createHarness();
    await startNavigation(null);
    await h.flush();
    expect(getStorage('userInfo')).toBeNull();
    settle?.ok();
    await vi.waitFor(() => expect(JSON.parse(getStorage('userInfo') || 'null')).toMatchObject(record));

    // The failing round needs empty storage, or the record of the successful round would still be
    // found. Clearing also removes the token, so it is written again before the restart.
    await h.destroy();
    localStorage.clear();
    setStorage('app_login_token', 'abc');
    h = await createHarness();
    await startNavigation(null);
    await h.flush();
    settle?.fail();
    await h.flush();
    expect(getStorage('userInfo')).toBeNull();
    vi.unstubAllEnvs();
  });
});
