/*
 * Runs the entries of the API catalogue over a recording HTTP transport and checks both what goes
 * out and what comes back. Before each test a fresh transport is installed that logs every request
 * in `seen` and replies with whatever `answer` holds, so a test sets `answer` first, then calls an
 * entry, then reads the log. The first group looks at path, method, encoding and loading mask; the
 * second feeds fitting and wrong replies to see which are fulfilled and which reject with
 * UnreadableReply. Many loops are driven by the catalogue itself, so a new row joins them without
 * being named here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { feedbackState } from '@/platform/feedback';
import { config } from '@/config';
import { api, catalogue, type ApiName } from '@/common/api/api';
import { api as startApi } from '@/common/api/startCalls';
import { UnreadableReply } from '@/common/api/request';
import { CATALOGUE_ENTRIES } from './conformance';
import { nth } from '../support/nth';

/**
 * One request as the transport saw it, with the path cut free of the base URL so that expectations
 * hold for any configured host.
 */
interface Seen {
  path: string;
  method: string;
  contentType: string | undefined;
  masked: boolean;
  body: string | undefined;
}

let seen: Seen[] = [];
/** The `data` of the next reply. */
let answer: unknown = null;

beforeEach(() => {
  seen = [];
  answer = null;
  // The closure reads `answer` when a request arrives, not when the transport is installed, so a
  // test may change it between two calls.
  setHttpTransport(async (req: HttpRequest) => {
    // The mask has to be sampled here, while the request is in flight: after the call has settled
    // the loading count may already be back at 0.
    seen.push({
      path: req.url.slice(config.apiBaseUrl.length),
      method: req.method,
      contentType: req.headers['content-type'],
      masked: feedbackState.loadingCount > 0 && feedbackState.loadingMask,
      body: req.body,
    });
    // Status, code and success all report a good call, so a rejection in these tests can only come
    // from the shape of `data`.
    return { status: 200, data: { code: 200, success: 1, data: answer } };
  });
});

afterEach(() => setHttpTransport(null));

// Every entry called alike, whatever its declared fields: only the transport is looked at here.
const anyEntry = api as unknown as Record<ApiName, (params?: object) => Promise<unknown>>;

const rowOf = (name: ApiName) => catalogue.find((row) => row[0] === name)!;
/** The row's reply kind without "?": record, list, page, value, '' for a reply nothing reads, '*' for a row no page calls. */
const kindOf = (name: ApiName): string => rowOf(name)[4].replace('?', '');
/**
 * The "?" stands at the end of the shape, so 'record?' is a record that may be null while 'record'
 * may not.
 */
const nullable = (name: ApiName) => rowOf(name)[4].endsWith('?');

/** A reply of the kind each row promises. */
const FITTING: Record<string, unknown> = {
  '': 'done',
  '*': 'anything',
  record: { id: 1 },
  list: [{ id: 1 }],
  page: { records: [], total: '0' },
  value: '9',
};

/** What each entry really sends, found by calling it. */
async function call(name: ApiName, params?: object): Promise<Seen> {
  // The log length before the call is also the index of the request it makes. Requiring exactly
  // one more entry afterwards catches an entry that sends nothing or sends twice.
  const before = seen.length;
  answer = FITTING[kindOf(name)];
  expect(await anyEntry[name](params)).toEqual(answer);
  expect(seen).toHaveLength(before + 1);
  return nth(seen, before);
}

const names = Object.keys(api) as ApiName[];

describe('the catalogue', () => {
  it(`has ${CATALOGUE_ENTRIES} distinct entries, one per row`, () => {
    expect(catalogue).toHaveLength(CATALOGUE_ENTRIES);
    // Lengths alone would not show a name used by two rows; the set of names does, because a
    // duplicate makes it smaller than the row count.
    expect(new Set(catalogue.map((row) => row[0])).size).toBe(CATALOGUE_ENTRIES);
    expect(names).toHaveLength(CATALOGUE_ENTRIES);
  });

  it('is one object for the start-up modules and every other page, so a service or spy set on it is seen by all', () => {
    expect(startApi).toBe(api);
  });

  it('makes a GET only for getDictVo, and sends its fields in the query string', async () => {
    const gets: string[] = [];
    for (const name of names) if ((await call(name)).method === 'GET') gets.push(name);
    expect(gets).toEqual(['getDictVo']);
    const dict = await call('getDictVo', { code: 'sex' });
    expect([dict.path, dict.body]).toEqual(['app/dict/getDictVo?code=sex', undefined]);
  });

  it('gives the seven quiet twins the path and encoding of their base, without the mask', async () => {
    // A trailing "A" marks a twin only if the name without it is an entry too: 'userFindAllPageA'
    // counts because 'userFindAllPage' exists.
    const twins = names.filter((name) => name.endsWith('A') && names.includes(name.slice(0, -1) as ApiName));
    expect(twins.sort()).toEqual([
      'getShoppingCarByUserIdListA',
      'userFindAllPageA',
      'userFindNotDeliveredPageA',
      'userFindNotEvaluatePageA',
      'userFindNotPayPageA',
      'userFindNotPickPageA',
      'userFindRefundOrExchangePageA',
    ]);
    for (const twin of twins) {
      const base = await call(twin.slice(0, -1) as ApiName, { page: 1, limit: 10 });
      const quiet = await call(twin, { page: 1, limit: 10 });
      // The twin's mask is overwritten with the base's, so this compares everything but the mask;
      // the next line then checks the two masks themselves.
      expect({ ...quiet, masked: base.masked }, twin).toEqual(base);
      expect([base.masked, quiet.masked], twin).toEqual([true, false]);
    }
  });

  it.each([
    { name: 'login', path: 'appuser/login', json: false, masked: true },
    { name: 'findAppUser', path: 'appuser/findAppUser', json: false, masked: false },
    { name: 'updateAppLogin', path: 'appuser/updateAppLogin', json: true, masked: true },
    { name: 'getSizeStyle', path: 'app/commonProblem/getSizeStyle', json: true, masked: false },
    { name: 'applyExchange', path: 'app/order/applyExchange', json: false, masked: false },
    { name: 'list', path: 'app/body/size/list', json: true, masked: true },
    { name: 'getByUserId', path: 'app/referee/getByUserId', json: false, masked: true },
  ] as const)('$name goes to $path', async ({ name, path, json, masked }) => {
    // Called without parameters, so the content type seen here is set by the entry and not by the
    // fields passed to it.
    const s = await call(name);
    expect(s).toMatchObject({ path, method: 'POST', masked });
    expect(s.contentType).toBe(json ? 'application/json' : 'application/x-www-form-urlencoded');
  });

  it('posts addEvaluate as a JSON list with the mask', async () => {
    const entries = [
      { orderId: 1, star: 5, content: '好' },
      { orderId: 1, star: 4, content: '' },
    ];
    expect(await call('addEvaluate', entries)).toEqual({
      path: 'app/order/evaluate/addEvaluate',
      method: 'POST',
      contentType: 'application/json',
      masked: true,
      body: JSON.stringify(entries),
    });
  });

  it("passes the caller's fields through unchanged", async () => {
    const s = await call('login', { account: '13800000000', password: 'abc12345' });
    // Parsing the form body back makes the check independent of field order and percent-encoding.
    expect(Object.fromEntries(new URLSearchParams(s.body))).toEqual({ account: '13800000000', password: 'abc12345' });
  });
});

describe('the reply shape of each row', () => {
  const byKind = (kind: string) => names.filter((name) => kindOf(name) === kind);
  // Rows of kind value have their own test further down, and WRONG has no list for '' or '*',
  // where no reply counts as being of another kind.
  const checked = names.filter((name) => ['record', 'list', 'page'].includes(kindOf(name)));
  // what the request layer makes of a reply of another kind
  const WRONG: Record<string, unknown[]> = {
    record: [[{ id: 1 }], 'text', 7],
    list: [{ id: 1 }, { records: [] }, 'text'],
    page: [[{ id: 1 }], { total: 0 }, { records: null }],
    value: [{ id: 1 }, [1], true],
  };

  // Asserts the whole failure path: the promise rejects with UnreadableReply, the general error
  // toast is shown and no loading count is left behind. The toast is cleared first, so one from an
  // earlier reply in the same test cannot satisfy the check.
  async function failsPlainly(name: ApiName, data: unknown): Promise<void> {
    answer = data;
    feedbackState.toast = '';
    // Both outcomes are turned into a value, so a call that wrongly succeeds yields 'fulfilled'
    // and fails the instance check with the entry and reply named in the message.
    const reason: unknown = await anyEntry[name]({ page: 1, limit: 10 }).then(
      () => 'fulfilled',
      (e: unknown) => e,
    );
    expect(reason, `${name} with ${JSON.stringify(data)}`).toBeInstanceOf(UnreadableReply);
    expect(feedbackState.toast).toBe('出错啦~');
    expect(feedbackState.loadingCount).toBe(0);
  }

  it('promises an object or a page, never null, where screens read straight off the reply', () => {
    const readStraight: Array<[ApiName, string]> = [
      ['getContactWay', 'record'],
      ['getAddress', 'record'],
      ['findIntegralList', 'record'],
      ['getMerchant', 'record'],
      ['getTailorPage', 'page'],
      ['userFindAllPage', 'page'],
      ['userFindNotPayPageA', 'page'],
      ['userFindRefundOrExchangePageA', 'page'],
    ];
    // Shapes are compared with their "?" included, so making one of these rows nullable fails here
    // even if its kind stays the same.
    expect(readStraight.map(([name]) => rowOf(name)[4])).toEqual(readStraight.map(([, shape]) => shape));
  });

  it.each(checked)('%s fails plainly on a reply of another kind, and on null unless it may be null', async (name) => {
    for (const data of WRONG[kindOf(name)]!) await failsPlainly(name, data);
    if (nullable(name)) {
      answer = null;
      expect(await anyEntry[name]()).toBeNull();
    } else {
      await failsPlainly(name, null);
    }
  });

  it('fulfils a row that may be null with null also for a reply without data', async () => {
    // The default transport sends a `data` key even when it is null, so it is replaced here by one
    // whose reply has no such key.
    setHttpTransport(async () => ({ status: 200, data: { code: 200, success: 1 } }));
    expect(await api.getAppGoods({ id: 1 })).toBeNull();
    expect(await api.getAddressIsDefaults()).toBeNull();
  });

  it('lets ids and amounts be numbers or texts, and nothing else', async () => {
    const values = byKind('value');
    expect(values.sort()).toEqual(['directOrder', 'totalMoney']);
    for (const name of values) {
      for (const data of [12, '12.50', null]) {
        answer = data;
        // Identity is checked because the value must not be converted: '12.50' stays text and 12
        // stays a number.
        expect(await anyEntry[name]()).toBe(data);
      }
      for (const data of WRONG.value!) await failsPlainly(name, data);
    }
  });

  it('takes anything from a call whose reply nothing reads', async () => {
    for (const name of byKind('')) {
      for (const data of [null, true, 'ok', 3, [], {}]) {
        answer = data;
        expect(await anyEntry[name](), name).toEqual(data);
      }
    }
  });
});
