// The catalogue of backend calls, one row each: name, path under apiBaseUrl, body
// encoding, whether the call shows the loading mask or runs quietly, and the call's
// parameters and reply as types. Every call is a POST except the rows that name their method.
import { request, type HttpMethod, type RequestParams } from './request';
import type { PageQuery, PageResult } from './types';
import type { AppUser, AppUserChange, ContactWay, IntegralReply, LoginReply } from '@/features/account/types';
import type { SmsType } from '@/features/account/accountRules';
import type { Address, AddressFields } from '@/features/address/types';
import type { CommonProblem, CommonProblemType } from '@/features/agreement/agreements';
import type { CartInsertForm, CartShopGroup, DirectOrderRequest, NormalGoodsOrderRequest } from '@/features/cart/types';
import type {
  BodySize,
  BodySizeForm,
  CustomStandardName,
  MeasureGroup,
  MyMeasure,
  MyMeasureForm,
  NearbyTailor,
  SizeStyle,
  UserCustomStandard,
} from '@/features/custom/types';
import type { EvaluationEntry } from '@/features/evaluation/evaluation';
import type {
  AppDictEntry,
  Banner,
  Coupon,
  CustomizationNote,
  Evaluation,
  FinishedStandard,
  Goods,
  GoodsTypeCode,
  Id,
  MerchantFront,
  MerchantGoodType,
  Money,
  News,
  Prefecture,
  TypeMerchantGoods,
} from '@/features/goods/types';
import type { AfterSaleReason, OrderRecord } from '@/features/orders/types';
import type { MerchantApplication, MerchantDeposit, Tailor } from '@/features/partner/types';
import type { CommissionDetail, TailorCommission } from '@/features/partner/commissionTypes';
import type { PayType, PaymentOrder } from '@/features/payment/payment';
import type { Referee } from '@/features/share/referral';

type Encoding = 'form' | 'json';
type Loading = 'mask' | 'quiet';

/** What a caller may add to one call: headers such as an attempt's idempotency key. */
export interface CallOptions {
  headers?: Readonly<Record<string, string>>;
}

/** A call taking `P` (nothing when `P` is void) and fulfilling with `R`. */
type Call<P, R> = [P] extends [void] ? () => Promise<R> : (params: P, options?: CallOptions) => Promise<R>;

/** The types of a row's call (nothing of them exists at run time), and whether any page calls it. */
interface Contract<C> {
  readonly call?: C;
  /** Set on the rows no page calls. */
  readonly uncalled?: true;
}

/** Declares a row's parameters `P` and reply `R`. */
const takes = <P extends RequestParams | void, R>(): Contract<Call<P, R>> => ({});
/** A row no page calls: its fields and reply are the backend's business. */
const unfixed = (): Contract<(params?: RequestParams, options?: CallOptions) => Promise<unknown>> => ({ uncalled: true });

type Row = readonly [name: string, path: string, body: Encoding, loading: Loading, contract: Contract<unknown>, method?: HttpMethod];

/** What a call that answers nothing of use fulfils with. */
type Done = null;
type OrderId = { orderId: Id };

export const catalogue = [
  // account and user
  ['login', 'appuser/login', 'form', 'mask', takes<{ account: string; password: string }, LoginReply | null>()],
  ['sendMsg', 'sms/sendMsg', 'form', 'mask', takes<{ account: string; type: SmsType }, Done>()],
  [
    'register',
    'appuser/register',
    'form',
    'mask',
    takes<{ account: string; password: string; invitationCode: string; code: string }, Done>(),
  ],
  ['forgetPassword', 'appuser/forgetPassword', 'form', 'mask', takes<{ account: string; code: string; password: string }, Done>()],
  ['changePassword', 'appuser/changePassword', 'form', 'mask', unfixed()],
  ['findAppUser', 'appuser/findAppUser', 'form', 'quiet', takes<void, AppUser | null>()],
  ['updateAppLogin', 'appuser/updateAppLogin', 'json', 'mask', takes<AppUserChange, Done>()],
  ['getContactWay', 'app/commonProblem/getContactWay', 'json', 'mask', takes<void, ContactWay>()],
  ['addFeedback', 'app/commonProblem/addFeedback', 'form', 'mask', takes<{ feedbackContent: string; phone: string }, Done>()],
  // delivery addresses
  ['getAddressList', 'address/getAddressList', 'form', 'mask', takes<{ userId: Id }, Address[]>()],
  ['addAddress', 'address/addAddress', 'json', 'mask', takes<AddressFields, Address>()],
  ['editAddress', 'address/editAddress', 'json', 'mask', takes<AddressFields & { id?: Id }, Address>()],
  ['deleteAddress', 'address/deleteAddress', 'form', 'mask', takes<{ addressId: Id }, Done>()],
  ['getAddress', 'address/getAddress', 'form', 'mask', takes<{ addressId: Id }, Address>()],
  ['getAddressIsDefaults', 'address/getAddressIsDefaults', 'form', 'mask', takes<void, Address | null>()],
  // goods, categories and content
  [
    'getAppGoodsList',
    'goods/getAppGoodsList',
    'form',
    'quiet',
    takes<PageQuery & { type?: GoodsTypeCode; dictId?: Id; isWhetherRecommend?: 1 }, PageResult<Goods> | null>(),
  ],
  ['getAppGoods', 'goods/getAppGoods', 'form', 'quiet', takes<{ id: Id }, Goods | null>()],
  ['getAppGoodsSearchList', 'goods/getAppGoodsSearchList', 'form', 'mask', takes<PageQuery & { goodsName: string }, PageResult<Goods>>()],
  ['getFinishedStandardList', 'finishedStandard/getFinishedStandardList', 'form', 'quiet', takes<{ goodsId: Id }, FinishedStandard[]>()],
  ['getCustomizationGoodDetail', 'app/commonProblem/getCustomizationGoodDetail', 'form', 'quiet', takes<void, CustomizationNote[]>()],
  ['getSizeStyle', 'app/commonProblem/getSizeStyle', 'json', 'quiet', takes<void, SizeStyle[]>()],
  ['getAppFirstDictList', 'appdict/getAppFirstDictList', 'form', 'quiet', takes<void, unknown>()],
  ['getAppSecondDictByFirstIdList', 'appdict/getAppSecondDictByFirstIdList', 'form', 'mask', unfixed()],
  ['getAppSecondDictList', 'appdict/getAppSecondDictList', 'form', 'mask', unfixed()],
  ['getAppdictListByCode', 'appdict/getAppdictListByCode', 'form', 'mask', takes<{ code: string }, AppDictEntry[] | null>()],
  ['getDictVo', 'app/dict/getDictVo', 'form', 'quiet', unfixed(), 'GET'],
  ['getBannerList', 'banner/getBannerList', 'form', 'mask', takes<void, Banner[] | null>()],
  ['getPrefecture', 'app/commonProblem/getPrefecture', 'form', 'quiet', takes<{ content: 1 | 2 }, Prefecture[] | null>()],
  [
    'getCommonProblemParamByType',
    'app/commonProblem/getCommonProblemParamByType',
    'form',
    'quiet',
    takes<{ type: CommonProblemType }, CommonProblem | null>(),
  ],
  ['getNews', 'app/commonProblem/getNews', 'form', 'quiet', takes<PageQuery, PageResult<News> | null>()],
  ['getMerchant', 'merchant/getMerchant', 'form', 'mask', takes<{ merchantId: Id }, MerchantFront>()],
  ['getMerchantGoodsByUserId', 'merchant/getMerchantGoodsByUserId', 'form', 'mask', unfixed()],
  [
    'merchantGoodAllType',
    'app/merchantGoodType/merchantGoodAllType',
    'form',
    'mask',
    takes<{ merchantId: Id }, MerchantGoodType[] | null>(),
  ],
  [
    'getTypeMerchantGoods',
    'app/merchantGoodType/getTypeMerchantGoods',
    'form',
    'quiet',
    takes<PageQuery & { merchantId: Id; goodTypeId: Id }, TypeMerchantGoods | null>(),
  ],
  // evaluations
  [
    'getAppEvaluatePage',
    'evaluate/getAppEvaluatePage',
    'form',
    'quiet',
    takes<PageQuery & { goodsId: Id }, PageResult<Evaluation> | null>(),
  ],
  ['getAppEvaluate', 'evaluate/getAppEvaluate', 'form', 'mask', unfixed()],
  ['addEvaluate', 'app/order/evaluate/addEvaluate', 'json', 'mask', takes<EvaluationEntry[], Done>()],
  // cart
  [
    'getShoppingCarByUserIdList',
    'app/shoppingCar/getShoppingCarByUserIdList',
    'form',
    'mask',
    takes<PageQuery & { type: number }, CartShopGroup[]>(),
  ],
  [
    'getShoppingCarByUserIdListA',
    'app/shoppingCar/getShoppingCarByUserIdList',
    'form',
    'quiet',
    takes<PageQuery & { type: number }, CartShopGroup[]>(),
  ],
  ['shoppingCarinsert', 'app/shoppingCar/insert', 'form', 'mask', takes<CartInsertForm, Done>()],
  ['addShoppingCar', 'app/shoppingCar/addShoppingCar', 'form', 'mask', unfixed()],
  ['editShoppingCar', 'app/shoppingCar/editShoppingCar', 'form', 'quiet', takes<{ shoppingCarId: Id; num: number }, Done>()],
  ['getShoppingCarRemove', 'app/shoppingCar/remove', 'form', 'mask', takes<{ shoppingCarIds: string }, Done>()],
  ['deleteShoppingCarList', 'app/shoppingCar/deleteShoppingCarList', 'json', 'mask', unfixed()],
  // orders and payment
  ['orderNormalGoods', 'app/order/orderNormalGoods', 'json', 'mask', takes<NormalGoodsOrderRequest, unknown>()],
  ['directOrder', 'app/order/directOrder', 'json', 'mask', takes<DirectOrderRequest, Id | null>()],
  ['addOrderParam', 'app/order/addOrderParam', 'form', 'mask', unfixed()],
  ['payOrder', 'app/order/payOrder', 'form', 'mask', takes<OrderId & { payType: PayType; pricePay: Money }, PaymentOrder>()],
  [
    'balancePayment',
    'app/order/balancePayment',
    'form',
    'mask',
    takes<OrderId & { payType: PayType; balancePrice: Money }, PaymentOrder>(),
  ],
  ['platformOrderaliyunPay', 'app/platformGood/platformOrderaliyunPay', 'form', 'mask', unfixed()],
  ['orderList', 'app/order/orderList', 'form', 'quiet', unfixed()],
  ['orderDetail', 'app/order/orderDetail', 'form', 'mask', unfixed()],
  ['getOrderPriceLast', 'app/order/getOrderPriceLast', 'form', 'mask', unfixed()],
  ['userFindAllPage', 'app/order/userFindAllPage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotPayPage', 'app/order/userFindNotPayPage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotDeliveredPage', 'app/order/userFindNotDeliveredPage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotPickPage', 'app/order/userFindNotPickPage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotEvaluatePage', 'app/order/userFindNotEvaluatePage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindRefundOrExchangePage', 'app/order/userFindRefundOrExchangePage', 'form', 'mask', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindAllPageA', 'app/order/userFindAllPage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotPayPageA', 'app/order/userFindNotPayPage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotDeliveredPageA', 'app/order/userFindNotDeliveredPage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotPickPageA', 'app/order/userFindNotPickPage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindNotEvaluatePageA', 'app/order/userFindNotEvaluatePage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['userFindRefundOrExchangePageA', 'app/order/userFindRefundOrExchangePage', 'form', 'quiet', takes<PageQuery, PageResult<OrderRecord>>()],
  ['receipt', 'app/order/receipt', 'form', 'mask', takes<OrderId, Done>()],
  ['cancelOrder', 'app/order/cancelOrder', 'form', 'mask', takes<OrderId, Done>()],
  ['deleteOrder', 'app/order/deleteOrder', 'form', 'mask', takes<OrderId, Done>()],
  // refunds and exchanges
  ['getRefundReason', 'app/commonProblem/getRefundReason', 'form', 'quiet', takes<void, AfterSaleReason[]>()],
  [
    'applyRefund',
    'app/order/applyRefund',
    'form',
    'mask',
    takes<OrderId & { refundReasonDictId: Id; refundReasonDetail: string; pics: string }, Done>(),
  ],
  ['getExchangeReason', 'app/commonProblem/getExchangeReason', 'form', 'quiet', takes<void, AfterSaleReason[]>()],
  [
    'applyExchange',
    'app/order/applyExchange',
    'form',
    'quiet',
    takes<
      OrderId & { exchangeReasonDictId: Id; exchangeReasonDetail: string; pics: string; logisticsCompany: string; logisticsNumber: string },
      Done
    >(),
  ],
  // custom styles, measurements and body sizes
  [
    'findCustomStandardList',
    'customStandardName/findCustomStandardList',
    'form',
    'mask',
    takes<{ dictId: Id; type: string }, CustomStandardName[]>(),
  ],
  [
    'myUserCustomStandard',
    'app/user/customStandard/myUserCustomStandard',
    'form',
    'mask',
    takes<{ dictId: Id; goodsId: Id }, CustomStandardName[]>(),
  ],
  [
    'insertUserCustomStandard',
    'app/user/customStandard/insertUserCustomStandard',
    'json',
    'mask',
    takes<{ goodsId: Id; userCustomStandards: UserCustomStandard[] }, Done>(),
  ],
  ['findMeasureList', 'app/measure/findMeasureList', 'form', 'mask', takes<void, MeasureGroup[]>()],
  ['findMyMeasureList', 'app/measure/findMyMeasureList', 'form', 'mask', takes<void, MyMeasure[]>()],
  ['addMyMeasure', 'app/measure/addMyMeasure', 'json', 'mask', takes<MyMeasureForm, Done>()],
  ['deleteById', 'app/measure/deleteById', 'form', 'mask', takes<{ id: Id }, Done>()],
  ['list', 'app/body/size/list', 'json', 'mask', takes<void, BodySize[]>()],
  ['getById', 'app/body/size/getById', 'form', 'mask', takes<{ id: Id }, BodySize>()],
  ['insert', 'app/body/size/insert', 'json', 'mask', takes<BodySizeForm, Done>()],
  ['edit', 'app/body/size/edit', 'json', 'mask', takes<BodySizeForm, Done>()],
  ['remove', 'app/body/size/remove', 'form', 'mask', takes<{ id: Id }, Done>()],
  // measurers
  [
    'getTailorPage',
    'tailor/getTailorPage',
    'form',
    'mask',
    takes<PageQuery & { longitude: number; latitude: number; sort: number }, PageResult<NearbyTailor>>(),
  ],
  ['findTailorByUserId', 'tailor/findTailorByUserId', 'json', 'mask', takes<void, Tailor>()],
  ['addTailor', 'tailor/addTailor', 'form', 'mask', takes<Tailor, Done>()],
  ['updateTailor', 'tailor/updateTailor', 'form', 'mask', takes<Tailor, Done>()],
  // merchants and deposit
  ['findMerchantByUserId', 'merchant/findMerchantByUserId', 'form', 'mask', takes<void, MerchantApplication>()],
  ['addMerchant', 'merchant/addMerchant', 'form', 'mask', takes<MerchantApplication, Done>()],
  ['queryMerchantIsPaymentBail', 'app/merchantGoodType/queryMerchantIsPaymentBail', 'form', 'quiet', takes<void, MerchantDeposit>()],
  ['payDeposit', 'app/merchantGoodType/payDeposit', 'form', 'mask', takes<{ payType: PayType; price: Money }, PaymentOrder>()],
  // commissions, coupons, points and referral
  ['totalMoney', 'app/tailorCommission/totalMoney', 'form', 'quiet', takes<void, Money | null>()],
  ['tailorCommissionDetailPage', 'app/tailorCommission/detailPage', 'form', 'quiet', takes<PageQuery, PageResult<TailorCommission>>()],
  ['userList', 'app/commissionDetail/userList', 'form', 'quiet', takes<PageQuery, PageResult<CommissionDetail>>()],
  ['findList', 'app/coupons/findList', 'form', 'quiet', takes<{ merchantId: Id; goodsId: Id; fsId: Id; num: number }, Coupon[]>()],
  ['findIntegralList', 'integral/findIntegralList', 'form', 'mask', takes<PageQuery, IntegralReply>()],
  ['getByUserId', 'app/referee/getByUserId', 'form', 'mask', takes<void, Referee>()],
] as const satisfies readonly Row[];

type Rows = (typeof catalogue)[number];

export type ApiName = Rows[0];

/** The call of the row named `N`, as its contract declares it. */
export type ApiCall<N extends ApiName> = NonNullable<Extract<Rows, readonly [N, ...unknown[]]>[4]['call']>;

export type Api = { readonly [N in ApiName]: ApiCall<N> };

function entry(row: Row): (params?: RequestParams, options?: CallOptions) => Promise<unknown> {
  const [, path, body, loading, , method = 'POST'] = row;
  return (params?: RequestParams, options?: CallOptions) =>
    request(path, params, method, body === 'form', loading === 'quiet', options?.headers);
}

/** Each call fulfils with its reply's `data` and rejects as `request` does. */
export const api = Object.fromEntries(catalogue.map((row) => [row[0], entry(row)])) as unknown as Api;
