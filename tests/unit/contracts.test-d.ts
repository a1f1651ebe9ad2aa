// Type tests, checked by the type check (vue-tsc): what the compiler must refuse.
import { describe, expectTypeOf, it } from 'vitest';
import { navigateTo, redirectTo, reLaunch, switchTab, type LoadQuery, type PagePath } from '@/platform/navigation';
import { tabBar } from '@/pageTable';
import { api } from '@/common/api/api';
import type { PageResult } from '@/common/api/types';
import type { AppUser } from '@/features/account/types';
import type { Goods } from '@/features/goods/types';
import type { OrderRecord } from '@/features/orders/types';
import type { StyleChoice } from '@/features/custom/types';
import { useStore, type AppStore } from '@/store';
import { eventBus, type EventName, type EventPayload } from '@/platform/events';
import { onLoad, type usePage } from '@/platform/lifecycle';
import { $eventHub } from '@/common/eventHub';
import type { SizeLtPayload } from '@/features/custom/types';
import { first } from '../support/nth';

describe('page paths', () => {
  it('takes the paths of the page table, with or without "/" and with a query', () => {
    expectTypeOf(navigateTo).toBeCallableWith('/pages/client/home/home');
    expectTypeOf(() => redirectTo('pages/client/user/personaldata/goodspay/goodspay', { orderId: 1, price: 20 })).toBeFunction();
    expectTypeOf(reLaunch).toBeCallableWith('/pages/chat/room?id=3');
    expectTypeOf(switchTab).toBeCallableWith('/pages/client/user/user');
    expectTypeOf(first(tabBar.list).pagePath).toEqualTypeOf<PagePath>();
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

describe('page queries', () => {
  const DETAIL = '/pages/client/customization/detail/detail';
  const PAY = 'pages/client/user/personaldata/goodspay/goodspay';

  it('hand a page the values it reads, and its load reads them as text or absent', () => {
    const opens = () => {
      void navigateTo(DETAIL, { id: 2001 });
      void navigateTo(PAY, { orderId: 7, price: '20', stay: '1' });
      void navigateTo('pages/client/user/personaldata/personaldata', {});
      onLoad<'pages/client/customization/detail/detail'>((query) => {
        expectTypeOf(query.id).toEqualTypeOf<string | undefined>();
      });
    };
    expectTypeOf(opens).toBeFunction();
    expectTypeOf<LoadQuery<'pages/client/customization/size/size'>>().toEqualTypeOf<{ dictId?: string; type?: string }>();
  });

  it('refuse a value the page does not read, a missing one, and reading a query not named', () => {
    const opens = () => {
      // @ts-expect-error the detail reads `id`
      void navigateTo(DETAIL, { goodsId: 2001 });
      // @ts-expect-error the price is required
      void redirectTo(PAY, { orderId: 7 });
      // @ts-expect-error the home tab reads no query
      void reLaunch('/pages/client/home/home', { id: 1 });
      onLoad<'pages/client/customization/detail/detail'>((query) => {
        // @ts-expect-error the detail has no `dictId`
        void query.dictId;
      });
      onLoad((query) => {
        // @ts-expect-error a page reads its query only under its own path
        void query.id;
      });
    };
    expectTypeOf(opens).toBeFunction();
  });
});

describe('catalogue calls', () => {
  it('fulfil with the reply their row declares', () => {
    expectTypeOf(api.getAppGoods({ id: 1 })).resolves.toEqualTypeOf<Goods | null>();
    expectTypeOf(api.findAppUser()).resolves.toEqualTypeOf<AppUser | null>();
    expectTypeOf(api.userFindNotPayPageA({ page: 1, limit: 10 })).resolves.toEqualTypeOf<PageResult<OrderRecord>>();
    expectTypeOf(api.userFindNotPayPageA).toEqualTypeOf(api.userFindNotPayPage);
  });

  it("take the parameters their row declares, and no reply type of the caller's choosing", () => {
    expectTypeOf(api.findAppUser).parameters.toEqualTypeOf<[]>();
    // @ts-expect-error the field is `id`
    expectTypeOf(api.getAppGoods).toBeCallableWith({ goodsId: 1 });
    // @ts-expect-error the id is required
    expectTypeOf(api.getAppGoods).toBeCallableWith();
    // @ts-expect-error `sendMsg` types are 1 and 5
    expectTypeOf(api.sendMsg).toBeCallableWith({ account: '13800000000', type: 2 });
    // @ts-expect-error the reply type is the row's
    void (() => api.getAppGoods<Goods>({ id: 1 }));
  });
});

describe('store hand-over slots', () => {
  it('hold the records their pages hand over', () => {
    expectTypeOf<AppStore['orderInfo']>().toEqualTypeOf<OrderRecord | ''>();
    expectTypeOf<AppStore['ccId']>().toEqualTypeOf<StyleChoice[]>();
    expectTypeOf(useStore).returns.toHaveProperty('goodsOrderInfo');
    const writes = (store: AppStore) => {
      // @ts-expect-error a list of style choices, not of their ids
      store.ccId = [1, 2];
      // @ts-expect-error an order record or the empty text
      store.orderInfo = { id: 1 };
    };
    expectTypeOf(writes).toBeFunction();
  });
});

describe('events between pages', () => {
  it('carry the payload their name declares', () => {
    expectTypeOf<EventPayload<'sizeLt'>>().toEqualTypeOf<SizeLtPayload>();
    expectTypeOf<EventPayload<'selectCity'>>().toEqualTypeOf<{ city: string }>();
    expectTypeOf<'Order'>().toExtend<EventName>();
    expectTypeOf(eventBus.emit).toBeCallableWith('sizeLt', { status: 1, bodysizeId: 951 });
    expectTypeOf(eventBus.emit).toBeCallableWith('Order');
    expectTypeOf(eventBus.emit).toBeCallableWith('Order', { msg: '更新' });
  });

  it('refuse a misspelt name or a wrong payload, on the bus and on a page', () => {
    const sends = (page: ReturnType<typeof usePage>) => {
      // @ts-expect-error misspelt
      eventBus.emit('order');
      // @ts-expect-error misspelt
      page.on('sizelt', () => undefined);
      // @ts-expect-error a measurer size carries `bodysizeId`
      page.emit('sizeLt', { status: 1, sizeId: 901 });
      // @ts-expect-error the payload is required
      page.emit('update_order_address');
      // @ts-expect-error the city is a text
      eventBus.emit('selectCity', { city: 3 });
      // @ts-expect-error no payload goes with a saved measurement
      page.emit('ltadd', { id: 1 });
      page.on('dingZhi', (payload) => {
        expectTypeOf(payload.msg).toEqualTypeOf<number>();
      });
      // @ts-expect-error the app's events are not the second hub's
      $eventHub.emit('Order');
      // @ts-expect-error the hub's `emit` carries a city text
      $eventHub.emit('emit', { city: '上海' });
    };
    expectTypeOf(sends).toBeFunction();
  });
});
