// Fixed content of the two address-choice sample screens.

export interface CollectPictures {
  city: string;
  caret: string;
  search: string;
  locate: string;
}

/**
 * Unlike the backend's `Address`, this has no `id`, and `address` holds province, city, district
 * and street in one text, so a checkout's address row would ignore it.
 */
export interface SampleContact {
  name: string;
  mobile: string;
  address: string;
}

/**
 * Starts at the district, while the contacts' addresses below start at the province.
 */
export const sampleCurrentAddress = '蜀山区长江西路合肥高新区创新产业园';

export const sampleContacts: SampleContact[] = [
  { name: '林晓雯', mobile: '13812345678', address: '安徽省合肥市蜀山区长江西路 669 号银杏苑 8 栋 602 室' },
  { name: '陈立诚', mobile: '15967781234', address: '安徽省合肥市包河区徽州大道 1288 号滨湖时代广场 C 座' },
];

export const sampleNearby: string[] = [
  '合肥高新区创新产业园一期 A 区',
  '长江西路与科学大道交叉口东北角',
  '蜀山区望江西路 800 号',
  '中国科学技术大学西校区',
  '合肥大蜀山国家森林公园东门',
];
