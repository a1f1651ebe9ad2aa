// Paying an order: the hand-over to the payment service, the browser's cashier sheet and
// the payment page, mounted through the real page stack against the in-process stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { createHarness, sharedStandIn, type Harness } from './harness';
import { payWithProvider, type PayType } from '@/features/payment/payment';
import { cashierService, installPaymentService, orderAmount, type PaymentRequest } from '@/platform/payment';
import { eventBus } from '@/platform/events';
import { feedbackState } from '@/platform/feedback';
import { navigateBack, settled } from '@/platform/navigation';
import { first, nth } from '../support/nth';

const standIn = sharedStandIn();

/**
 * Page paths start with a slash when opened, while the stack reports them without one, so
 * comparisons with h.top() and h.paths() use slice(1).
 */
const PAY = '/pages/client/user/personaldata/goodspay/goodspay';
/**
 * Two pages lie under the payment page so that going back two can be told from going back one. The
 * stack is about, aftersale, goodspay: two back lands on about, one back would land on aftersale.
 */
const BELOW = ['/pages/client/set/about', '/pages/client/set/aftersale'];
/** The sample custom order whose balance is due (2349). */
const BALANCE_ORDER = '20240520103000001';

/**
 * Looked up in the whole document rather than in h.screen(), and afresh on every call, so null
 * means that no sheet is up at that moment.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid=cashier-sheet]');

// The installed service outlives a test. Without putting the cashier back, a recording or
// rejecting service from one test would answer the payments of the next, and the page tests would
// wait for a sheet that never opens.
afterEach(() => {
  installPaymentService(cashierService);
});

describe('payWithProvider', () => {
  // The reply carries more than either provider needs by itself: Alipay must receive only the body
  // text, while WeChat Pay must receive all of it as JSON, nested values included.
  const order = { body: 'app_id=2021&biz_content=%7B%7D&sign=abc', outTradeNo: 'T1', totalAmount: '139', nested: { a: [1, 2] } };

  it.each<[PayType, PaymentRequest]>([
    [1, { provider: 'alipay', orderInfo: order.body, amount: '139' }],
    [2, { provider: 'wxpay', orderInfo: JSON.stringify(order), amount: '139' }],
  ])('pay type %i hands the service what its provider reads', async (payType, expected) => {
    const seen: PaymentRequest[] = [];
    installPaymentService(async (req) => {
      seen.push(req);
    });
    // The third argument has to come out unchanged as the request's amount, here the text '139'
    // and not a number.
    await payWithProvider(payType, order, '139');
    expect(seen).toEqual([expected]);
  });

  it('gives WeChat Pay the whole reply, not one field of it', async () => {
    const seen: PaymentRequest[] = [];
    installPaymentService(async (req) => {
      seen.push(req);
    });
    const reply = { appid: 'wx1', partnerid: '19', prepayid: 'P1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };
    await payWithProvider(2, reply);
    expect(JSON.parse(first(seen).orderInfo)).toEqual(reply);
  });

  it.each([
    ['no body', { outTradeNo: 'T1' }],
    ['an empty body', { body: '' }],
    ['a body that is no text', { body: { a: 1 } }],
    ['no reply at all', null],
  ])('fails an Alipay order with %s without starting the service', async (_case, reply) => {
    // This service would succeed if it were called, so the rejection expected below can only come
    // from payWithProvider checking the reply before the hand-over.
    const service = vi.fn(async () => undefined);
    installPaymentService(service);
    await expect(payWithProvider(1, reply)).rejects.toBeInstanceOf(Error);
    expect(service).not.toHaveBeenCalled();
  });

  it('reports the service failure as it came', async () => {
    const report = { errMsg: 'requestPayment:fail cancel' };
    installPaymentService(() => Promise.reject(report));
    // toBe compares identity: the very object the service rejected with must arrive, neither
    // copied nor wrapped in an Error, so that a caller can still read its errMsg.
    await expect(payWithProvider(2, { prepayid: 'P' })).rejects.toBe(report);
  });
});

describe('the amount the cashier sheet shows', () => {
  // URLSearchParams percent-encodes the JSON, so orderAmount has to decode the query string before
  // parsing. For example, a quote in the content travels as %22.
  const alipay = (bizContent: string) => 'app_id=1&' + new URLSearchParams({ biz_content: bizContent }).toString();

  // The amount stays text exactly as the order wrote it: '139.00' keeps its zeros. Where the order
  // has no amount or cannot be parsed, the result is undefined and nothing is thrown, so an
  // unreadable order only costs the sheet its figure.
  it.each<[string, PaymentRequest, string | undefined]>([
    ['Alipay order string', { provider: 'alipay', orderInfo: alipay('{"out_trade_no":"T","total_amount":"139.00"}') }, '139.00'],
    ['Alipay without an amount', { provider: 'alipay', orderInfo: alipay('{"out_trade_no":"T"}') }, undefined],
    ['Alipay with broken content', { provider: 'alipay', orderInfo: alipay('{not json') }, undefined],
    ['WeChat Pay order', { provider: 'wxpay', orderInfo: '{"prepayid":"P","totalAmount":"12.5"}' }, '12.5'],
    ['WeChat Pay without an amount', { provider: 'wxpay', orderInfo: '{"prepayid":"P"}' }, undefined],
    ['WeChat Pay order that is no JSON', { provider: 'wxpay', orderInfo: 'prepayid=P' }, undefined],
  ])('%s', (_case, req, amount) => {
    expect(orderAmount(req)).toBe(amount);
  });
});

describe('payment page', () => {
  let h: Harness;
  let token: string;
  let paidEvents: number;
  const onPaid = () => {
    paidEvents++;
  };

  beforeEach(async () => {
    paidEvents = 0;
    // The same onPaid reference is passed to off() in afterEach. An inline function here could not
    // be removed that way and would go on counting events for later tests.
    eventBus.on('Order', onPaid);
    h = await createHarness(standIn());
    token = await h.login();
  });

  afterEach(async () => {
    eventBus.off('Order', onPaid);
    // A test that fails while the clock is faked never reaches its own useRealTimers, so the real
    // clock is restored here before the wait for the sheet to close.
    vi.useRealTimers();
    // a sheet left open by a test is cancelled, as the shopper would
    document.querySelectorAll<HTMLElement>('[data-testid=cashier-cancel]').forEach((b) => b.click());
    // The sheet hangs in the document outside the harness's screen, so its removal is awaited
    // before the harness goes. A leftover sheet would be found by sheet() in the next test.
    await vi.waitFor(() => expect(sheet()).toBeNull());
    await h.destroy();
  });

  /** A new unpaid ready-made order of 139 (spec 10011, default address). */
  async function placeOrder(): Promise<string> {
    // Goes straight to the backend with the logged-in user's token, bypassing the pages, so the
    // order belongs to the user who then pays it. Each call makes a fresh order, which keeps a
    // payment in one test from turning up as "already paid" in another.
    const res = await h.backend.inject({
      method: 'POST',
      url: '/manage/app/order/directOrder',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({
        goodsId: 1001,
        num: 1,
        finishedStandardId: 10011,
        addressId: 101,
        measureId: '',
        csvIdList: '',
        couponsId: '',
      }),
    });
    // The id is turned into text because the tests pass it as a page query value and compare it
    // with form fields, both of which hold strings.
    return String(JSON.parse(res.body).data);
  }

  async function openPay(query: Record<string, string>): Promise<void> {
    for (const path of BELOW) await h.open(path);
    await h.open(PAY, query);
  }

  // Queried on every call, so that a check of disabled reads the button as it is now; once the
  // page has left the screen there may be no button to return.
  const submit = () => h.screen().querySelector<HTMLButtonElement>('[data-testid=pay-submit]')!;
  // Gives the picture names in row order, Alipay first. 82.png marks the chosen row and 83.png the
  // other, so ['83.png', '82.png'] means WeChat Pay is chosen.
  const ticks = () => [...h.screen().querySelectorAll<HTMLImageElement>('.method-tick')].map((img) => img.src.split('/').pop());

  async function tap(el: Element | null | undefined): Promise<void> {
    // Throwing here makes a missing element fail the test at once. A skipped tap could let checks
    // such as "no request was sent" pass for the wrong reason.
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
    await h.flush();
  }

  /** Waits until the cashier sheet is on screen (its code loads on first use). */
  async function sheetShown(): Promise<HTMLElement> {
    // vi.waitFor retries as long as the callback throws, so the error is the signal for "not yet"
    // and surfaces only when the time runs out.
    await vi.waitFor(() => {
      if (!sheet()) throw new Error('no cashier sheet');
    });
    await h.flush();
    return sheet()!;
  }

  async function sheetGone(): Promise<void> {
    await vi.waitFor(() => {
      if (sheet()) throw new Error('cashier sheet still there');
    });
  }

  it('shows the amount as passed, the note and Alipay chosen', async () => {
    await openPay({ price: '12.5', orderId: 'X' });
    const text = h.screen().textContent;
    expect(h.screen().querySelector('[data-testid=pay-amount]')?.textContent).toBe('￥12.5');
    expect(text).toContain('超时未支付会自动取消订单');
    expect(text).toContain('选择支付方式');
    expect([...h.screen().querySelectorAll('.method-text')].map((e) => e.textContent)).toEqual(['支付宝支付', '微信支付']);
    expect([...h.screen().querySelectorAll<HTMLImageElement>('.method-icon')].map((img) => img.src.split('/').pop())).toEqual([
      '80.png',
      '81.png',
    ]);
    expect(ticks()).toEqual(['82.png', '83.png']);
    expect(submit().textContent.trim()).toBe('立即付款');
    // Merely opening the page must not ask for a payment order; both request kinds are checked
    // because stay decides which one a tap would send.
    expect([...(await h.requests('app/order/payOrder')), ...(await h.requests('app/order/balancePayment'))]).toEqual([]);
  });

  it('moves the tick with the tapped row', async () => {
    await openPay({ price: '139', orderId: 'X' });
    await tap(h.screen().querySelector('[data-testid=pay-type-2]'));
    expect(ticks()).toEqual(['83.png', '82.png']);
    await tap(h.screen().querySelector('[data-testid=pay-type-1]'));
    expect(ticks()).toEqual(['82.png', '83.png']);
  });

  it.each([
    ['without stay', undefined],
    ['with stay 0', '0'],
    ['with stay 2', '2'],
  ])('%s asks for the first payment with pricePay', async (_case, stay) => {
    const orderId = await placeOrder();
    // An undefined stay is left out of the query altogether, so the first case covers a missing
    // key and not a key holding undefined.
    await openPay({ price: '139', orderId, ...(stay === undefined ? {} : { stay }) });
    await tap(submit());
    await sheetShown();
    // The whole body is compared, so an extra or renamed field fails too. The sheet is left open
    // on purpose; afterEach cancels it.
    expect((await h.requests('app/order/payOrder')).map((r) => r.body)).toEqual([{ orderId, payType: '1', pricePay: '139' }]);
    expect(await h.requests('app/order/balancePayment')).toEqual([]);
  });

  it('with stay 1 asks for the balance with balancePrice', async () => {
    // stay 1 changes both the endpoint and the name of the price field: 2349 travels as
    // balancePrice, not pricePay.
    await openPay({ price: '2349', orderId: BALANCE_ORDER, stay: '1' });
    await tap(submit());
    await sheetShown();
    expect((await h.requests('app/order/balancePayment')).map((r) => r.body)).toEqual([
      { orderId: BALANCE_ORDER, payType: '1', balancePrice: '2349' },
    ]);
    expect(await h.requests('app/order/payOrder')).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['Alipay', 'pay-type-1', 'alipay', '支付宝'],
    ['WeChat Pay', 'pay-type-2', 'wxpay', '微信支付'],
  ])('pays through %s: Order, "支付成功" and two pages back after 300 ms', async (_name, row, provider, brand) => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    await tap(h.screen().querySelector(`[data-testid=${row}]`));
    await tap(submit());
    const shown = await sheetShown();
    expect(shown.dataset.provider).toBe(provider);
    expect(shown.querySelector('.cashier-name')?.textContent).toBe(brand);
    expect(shown.querySelector('[data-testid=cashier-amount]')?.textContent.trim()).toBe('￥139');
    expect(submit().disabled).toBe(true);

    // The clock is faked before the confirming click, so that the page's 300 ms wait is created on
    // it. Only the timeout functions are replaced: setImmediate must stay real, as the loop below
    // uses it to let network callbacks run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shown.querySelector<HTMLElement>('[data-testid=cashier-confirm]')!.click();
    // the settle call is real I/O; the clock stands still while it runs
    for (let i = 0; i < 500 && h.toast() !== '支付成功'; i++) {
      // Advancing by 0 runs what is already due without using up any of the 300 ms; the
      // setImmediate turn after it lets the settle reply come in. After 500 turns without success
      // the loop ends and the toast check below fails.
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    }
    expect(h.toast()).toBe('支付成功');
    const settles = await h.requests('__pay/settle');
    expect(settles.map((r) => (r.body as { provider: string }).provider)).toEqual([provider]);
    // the payment service settles only the payer's own payment order
    expect(settles.map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    // The event is out as soon as the payment succeeds, before the page goes back, and it is sent
    // exactly once.
    expect(paidEvents).toBe(1);
    // The button stays disabled after the success too, otherwise the order could be paid again
    // during the 300 ms before the page closes.
    expect(submit().disabled).toBe(true);

    // Pins the delay from both sides: at 299 ms the payment page is still on top, and one more
    // millisecond, 300 in all, starts the way back.
    await vi.advanceTimersByTimeAsync(299);
    await settled();
    expect(h.top()).toBe(PAY.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    await nextTick();
    expect(h.top()).toBe(first(BELOW).slice(1));
    expect(h.paths()).not.toContain(nth(BELOW, 1).slice(1));
    // the order is paid on the backend: a second pay request is refused
    vi.useRealTimers();
    const again = await h.backend.inject({
      method: 'POST',
      url: '/manage/app/order/payOrder',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ orderId, payType: '1', pricePay: '139' }).toString(),
    });
    // The refusal proves that settling marked the order paid on the backend, and that the success
    // was not only a toast on the page.
    expect(JSON.parse(again.body).message).toBe('订单已支付');
  });

  it('a cancelled payment stays on the page with the button usable; the next tap asks for a new payment order', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    // WeChat Pay is picked because Alipay is the default: if the cancellation reset the choice,
    // the tick check further down would show it.
    await tap(h.screen().querySelector('[data-testid=pay-type-2]'));
    await tap(submit());
    const shown = await sheetShown();
    await tap(shown.querySelector('[data-testid=cashier-cancel]'));
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    expect(h.toast()).toBe('出错啦~');
    expect(h.top()).toBe(PAY.slice(1));
    expect(ticks()).toEqual(['83.png', '82.png']);
    expect(await h.requests('__pay/settle')).toEqual([]);
    expect(paidEvents).toBe(0);
    await sheetGone();

    await tap(submit());
    await sheetShown();
    expect((await h.requests('app/order/payOrder')).map((r) => (r.body as { payType: string }).payType)).toEqual(['2', '2']);
  });

  it('a payment the service refuses shows its message and the button is usable again', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    // The fault sits on the settle call only, so the pay request still succeeds and the sheet
    // opens; the refusal arrives after the confirming tap.
    await h.fault({ path: '__pay/settle', kind: 'fail', message: '余额不足' });
    await tap(submit());
    await tap((await sheetShown()).querySelector('[data-testid=cashier-confirm]'));
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    expect(h.toast()).toBe('余额不足');
    expect(h.top()).toBe(PAY.slice(1));
    expect(paidEvents).toBe(0);
  });

  it.each([
    ['cannot be reached', { kind: 'drop' }],
    ['answers with an error page', { kind: 'text', message: '<html>502 Bad Gateway</html>' }],
  ])('a payment service that %s is a failure, never a success', async (_case, f) => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    await h.fault({ path: '__pay/settle', ...f });
    await tap(submit());
    await tap((await sheetShown()).querySelector('[data-testid=cashier-confirm]'));
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    expect(h.toast()).toBe('出错啦~');
    expect(paidEvents).toBe(0);
  });

  it('a payment being settled cannot be cancelled: the backend has the last word', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    // long enough that both cancel taps land while the settle call is still out, even on a busy machine
    await h.fault({ path: '__pay/settle', kind: 'delay', ms: 300 });
    await tap(submit());
    const shown = await sheetShown();
    await tap(shown.querySelector('[data-testid=cashier-confirm]'));
    // Both ways of cancelling, the button and the overlay, are tried while the settle call is out.
    // Neither may reject the payment, since the backend may already have taken the money; the
    // success toast and the single event show they were ignored.
    await tap(shown.querySelector('[data-testid=cashier-cancel]'));
    await tap(document.querySelector('.van-overlay'));
    await vi.waitFor(() => expect(h.toast()).toBe('支付成功'), { timeout: 5000 });
    expect(paidEvents).toBe(1);
  });

  it('tapping beside the sheet cancels the payment', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    await tap(submit());
    await sheetShown();
    await tap(document.querySelector('.van-overlay'));
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    await sheetGone();
    // No settle request means that the cancellation is decided in the browser and the order
    // remains unpaid.
    expect(await h.requests('__pay/settle')).toEqual([]);
  });

  it.each([
    ['the backend refuses it', { kind: 'fail', message: '订单已取消' }, '订单已取消'],
    ['the backend cannot be reached', { kind: 'drop' }, '网络不给力，请稍后再试~'],
  ])('a pay request that fails because %s leaves the page as it was', async (_case, f, toast) => {
    await openPay({ price: '139', orderId: 'X' });
    await h.fault({ path: 'app/order/payOrder', ...f });
    await tap(submit());
    expect(h.toast()).toBe(toast);
    expect(submit().disabled).toBe(false);
    expect(sheet()).toBeNull();
    expect(h.top()).toBe(PAY.slice(1));
  });

  // the page hands its failure to toastHelper, which would show a text as it is
  it.each([
    [
      'an HTML error page',
      '出错啦~',
      { kind: 'raw', status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' },
    ],
    ['a text that is no JSON', '出错啦~', { kind: 'text', message: 'upstream connect error or disconnect/reset before headers' }],
    ['an empty body', '出错啦~', { kind: 'raw', status: 502, body: '' }],
    ['JSON null', '出错啦~', { kind: 'raw', contentType: 'application/json', body: 'null' }],
    ['a JSON text', '出错啦~', { kind: 'raw', contentType: 'application/json', body: '"Service Unavailable"' }],
    [
      'an envelope without message',
      '出错啦~',
      { kind: 'raw', contentType: 'application/json', body: '{"code":500,"success":0,"data":null}' },
    ],
    ['an envelope with its message', '订单已取消', { kind: 'fail', message: '订单已取消' }],
  ])('a pay request answered with %s shows only %s, never the reply body', async (_case, shown, f) => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    await h.fault({ path: 'app/order/payOrder', ...f });
    const toasts: string[] = [];
    // h.toast() tells only the latest text, so every toast is recorded as it appears. Watching the
    // serial catches the same text shown twice, and the sync flush keeps two toasts in one turn
    // from being merged into one.
    const stop = watch(
      () => feedbackState.toastSerial,
      () => toasts.push(feedbackState.toast),
      { flush: 'sync' },
    );
    try {
      await tap(submit());
    } finally {
      // The watched state is shared by the whole module, so the watcher is stopped even when the
      // tap throws; otherwise it would keep running during later tests.
      stop();
    }
    // the request layer speaks first, the page repeats its failure through toastHelper
    expect(toasts.length).toBeGreaterThan(0);
    // As a set, the number of toasts does not matter but their text does: one brief flash of the
    // reply body would add a second member and fail the test.
    expect(new Set(toasts)).toEqual(new Set([shown]));
    expect(h.toast()).toBe(shown);
    expect(sheet()).toBeNull();
    expect(submit().disabled).toBe(false);
  });

  it('a double tap on "立即付款" sends one pay request, and taps while the sheet is up send none', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    // The two clicks come in one turn, before Vue can render the button as disabled. The page
    // therefore has to block the second one through its own state, not through the attribute.
    submit().click();
    submit().click();
    await h.flush();
    const shown = await sheetShown();
    await tap(submit());
    expect(await h.requests('app/order/payOrder')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid=cashier-sheet]')).toHaveLength(1);
    await tap(shown.querySelector('[data-testid=cashier-confirm]'));
    await vi.waitFor(() => expect(h.toast()).toBe('支付成功'));
    // A tap after the success must not start anything either, so the counts below still stand at
    // one pay request and one settle call.
    await tap(submit());
    expect(await h.requests('app/order/payOrder')).toHaveLength(1);
    expect(await h.requests('__pay/settle')).toHaveLength(1);
  });

  it('a page closed while its pay request is out starts no payment', async () => {
    const orderId = await placeOrder();
    await openPay({ price: '139', orderId });
    // The delay keeps the reply out long enough for the page to be left first; with an immediate
    // answer the sheet might open before the navigation.
    await h.fault({ path: 'app/order/payOrder', kind: 'delay', ms: 30 });
    submit().click();
    // Deliberately not awaited, so the request and the way back start in the same turn and the
    // reply finds its page already closing.
    void navigateBack();
    await h.flush();
    // Makes sure that the request really reached the backend. Without this, the missing sheet at
    // the end would also be explained by a tap that sent nothing.
    await vi.waitFor(async () => expect(await h.requests('app/order/payOrder')).toHaveLength(1));
    // the reply has landed once the request layer's mask is down
    await vi.waitFor(() => expect(feedbackState.loadingCount).toBe(0));
    await h.flush();
    expect(sheet()).toBeNull();
  });
});
