// Type tests, checked by the type check (vue-tsc): what the compiler must refuse.
import { describe, expectTypeOf, it } from 'vitest';
import { navigateTo, redirectTo, reLaunch, switchTab, type PagePath } from '@/platform/navigation';
import { tabBar } from '@/pageTable';

describe('page paths', () => {
  it('takes the paths of the page table, with or without "/" and with a query', () => {
    expectTypeOf(navigateTo).toBeCallableWith('/pages/client/home/home');
    expectTypeOf(redirectTo).toBeCallableWith('pages/client/user/personaldata/goodspay/goodspay', { orderId: 1 });
    expectTypeOf(reLaunch).toBeCallableWith('/pages/chat/room?id=3');
    expectTypeOf(switchTab).toBeCallableWith('/pages/client/user/user');
    expectTypeOf(tabBar.list[0].pagePath).toEqualTypeOf<PagePath>();
  });

  it('refuses a path the page table lacks', () => {
    // @ts-expect-error misspelt
    expectTypeOf(navigateTo).toBeCallableWith('/pages/client/home/hmoe');
    // @ts-expect-error misspelt
    expectTypeOf(redirectTo).toBeCallableWith('pages/client/cart/cart2');
    // @ts-expect-error misspelt before the query
    expectTypeOf(reLaunch).toBeCallableWith('/pages/chat/rooms?id=3');
    // @ts-expect-error any text
    expectTypeOf(switchTab).toBeCallableWith('/pages/' + 'client/user/user');
    expectTypeOf<'pages/nowhere'>().not.toExtend<PagePath>();
  });
});
