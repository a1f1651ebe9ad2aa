// @ts-check
// Partner programmes: the measurer and merchant applications with their review, and the
// merchant's deposit.
//
// Review, as the stand-in plays it: every accepted submission is under review at once
// (`auditStatus` 2, the user's status 1). Nothing approves by itself; the back office's
// decision is the test-only call `__review/decide` {kind: "tailor" | "merchant", account, approve: 1 | 0,
// message}, which sets `auditStatus` 3 (status 2, approved) or 4 (status 3, rejected with the
// message). `auditStatus` is one above the user's review status, as the app reads it.
import { randomBytes } from 'node:crypto';
import { now } from '../state.mjs';
import { refuse, signedIn, text } from './kit.mjs';
import { paymentOrder, roundMoney } from './orders.mjs';

/**
 * @typedef {import('./kit.mjs').CallRow} CallRow
 * @typedef {import('./kit.mjs').CallContext} CallContext
 * @typedef {import('../state.mjs').UserRecord} UserRecord
 * @typedef {import('../state.mjs').PaymentRecord} PaymentRecord
 */

const UNDER_REVIEW = 2;
const APPROVED = 3;
const REJECTED = 4;
const NO_ADDRESS = '请输入地址';
/** The deposit every merchant pays, in yuan. */
const DEPOSIT_PRICE = 500;

/**
 * How each kind of application is kept: its fields (everything else the app sends back is
 * dropped, so a client cannot write review fields), its checks and which user status it drives.
 * @type {Record<'tailor' | 'merchant', { fields: string[], check: (a: Record<string, unknown>) => string | undefined, status: 'figureStatus' | 'merchantStatus', store: (ctx: CallContext) => Map<number, Record<string, unknown>> }>}
 */
const KINDS = {
  tailor: {
    fields: ['name', 'address', 'idCardFront', 'idCardObverse', 'type', 'longitude', 'latitude'],
    check(a) {
      if (text(a.name).trim() === '') return '请输入姓名';
      if (text(a.address) === '' || a.address === NO_ADDRESS) return '请输入地址';
      if (text(a.idCardFront) === '' || text(a.idCardObverse) === '') return '请上传身份证照片';
      if (a.type !== 1 && a.type !== 2) return '请选择量体师类型';
      return undefined;
    },
    status: 'figureStatus',
    store: (ctx) => ctx.store.tailorApplications,
  },
  merchant: {
    fields: [
      'legalName',
      'shopName',
      'shopAddress',
      'idCardFront',
      'idCardObverse',
      'businessLicense',
      'type',
      'dictId',
      'longitude',
      'latitude',
    ],
    check(a) {
      if (text(a.legalName).trim() === '') return '请输入真实姓名';
      if (text(a.shopName).trim() === '') return '请输入店铺名称';
      if (text(a.shopAddress) === '' || a.shopAddress === NO_ADDRESS) return '请输入地址';
      if (a.type !== 1 && a.type !== 2 && a.type !== 3) return '请选择入驻商家的类型';
      if (text(a.idCardFront) === '' || text(a.idCardObverse) === '') return '请上传身份证照片';
      return undefined;
    },
    status: 'merchantStatus',
    store: (ctx) => ctx.store.merchantApplications,
  },
};

/** Form bodies carry texts; numbers are kept as numbers, an empty text stays empty. */
function value(/** @type {unknown} */ raw) {
  const t = text(raw).trim();
  return t !== '' && Number.isFinite(Number(t)) && /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : text(raw);
}

/**
 * Takes a submission: a first one, or a new one after a rejection. An application under
 * review or approved cannot be replaced.
 * @param {'tailor' | 'merchant'} kind @param {Record<string, unknown>} params @param {CallContext} ctx @param {boolean} resubmit
 */
function submit(kind, params, ctx, resubmit) {
  const user = signedIn(ctx);
  const { fields, check, status, store } = KINDS[kind];
  const kept = store(ctx);
  const earlier = kept.get(user.id);
  const state = earlier ? Number(earlier.auditStatus) : 0;
  if (state === UNDER_REVIEW) throw refuse('申请审核中，请勿重复提交');
  if (state === APPROVED) throw refuse('申请已通过审核');
  if (resubmit && state !== REJECTED) throw refuse('没有可重新提交的申请');
  /** @type {Record<string, unknown>} */
  const application = {};
  for (const field of fields) application[field] = field === 'dictId' ? text(params[field]) : value(params[field]);
  const problem = check(application);
  if (problem) throw refuse(problem);
  kept.set(user.id, {
    id: earlier?.id ?? ctx.store.nextId(),
    userId: user.id,
    ...application,
    auditStatus: UNDER_REVIEW,
    auditMessage: '',
    createTime: earlier?.createTime ?? now(),
    updateTime: now(),
  });
  user[status] = 1;
  return null;
}

/** @param {'tailor' | 'merchant'} kind @param {CallContext} ctx */
function ownApplication(kind, ctx) {
  const found = KINDS[kind].store(ctx).get(signedIn(ctx).id);
  if (!found) throw refuse('暂无申请记录');
  return found;
}

/** @param {CallContext} ctx */
function approvedMerchant(ctx) {
  const user = signedIn(ctx);
  if (user.merchantStatus !== 2) throw refuse('您还不是商家');
  return user;
}

/** @type {CallRow[]} */
export const partnerCalls = [
  { path: 'tailor/findTailorByUserId', needsLogin: true, handler: (_p, ctx) => ownApplication('tailor', ctx) },
  { path: 'tailor/addTailor', needsLogin: true, handler: (params, ctx) => submit('tailor', params, ctx, false) },
  { path: 'tailor/updateTailor', needsLogin: true, handler: (params, ctx) => submit('tailor', params, ctx, true) },
  { path: 'merchant/findMerchantByUserId', needsLogin: true, handler: (_p, ctx) => ownApplication('merchant', ctx) },
  {
    path: 'merchant/addMerchant',
    needsLogin: true,
    // one call for the first application and for a resubmission after a rejection
    handler(params, ctx) {
      const earlier = ctx.store.merchantApplications.get(signedIn(ctx).id);
      return submit('merchant', params, ctx, Number(earlier?.auditStatus) === REJECTED);
    },
  },
  {
    path: 'app/merchantGoodType/queryMerchantIsPaymentBail',
    needsLogin: true,
    handler(_params, ctx) {
      const user = approvedMerchant(ctx);
      return { price: DEPOSIT_PRICE, isPay: ctx.store.depositsPaid.has(user.id) ? 1 : 0 };
    },
  },
  {
    path: 'app/merchantGoodType/payDeposit',
    needsLogin: true,
    idempotent: true,
    // a payment order that the payment service settles through `__pay/settle`
    handler(params, ctx) {
      const user = approvedMerchant(ctx);
      if (ctx.store.depositsPaid.has(user.id)) throw refuse('保证金已缴纳');
      const type = text(params.payType);
      if (type !== '1' && type !== '2') throw refuse('请选择支付方式');
      const sent = text(params.price).trim();
      if (sent === '' || !Number.isFinite(Number(sent)) || roundMoney(sent) !== DEPOSIT_PRICE) throw refuse('支付金额有误');
      for (const p of ctx.store.payments) if (p.purpose === 'deposit' && p.userId === user.id && p.status === 'open') p.status = 'void';
      /** @type {PaymentRecord} */
      const payment = {
        id: `${now().replace(/\D/g, '')}${randomBytes(6).toString('hex')}`,
        orderId: '',
        userId: user.id,
        payType: type === '1' ? 1 : 2,
        stage: 0,
        amount: DEPOSIT_PRICE,
        status: 'open',
        purpose: 'deposit',
        createTime: now(),
      };
      ctx.store.payments.push(payment);
      return paymentOrder(ctx.store, payment);
    },
  },
  {
    path: '__review/decide',
    needsLogin: false,
    testOnly: true,
    // the back office's review decision (see the head of this file)
    handler(params, ctx) {
      const kind = text(params.kind);
      if (kind !== 'tailor' && kind !== 'merchant') throw refuse('kind: tailor or merchant');
      const user = ctx.store.userByAccount(text(params.account));
      const application = user && KINDS[kind].store(ctx).get(user.id);
      if (!user || !application) throw refuse('暂无申请记录');
      if (Number(application.auditStatus) !== UNDER_REVIEW) throw refuse('该申请不在审核中');
      const approve = text(params.approve) === '1' || params.approve === true;
      application.auditStatus = approve ? APPROVED : REJECTED;
      application.auditMessage = approve ? '' : text(params.message);
      user[KINDS[kind].status] = approve ? 2 : 3;
      return null;
    },
  },
];
