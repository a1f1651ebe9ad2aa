// Delivery addresses as the backend keeps them, shared by the address book, the
// address editor and the checkouts' address row.

/** Codes of `Address.tag`, with their labels in the order the screens show them. */
export const AddressTag = [
  { code: 0, label: '公司' },
  { code: 1, label: '家' },
  { code: 2, label: '学校' },
  { code: 3, label: '其他' },
] as const;

export type AddressTagCode = (typeof AddressTag)[number]['code'];

/** The fields an address form fills and sends. */
export interface AddressFields {
  consigneeUsername: string;
  consigneeMobile: string;
  provinceName: string;
  cityName: string;
  areasName: string;
  /** the detailed address under the district */
  address: string;
  /** an `AddressTag` code; a new form that was never touched sends the text "0" */
  tag: AddressTagCode | number | string;
  /** 1 the user's default address, 2 any other */
  isDefaults: number;
  /** id of the owning user; empty while no user record is cached */
  userId: number | string;
}

/** One delivery address as the backend returns it; unknown fields travel back unchanged. */
export interface Address extends AddressFields {
  id: number;
  delFlag?: number;
  createTime?: string;
  updateTime?: string;
  [field: string]: unknown;
}

export const DEFAULT_ADDRESS = 1;
export const OTHER_ADDRESS = 2;

export function isDefaultAddress(a: Pick<AddressFields, 'isDefaults'>): boolean {
  return Number(a.isDefaults) === DEFAULT_ADDRESS;
}

/** The tag code, compared loosely: 1 and "1" are the same; anything off the table is none. */
export function tagCode(tag: unknown): AddressTagCode | undefined {
  const text = typeof tag === 'number' || typeof tag === 'string' ? String(tag).trim() : '';
  return AddressTag.find((t) => text !== '' && String(t.code) === text)?.code;
}

export function tagLabel(tag: unknown): string | undefined {
  const code = tagCode(tag);
  return AddressTag.find((t) => t.code === code)?.label;
}

/**
 * The fields of an address as a reply brings them: nothing checks inside a reply, so any of
 * them may be missing, null or a number.
 */
export type AddressReplyFields<K extends keyof AddressFields> = Partial<Record<K, unknown>>;

/** Province, city, district and street joined without separators, as every screen shows it. */
export function fullAddress(a: AddressReplyFields<'provinceName' | 'cityName' | 'areasName' | 'address'>): string {
  return [a.provinceName, a.cityName, a.areasName, a.address].map((part) => part ?? '').join('');
}
