import { describe, it, expect, afterEach, vi } from 'vitest';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { startNavigation } from '@/platform/navigation';
import { installChatClient, chatClient, type ChatClient } from '@/platform/chat';
import { setStorage } from '@/platform/storage';

const standIn = sharedStandIn();

let h: Harness;
afterEach(async () => {
  await h.destroy();
});

function spyChat(login: ChatClient['login']) {
  installChatClient({ ...chatClient, login });
}

describe('entry page', () => {
  it.each([
    { token: null, signIn: false },
    { token: '', signIn: false },
    { token: 'abc', signIn: true },
  ])('stored token $token → chat sign-in $signIn, then the home tab', async ({ token, signIn }) => {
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
});
