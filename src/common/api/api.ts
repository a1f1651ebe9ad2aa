// The catalogue of backend calls, one row each: name, path under apiBaseUrl, body
// encoding, whether the call shows the loading mask or runs quietly, and the shape of its
// reply, which also types the call's parameters and reply. Every call is a POST except the
// rows that name their method. The first screen's rows are in startCalls.ts, which the start-up
// chunk carries; the others are here, added to the same `api` object as this module loads.
import type { RequestParams } from './request';
import { done, list, nullable, page, record, uncalled, value } from './shape';
import { api as startApi, entries, startRows, type Calls, type Row } from './startCalls';
import type { PageQuery } from './types';
import type { AppUserChange, ContactWay, IntegralReply, LoginReply } from '@/features/account/types';
import type { SmsType } from '@/features/account/accountRules';
import type { Address, AddressFields } from '@/features/address/types';
import type { CommonProblem, CommonProblemType } from '@/features/agreement/agreements';
import type { CartInsertForm, CartShopGroup, DirectOrderRequest, NormalGoodsOrderRequest } from '@/features/cart/types';
import type {
  BodySize,
  BodySizeForm,
  CustomStandardNameReply,
  MeasureGroup,
  MyMeasure,
  MyMeasureForm,
  NearbyTailor,
  SizeStyle,
  UserCustomStandard,
} from '@/features/custom/types';
import type { EvaluationEntry } from '@/features/evaluation/evaluation';
import type {
  Coupon,
  CustomizationNote,
  Evaluation,
  FinishedStandard,
  Goods,
  Id,
  MerchantFront,
  MerchantGoodType,
  News,
  TypeMerchantGoods,
} from '@/features/goods/types';
import type { AfterSaleReason, OrderRecord } from '@/features/orders/types';
import type { Money } from '@/features/money/money';
import type { MerchantApplication, MerchantDeposit, Tailor } from '@/features/partner/types';
import type { CommissionDetail, TailorCommission } from '@/features/partner/commissionTypes';
import type { PayType, PaymentOrder } from '@/features/payment/payment';
import type { Referee } from '@/features/share/referral';

/** A row no page calls: its fields and reply are the backend's business. */
const unfixed = () => uncalled<RequestParams | void>();

/**
 * The parameter type shared by the calls that act on one existing order. Receipt, cancelOrder and
 * deleteOrder take it alone; payOrder, balancePayment, applyRefund and applyExchange intersect it
 * with fields of their own, so payOrder's parameters come out as orderId, payType and pricePay
 * together. Renaming the field here therefore changes the parameters of all seven calls at once.
 * The calls that create an order do not use it, as there is no id yet: directOrder has an Id, or
 * null, as its reply instead. Being a type, it leaves nothing behind at run time.
 */
type OrderId = { orderId: Id };

/**
 * Position gives each element its meaning, so a new row must keep the order; the sixth element,
 * the method, is given by getDictVo alone. In a shape, the first type argument is the parameters
 * (void for none) and the second the reply, while done takes parameters only. One path may serve
 * two rows: userFindAllPage and userFindAllPageA both post to app/order/userFindAllPage, the first
 * with the mask and the second quietly, so a change to the parameters or reply of one belongs in
 * its twin too. `as const` keeps names as literals, and `satisfies` checks each row against Row
 * without widening it.
 */
const otherRows = [
  // account and user
  ['login', 'appuser/login', 'form', 'mask', nullable(record<{ account: string; password: string }, LoginReply>())],
  ['sendMsg', 'sms/sendMsg', 'form', 'mask', done<{ account: string; type: SmsType }>()],
  ['register', 'appuser/register', 'form', 'mask', done<{ account: string; password: string; invitationCode: string; code: string }>()],
  ['forgetPassword', 'appuser/forgetPassword', 'form', 'mask', done<{ account: string; code: string; password: string }>()],
  ['changePassword', 'appuser/changePassword', 'form', 'mask', unfixed()],
  ['updateAppLogin', 'appuser/updateAppLogin', 'json', 'mask', done<AppUserChange>()],
  ['getContactWay', 'app/commonProblem/getContactWay', 'json', 'mask', record<void, ContactWay>()],
  ['addFeedback', 'app/commonProblem/addFeedback', 'form', 'mask', done<{ feedbackContent: string; phone: string }>()],
  // delivery addresses
  ['getAddressList', 'address/getAddressList', 'form', 'mask', list<{ userId: Id }, Address>()],
  ['addAddress', 'address/addAddress', 'json', 'mask', record<AddressFields, Address>()],
  ['editAddress', 'address/editAddress', 'json', 'mask', record<AddressFields & { id?: Id }, Address>()],
  ['deleteAddress', 'address/deleteAddress', 'form', 'mask', done<{ addressId: Id }>()],
  ['getAddress', 'address/getAddress', 'form', 'mask', record<{ addressId: Id }, Address>()],
  ['getAddressIsDefaults', 'address/getAddressIsDefaults', 'form', 'mask', nullable(record<void, Address>())],
  // goods, categories and content
  ['getAppGoods', 'goods/getAppGoods', 'form', 'quiet', nullable(record<{ id: Id }, Goods>())],
  ['getAppGoodsSearchList', 'goods/getAppGoodsSearchList', 'form', 'mask', page<PageQuery & { goodsName: string }, Goods>()],
  ['getFinishedStandardList', 'finishedStandard/getFinishedStandardList', 'form', 'quiet', list<{ goodsId: Id }, FinishedStandard>()],
  ['getCustomizationGoodDetail', 'app/commonProblem/getCustomizationGoodDetail', 'form', 'quiet', list<void, CustomizationNote>()],
  ['getSizeStyle', 'app/commonProblem/getSizeStyle', 'json', 'quiet', list<void, SizeStyle>()],
  ['getAppSecondDictByFirstIdList', 'appdict/getAppSecondDictByFirstIdList', 'form', 'mask', unfixed()],
  ['getAppSecondDictList', 'appdict/getAppSecondDictList', 'form', 'mask', unfixed()],
  ['getDictVo', 'app/dict/getDictVo', 'form', 'quiet', unfixed(), 'GET'],
  [
    'getCommonProblemParamByType',
    'app/commonProblem/getCommonProblemParamByType',
    'form',
    'quiet',
    nullable(record<{ type: CommonProblemType }, CommonProblem>()),
  ],
  ['getNews', 'app/commonProblem/getNews', 'form', 'quiet', nullable(page<PageQuery, News>())],
  ['getMerchant', 'merchant/getMerchant', 'form', 'mask', record<{ merchantId: Id }, MerchantFront>()],
  ['getMerchantGoodsByUserId', 'merchant/getMerchantGoodsByUserId', 'form', 'mask', unfixed()],
  [
    'merchantGoodAllType',
    'app/merchantGoodType/merchantGoodAllType',
    'form',
    'mask',
    nullable(list<{ merchantId: Id }, MerchantGoodType>()),
  ],
  [
    'getTypeMerchantGoods',
    'app/merchantGoodType/getTypeMerchantGoods',
    'form',
    'quiet',
    nullable(record<PageQuery & { merchantId: Id; goodTypeId: Id }, TypeMerchantGoods>()),
  ],
  // evaluations
  ['getAppEvaluatePage', 'evaluate/getAppEvaluatePage', 'form', 'quiet', nullable(page<PageQuery & { goodsId: Id }, Evaluation>())],
  ['getAppEvaluate', 'evaluate/getAppEvaluate', 'form', 'mask', unfixed()],
  ['addEvaluate', 'app/order/evaluate/addEvaluate', 'json', 'mask', done<EvaluationEntry[]>()],
  // cart
  [
    'getShoppingCarByUserIdList',
    'app/shoppingCar/getShoppingCarByUserIdList',
    'form',
    'mask',
    list<PageQuery & { type: number }, CartShopGroup>(),
  ],
  [
    'getShoppingCarByUserIdListA',
    'app/shoppingCar/getShoppingCarByUserIdList',
    'form',
    'quiet',
    list<PageQuery & { type: number }, CartShopGroup>(),
  ],
  ['shoppingCarinsert', 'app/shoppingCar/insert', 'form', 'mask', done<CartInsertForm>()],
  ['addShoppingCar', 'app/shoppingCar/addShoppingCar', 'form', 'mask', unfixed()],
  ['editShoppingCar', 'app/shoppingCar/editShoppingCar', 'form', 'quiet', done<{ shoppingCarId: Id; num: number }>()],
  ['getShoppingCarRemove', 'app/shoppingCar/remove', 'form', 'mask', done<{ shoppingCarIds: string }>()],
  ['deleteShoppingCarList', 'app/shoppingCar/deleteShoppingCarList', 'json', 'mask', unfixed()],
  // orders and payment
  ['orderNormalGoods', 'app/order/orderNormalGoods', 'json', 'mask', done<NormalGoodsOrderRequest>()],
  ['directOrder', 'app/order/directOrder', 'json', 'mask', nullable(value<DirectOrderRequest, Id>())],
  ['addOrderParam', 'app/order/addOrderParam', 'form', 'mask', unfixed()],
  ['payOrder', 'app/order/payOrder', 'form', 'mask', record<OrderId & { payType: PayType; pricePay: Money }, PaymentOrder>()],
  [
    'balancePayment',
    'app/order/balancePayment',
    'form',
    'mask',
    record<OrderId & { payType: PayType; balancePrice: Money }, PaymentOrder>(),
  ],
  ['platformOrderaliyunPay', 'app/platformGood/platformOrderaliyunPay', 'form', 'mask', unfixed()],
  ['orderList', 'app/order/orderList', 'form', 'quiet', unfixed()],
  ['orderDetail', 'app/order/orderDetail', 'form', 'mask', unfixed()],
  ['getOrderPriceLast', 'app/order/getOrderPriceLast', 'form', 'mask', unfixed()],
  ['userFindAllPage', 'app/order/userFindAllPage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindNotPayPage', 'app/order/userFindNotPayPage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindNotDeliveredPage', 'app/order/userFindNotDeliveredPage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindNotPickPage', 'app/order/userFindNotPickPage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindNotEvaluatePage', 'app/order/userFindNotEvaluatePage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindRefundOrExchangePage', 'app/order/userFindRefundOrExchangePage', 'form', 'mask', page<PageQuery, OrderRecord>()],
  ['userFindAllPageA', 'app/order/userFindAllPage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['userFindNotPayPageA', 'app/order/userFindNotPayPage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['userFindNotDeliveredPageA', 'app/order/userFindNotDeliveredPage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['userFindNotPickPageA', 'app/order/userFindNotPickPage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['userFindNotEvaluatePageA', 'app/order/userFindNotEvaluatePage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['userFindRefundOrExchangePageA', 'app/order/userFindRefundOrExchangePage', 'form', 'quiet', page<PageQuery, OrderRecord>()],
  ['receipt', 'app/order/receipt', 'form', 'mask', done<OrderId>()],
  ['cancelOrder', 'app/order/cancelOrder', 'form', 'mask', done<OrderId>()],
  ['deleteOrder', 'app/order/deleteOrder', 'form', 'mask', done<OrderId>()],
  // refunds and exchanges
  ['getRefundReason', 'app/commonProblem/getRefundReason', 'form', 'quiet', list<void, AfterSaleReason>()],
  [
    'applyRefund',
    'app/order/applyRefund',
    'form',
    'mask',
    done<OrderId & { refundReasonDictId: Id; refundReasonDetail: string; pics: string }>(),
  ],
  ['getExchangeReason', 'app/commonProblem/getExchangeReason', 'form', 'quiet', list<void, AfterSaleReason>()],
  [
    'applyExchange',
    'app/order/applyExchange',
    'form',
    'quiet',
    done<
      OrderId & { exchangeReasonDictId: Id; exchangeReasonDetail: string; pics: string; logisticsCompany: string; logisticsNumber: string }
    >(),
  ],
  // custom styles, measurements and body sizes
  [
    'findCustomStandardList',
    'customStandardName/findCustomStandardList',
    'form',
    'mask',
    list<{ dictId: Id; type: string }, CustomStandardNameReply>(),
  ],
  [
    'myUserCustomStandard',
    'app/user/customStandard/myUserCustomStandard',
    'form',
    'mask',
    list<{ dictId: Id; goodsId: Id }, CustomStandardNameReply>(),
  ],
  [
    'insertUserCustomStandard',
    'app/user/customStandard/insertUserCustomStandard',
    'json',
    'mask',
    done<{ goodsId: Id; userCustomStandards: UserCustomStandard[] }>(),
  ],
  ['findMeasureList', 'app/measure/findMeasureList', 'form', 'mask', list<void, MeasureGroup>()],
  ['findMyMeasureList', 'app/measure/findMyMeasureList', 'form', 'mask', list<void, MyMeasure>()],
  ['addMyMeasure', 'app/measure/addMyMeasure', 'json', 'mask', done<MyMeasureForm>()],
  ['deleteById', 'app/measure/deleteById', 'form', 'mask', done<{ id: Id }>()],
  ['list', 'app/body/size/list', 'json', 'mask', list<void, BodySize>()],
  ['getById', 'app/body/size/getById', 'form', 'mask', record<{ id: Id }, BodySize>()],
  ['insert', 'app/body/size/insert', 'json', 'mask', done<BodySizeForm>()],
  ['edit', 'app/body/size/edit', 'json', 'mask', done<BodySizeForm>()],
  ['remove', 'app/body/size/remove', 'form', 'mask', done<{ id: Id }>()],
  // measurers
  [
    'getTailorPage',
    'tailor/getTailorPage',
    'form',
    'mask',
    page<PageQuery & { longitude: number; latitude: number; sort: number }, NearbyTailor>(),
  ],
  ['findTailorByUserId', 'tailor/findTailorByUserId', 'json', 'mask', record<void, Tailor>()],
  ['addTailor', 'tailor/addTailor', 'form', 'mask', done<Tailor>()],
  ['updateTailor', 'tailor/updateTailor', 'form', 'mask', done<Tailor>()],
  // merchants and deposit
  ['findMerchantByUserId', 'merchant/findMerchantByUserId', 'form', 'mask', record<void, MerchantApplication>()],
  ['addMerchant', 'merchant/addMerchant', 'form', 'mask', done<MerchantApplication>()],
  ['queryMerchantIsPaymentBail', 'app/merchantGoodType/queryMerchantIsPaymentBail', 'form', 'quiet', record<void, MerchantDeposit>()],
  ['payDeposit', 'app/merchantGoodType/payDeposit', 'form', 'mask', record<{ payType: PayType; price: Money }, PaymentOrder>()],
  // commissions, coupons, points and referral
  ['totalMoney', 'app/tailorCommission/totalMoney', 'form', 'quiet', nullable(value<void, Money>())],
  ['tailorCommissionDetailPage', 'app/tailorCommission/detailPage', 'form', 'quiet', page<PageQuery, TailorCommission>()],
  ['userList', 'app/commissionDetail/userList', 'form', 'quiet', page<PageQuery, CommissionDetail>()],
  ['findList', 'app/coupons/findList', 'form', 'quiet', list<{ merchantId: Id; goodsId: Id; fsId: Id; num: number }, Coupon>()],
  ['findIntegralList', 'integral/findIntegralList', 'form', 'mask', record<PageQuery, IntegralReply>()],
  ['getByUserId', 'app/referee/getByUserId', 'form', 'mask', record<void, Referee>()],
] as const satisfies readonly Row[];

/**
 * Both halves of the table in one tuple, start rows first. The spread copies the rows into a new
 * array, so startRows itself stays as it was and the start-up chunk need not carry the rows above.
 * `as const` matters here as well: without it the result would be an ordinary array, no longer a
 * readonly tuple. The types below are derived from this value, while the `api` object gets its new
 * entries from otherRows directly. A row added to either source list reaches both; one written
 * straight into this array would be typed as a call but never given an entry.
 */
export const catalogue = [...startRows, ...otherRows] as const;

/**
 * Indexing a tuple type with `number` gives the union of its elements, so this is one member per
 * row: the login tuple, or the sendMsg tuple, and so on through both lists. Each member keeps its
 * own name, encoding and shape side by side, which is what lets a name be matched with its own
 * parameters and reply later. Were the rows annotated as Row[] instead of checked with
 * `satisfies`, the members would collapse into the general Row and those links would be lost.
 */
type Rows = (typeof catalogue)[number];

/**
 * Element 0 of every member of the union, hence the union of all call names: 'login' | 'sendMsg' |
 * 'register' and so on. A misspelt name fails to compile wherever this type is asked for. Names
 * are the keys, not paths, and the short ones are easily mistaken: list, getById, insert, edit and
 * remove are the body size calls, whereas deleteById deletes a measurement. The cart's
 * app/shoppingCar/remove goes by getShoppingCarRemove, and its insert by shoppingCarinsert. A name
 * has to be unique across both lists, since an object holds one entry per key.
 */
export type ApiName = Rows[0];

/**
 * The type of the complete object, worked out from the rows, so changing a row's shape changes
 * what callers may pass and what they get back with no second declaration to update. The object
 * below is not a new one: Object.assign adds the entries to startApi and returns that same object,
 * so whoever holds it from startCalls.ts gains them too, but only once this module has run. A key
 * present in both would be overwritten by the later entry. The cast asserts this type without
 * comparing it with the entries really present, so it holds only while the catalogue and the two
 * row lists agree.
 */
export type Api = Calls<Rows>;

/** The one `api` object, now with every row's entry (see startCalls.ts for the types it is given). */
export const api = Object.assign(startApi, entries(otherRows)) as Api;
