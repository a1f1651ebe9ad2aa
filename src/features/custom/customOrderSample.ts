// Fixed content of the unpaid custom order sample screen; nothing here is read from a record.
import { priceText } from '@/features/money/money';

export const MAKER_LINES = ['面料：意大利进口羊毛', '毛重：850g', '克单价：' + priceText(1.2, { sign: 'full' }) + '/g'];
export const STYLE_LINES = ['领型：平驳领', '门襟：单排两粒扣', '口袋：平盖口袋', '袖扣：四粒真扣', '后开衩：双开衩'];
export const BODY_LINES = ['身高:178cm', '体重:72kg', '腰围:82', '胸部:标准胸', '肩型:平肩', '腹部:平腹', '背部:挺拔', '大腿:标准'];
export const ORDER_LINES = [
  { label: '订单中心', value: '202405010930001001' },
  { label: '下单时间', value: '2024-05-01 09:30:00' },
  { label: '备注信息', value: '袖口略收' },
];
export const CANCEL_BUTTONS = [{ text: '确认' }, { text: '取消', type: 'plain' as const }];
