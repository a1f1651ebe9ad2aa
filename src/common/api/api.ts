// The catalogue of backend calls, one row each: name, path under apiBaseUrl, body
// encoding, and whether the call shows the loading mask or runs quietly.
// Every call is a POST except the rows that name their method.
import { request, type HttpMethod, type RequestParams } from './request';

type Encoding = 'form' | 'json';
type Loading = 'mask' | 'quiet';
type Row = readonly [name: string, path: string, body: Encoding, loading: Loading, method?: HttpMethod];

export const catalogue = [
  // account and user
  ['login', 'appuser/login', 'form', 'mask'],
  ['sendMsg', 'sms/sendMsg', 'form', 'mask'],
  ['register', 'appuser/register', 'form', 'mask'],
  ['forgetPassword', 'appuser/forgetPassword', 'form', 'mask'],
  ['changePassword', 'appuser/changePassword', 'form', 'mask'],
  ['findAppUser', 'appuser/findAppUser', 'form', 'quiet'],
  ['updateAppLogin', 'appuser/updateAppLogin', 'json', 'mask'],
  ['getContactWay', 'app/commonProblem/getContactWay', 'json', 'mask'],
  ['addFeedback', 'app/commonProblem/addFeedback', 'form', 'mask'],
  // delivery addresses
  ['getAddressList', 'address/getAddressList', 'form', 'mask'],
  ['addAddress', 'address/addAddress', 'json', 'mask'],
  ['editAddress', 'address/editAddress', 'json', 'mask'],
  ['deleteAddress', 'address/deleteAddress', 'form', 'mask'],
  ['getAddress', 'address/getAddress', 'form', 'mask'],
  ['getAddressIsDefaults', 'address/getAddressIsDefaults', 'form', 'mask'],
  // goods, categories and content
  ['getAppGoodsList', 'goods/getAppGoodsList', 'form', 'quiet'],
  ['getAppGoods', 'goods/getAppGoods', 'form', 'quiet'],
  ['getAppGoodsSearchList', 'goods/getAppGoodsSearchList', 'form', 'mask'],
  ['getFinishedStandardList', 'finishedStandard/getFinishedStandardList', 'form', 'quiet'],
  ['getCustomizationGoodDetail', 'app/commonProblem/getCustomizationGoodDetail', 'form', 'quiet'],
  ['getSizeStyle', 'app/commonProblem/getSizeStyle', 'json', 'quiet'],
  ['getAppFirstDictList', 'appdict/getAppFirstDictList', 'form', 'quiet'],
  ['getAppSecondDictByFirstIdList', 'appdict/getAppSecondDictByFirstIdList', 'form', 'mask'],
  ['getAppSecondDictList', 'appdict/getAppSecondDictList', 'form', 'mask'],
  ['getAppdictListByCode', 'appdict/getAppdictListByCode', 'form', 'mask'],
  ['getDictVo', 'app/dict/getDictVo', 'form', 'quiet', 'GET'],
  ['getBannerList', 'banner/getBannerList', 'form', 'mask'],
  ['getPrefecture', 'app/commonProblem/getPrefecture', 'form', 'quiet'],
  ['getCommonProblemParamByType', 'app/commonProblem/getCommonProblemParamByType', 'form', 'quiet'],
  ['getNews', 'app/commonProblem/getNews', 'form', 'quiet'],
  ['getMerchant', 'merchant/getMerchant', 'form', 'mask'],
  ['getMerchantGoodsByUserId', 'merchant/getMerchantGoodsByUserId', 'form', 'mask'],
  ['merchantGoodAllType', 'app/merchantGoodType/merchantGoodAllType', 'form', 'mask'],
  ['getTypeMerchantGoods', 'app/merchantGoodType/getTypeMerchantGoods', 'form', 'quiet'],
  // evaluations
  ['getAppEvaluatePage', 'evaluate/getAppEvaluatePage', 'form', 'quiet'],
  ['getAppEvaluate', 'evaluate/getAppEvaluate', 'form', 'mask'],
  ['addEvaluate', 'app/order/evaluate/addEvaluate', 'json', 'mask'],
  // cart
  ['getShoppingCarByUserIdList', 'app/shoppingCar/getShoppingCarByUserIdList', 'form', 'mask'],
  ['getShoppingCarByUserIdListA', 'app/shoppingCar/getShoppingCarByUserIdList', 'form', 'quiet'],
  ['shoppingCarinsert', 'app/shoppingCar/insert', 'form', 'mask'],
  ['addShoppingCar', 'app/shoppingCar/addShoppingCar', 'form', 'mask'],
  ['editShoppingCar', 'app/shoppingCar/editShoppingCar', 'form', 'quiet'],
  ['getShoppingCarRemove', 'app/shoppingCar/remove', 'form', 'mask'],
  ['deleteShoppingCarList', 'app/shoppingCar/deleteShoppingCarList', 'json', 'mask'],
  // orders and payment
  ['orderNormalGoods', 'app/order/orderNormalGoods', 'json', 'mask'],
  ['directOrder', 'app/order/directOrder', 'json', 'mask'],
  ['addOrderParam', 'app/order/addOrderParam', 'form', 'mask'],
  ['payOrder', 'app/order/payOrder', 'form', 'mask'],
  ['balancePayment', 'app/order/balancePayment', 'form', 'mask'],
  ['platformOrderaliyunPay', 'app/platformGood/platformOrderaliyunPay', 'form', 'mask'],
  ['orderList', 'app/order/orderList', 'form', 'quiet'],
  ['orderDetail', 'app/order/orderDetail', 'form', 'mask'],
  ['getOrderPriceLast', 'app/order/getOrderPriceLast', 'form', 'mask'],
  ['userFindAllPage', 'app/order/userFindAllPage', 'form', 'mask'],
  ['userFindNotPayPage', 'app/order/userFindNotPayPage', 'form', 'mask'],
  ['userFindNotDeliveredPage', 'app/order/userFindNotDeliveredPage', 'form', 'mask'],
  ['userFindNotPickPage', 'app/order/userFindNotPickPage', 'form', 'mask'],
  ['userFindNotEvaluatePage', 'app/order/userFindNotEvaluatePage', 'form', 'mask'],
  ['userFindRefundOrExchangePage', 'app/order/userFindRefundOrExchangePage', 'form', 'mask'],
  ['userFindAllPageA', 'app/order/userFindAllPage', 'form', 'quiet'],
  ['userFindNotPayPageA', 'app/order/userFindNotPayPage', 'form', 'quiet'],
  ['userFindNotDeliveredPageA', 'app/order/userFindNotDeliveredPage', 'form', 'quiet'],
  ['userFindNotPickPageA', 'app/order/userFindNotPickPage', 'form', 'quiet'],
  ['userFindNotEvaluatePageA', 'app/order/userFindNotEvaluatePage', 'form', 'quiet'],
  ['userFindRefundOrExchangePageA', 'app/order/userFindRefundOrExchangePage', 'form', 'quiet'],
  ['receipt', 'app/order/receipt', 'form', 'mask'],
  ['cancelOrder', 'app/order/cancelOrder', 'form', 'mask'],
  ['deleteOrder', 'app/order/deleteOrder', 'form', 'mask'],
  // refunds and exchanges
  ['getRefundReason', 'app/commonProblem/getRefundReason', 'form', 'quiet'],
  ['applyRefund', 'app/order/applyRefund', 'form', 'mask'],
  ['getExchangeReason', 'app/commonProblem/getExchangeReason', 'form', 'quiet'],
  ['applyExchange', 'app/order/applyExchange', 'form', 'quiet'],
  // custom styles, measurements and body sizes
  ['findCustomStandardList', 'customStandardName/findCustomStandardList', 'form', 'mask'],
  ['myUserCustomStandard', 'app/user/customStandard/myUserCustomStandard', 'form', 'mask'],
  ['insertUserCustomStandard', 'app/user/customStandard/insertUserCustomStandard', 'json', 'mask'],
  ['findMeasureList', 'app/measure/findMeasureList', 'form', 'mask'],
  ['findMyMeasureList', 'app/measure/findMyMeasureList', 'form', 'mask'],
  ['addMyMeasure', 'app/measure/addMyMeasure', 'json', 'mask'],
  ['deleteById', 'app/measure/deleteById', 'form', 'mask'],
  ['list', 'app/body/size/list', 'json', 'mask'],
  ['getById', 'app/body/size/getById', 'form', 'mask'],
  ['insert', 'app/body/size/insert', 'json', 'mask'],
  ['edit', 'app/body/size/edit', 'json', 'mask'],
  ['remove', 'app/body/size/remove', 'form', 'mask'],
  // measurers
  ['getTailorPage', 'tailor/getTailorPage', 'form', 'mask'],
  ['findTailorByUserId', 'tailor/findTailorByUserId', 'json', 'mask'],
  ['addTailor', 'tailor/addTailor', 'form', 'mask'],
  ['updateTailor', 'tailor/updateTailor', 'form', 'mask'],
  // merchants and deposit
  ['findMerchantByUserId', 'merchant/findMerchantByUserId', 'form', 'mask'],
  ['addMerchant', 'merchant/addMerchant', 'form', 'mask'],
  ['queryMerchantIsPaymentBail', 'app/merchantGoodType/queryMerchantIsPaymentBail', 'form', 'quiet'],
  ['payDeposit', 'app/merchantGoodType/payDeposit', 'form', 'mask'],
  // commissions, coupons, points and referral
  ['totalMoney', 'app/tailorCommission/totalMoney', 'form', 'quiet'],
  ['tailorCommissionDetailPage', 'app/tailorCommission/detailPage', 'form', 'quiet'],
  ['userList', 'app/commissionDetail/userList', 'form', 'quiet'],
  ['findList', 'app/coupons/findList', 'form', 'quiet'],
  ['findIntegralList', 'integral/findIntegralList', 'form', 'mask'],
  ['getByUserId', 'app/referee/getByUserId', 'form', 'mask'],
] as const satisfies readonly Row[];

export type ApiName = (typeof catalogue)[number][0];

/** Fulfils with the reply's `data`; rejects as `request` does. */
export type ApiCall = <T = unknown>(params?: RequestParams) => Promise<T>;

export type Api = { readonly [K in ApiName]: ApiCall };

function entry(row: Row): ApiCall {
  const [, path, body, loading, method = 'POST'] = row;
  return <T = unknown>(params?: RequestParams) => request<T>(path, params, method, body === 'form', loading === 'quiet');
}

export const api: Api = Object.fromEntries(catalogue.map((row) => [row[0], entry(row)])) as Api;
