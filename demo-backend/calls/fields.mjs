// @ts-check
// What a field may hold, by name, for every call: a shop's backend refuses over-long texts,
// numbers in any spelling but plain decimal, and pictures that are not its own. The text limits
// are the app's own table, so its inputs stop where this refuses.
import limits from '../../src/common/fieldLimits.json' with { type: 'json' };
import { refuse, text } from './kit.mjs';

/**
 * @typedef {{ kind: 'text', label: string, max: number }
 *   | { kind: 'integer' | 'decimal', label: string, message?: string }
 *   | { kind: 'picture' | 'pictures' | 'ids', label: string }} FieldRule
 *   message: the refusal, where the call already had its own words for a wrong value
 */

/** @param {string} label @param {keyof typeof limits} name @returns {FieldRule} */
const textField = (label, name) => ({ kind: 'text', label, max: limits[name] });
/** @param {string} label @param {string} [message] @returns {FieldRule} */
const integer = (label, message) => ({ kind: 'integer', label, message });
/** @param {string} label @param {string} [message] @returns {FieldRule} */
const decimal = (label, message) => ({ kind: 'decimal', label, message });
/** @param {string} label @returns {FieldRule} */
const picture = (label) => ({ kind: 'picture', label });
/** @param {string} label @returns {FieldRule} */
const ids = (label) => ({ kind: 'ids', label });

/** @type {Record<string, FieldRule>} */
const FIELD_RULES = {
  account: textField('手机号', 'account'),
  password: textField('密码', 'password'),
  code: textField('验证码', 'code'),
  invitationCode: textField('邀请码', 'invitationCode'),
  nickName: textField('昵称', 'nickName'),
  city: textField('城市', 'city'),
  birthdayTime: textField('生日', 'birthdayTime'),
  consigneeUsername: textField('收货人姓名', 'consigneeUsername'),
  consigneeMobile: textField('收货人手机号码', 'consigneeMobile'),
  provinceName: textField('省份', 'provinceName'),
  cityName: textField('城市', 'cityName'),
  areasName: textField('区县', 'areasName'),
  address: textField('地址', 'address'),
  feedbackContent: textField('反馈内容', 'feedbackContent'),
  phone: textField('手机号', 'phone'),
  name: textField('姓名', 'name'),
  sex: textField('性别', 'sex'),
  age: textField('年龄', 'age'),
  height: textField('身高', 'height'),
  weight: textField('体重', 'weight'),
  waistline: textField('腰围', 'waistline'),
  bust: textField('胸围', 'bust'),
  shoulder: textField('肩宽', 'shoulder'),
  length: textField('衣长', 'length'),
  sleeve: textField('袖长', 'sleeve'),
  waist: textField('腰围', 'waist'),
  arm: textField('臂围', 'arm'),
  pants: textField('裤长', 'pants'),
  chestShape: textField('胸型', 'chestShape'),
  bellyType: textField('腹型', 'bellyType'),
  legShape: textField('腿型', 'legShape'),
  backType: textField('背型', 'backType'),
  remark: textField('备注', 'remark'),
  legalName: textField('真实姓名', 'legalName'),
  shopName: textField('店铺名称', 'shopName'),
  shopAddress: textField('店铺地址', 'shopAddress'),
  auditMessage: textField('审核意见', 'auditMessage'),
  content: textField('评价内容', 'content'),
  refundReasonDetail: textField('退款说明', 'refundReasonDetail'),
  exchangeReasonDetail: textField('换货说明', 'exchangeReasonDetail'),
  logisticsCompany: textField('快递公司', 'logisticsCompany'),
  logisticsNumber: textField('快递单号', 'logisticsNumber'),
  goodsName: textField('搜索内容', 'goodsName'),
  // the payment service's own order text, handed back when it settles
  orderInfo: { kind: 'text', label: '支付单', max: limits.paymentOrder },

  num: integer('购买数量', '购买数量有误'),
  star: integer('评分'),
  type: integer('类型'),
  payType: integer('支付方式'),
  tag: integer('地址标签'),
  isDefaults: integer('默认地址'),
  isDefault: integer('默认尺寸'),
  isModel: integer('款式'),
  isWhetherRecommend: integer('推荐'),
  auditStatus: integer('审核状态'),
  sort: integer('排序'),

  pricePay: decimal('支付金额', '支付金额有误'),
  balancePrice: decimal('尾款金额', '支付金额有误'),
  price: decimal('金额', '支付金额有误'),
  salePrice: decimal('优惠金额'),
  longitude: decimal('经度'),
  latitude: decimal('纬度'),

  headUrl: picture('头像'),
  idCardFront: picture('身份证照片'),
  idCardObverse: picture('身份证照片'),
  businessLicense: picture('营业执照'),
  url: picture('图片'),
  pics: { kind: 'pictures', label: '图片' },
  images: { kind: 'pictures', label: '图片' },

  ggId: ids('款式'),
  csvIdList: ids('款式'),
  shoppingCarIds: ids('购物车商品'),
};

/** Any other field is an id or a code (paging falls back to its defaults by itself): short. */
const OTHER = textField('参数', 'id');

const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Refuses the first field that breaks its rule; nested records (order lines, evaluations,
 * style choices) are checked by the same table.
 * @param {unknown} params @param {readonly string[]} pictureHosts address prefixes of the image and upload hosts
 */
export function checkFields(params, pictureHosts) {
  if (Array.isArray(params)) for (const entry of params) checkRecord(entry, pictureHosts);
  else checkRecord(params, pictureHosts);
}

/** @param {unknown} record @param {readonly string[]} hosts */
function checkRecord(record, hosts) {
  if (!record || typeof record !== 'object') return;
  for (const [name, value] of Object.entries(record)) checkValue(FIELD_RULES[name] ?? OTHER, value, hosts);
}

/** @param {FieldRule} rule @param {unknown} value @param {readonly string[]} hosts */
function checkValue(rule, value, hosts) {
  if (value == null || value === '' || typeof value === 'boolean') return;
  if (Array.isArray(value)) {
    for (const item of value) checkValue(rule, item, hosts);
    return;
  }
  if (typeof value === 'object') return checkRecord(value, hosts);
  const raw = text(value);
  switch (rule.kind) {
    case 'text':
      if ([...raw].length > rule.max) throw refuse(`${rule.label}不能超过${rule.max}个字`);
      return;
    case 'integer':
      if (typeof value === 'number' ? !Number.isSafeInteger(value) : raw.length > limits.number || !INTEGER.test(raw)) {
        throw refuse(rule.message ?? `${rule.label}必须是整数`);
      }
      return;
    case 'decimal':
      if (typeof value === 'number' ? !Number.isFinite(value) : raw.length > limits.number || !DECIMAL.test(raw)) {
        throw refuse(rule.message ?? `${rule.label}必须是数字`);
      }
      return;
    case 'picture':
      return checkPicture(rule.label, raw, hosts);
    case 'pictures':
      for (const address of raw.split(',')) if (address !== '') checkPicture(rule.label, address, hosts);
      return;
    case 'ids':
      if (raw.length > limits.idList) throw refuse(`${rule.label}过多`);
  }
}

/** @param {string} label @param {string} address @param {readonly string[]} hosts */
function checkPicture(label, address, hosts) {
  if (address.length > limits.picture) throw refuse(`${label}地址过长`);
  const own = hosts.some((host) => address.startsWith(host)) && !/[\s\\?#]|\/\.\.?(\/|$)/.test(address);
  if (!own) throw refuse(`${label}地址不正确，请重新上传`);
}
