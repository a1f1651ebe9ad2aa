// Commission entries of the two earnings pages.

/** One sale that earned a measurer a commission (`tailorCommissionDetailPage`). */
export interface TailorCommission {
  /** the buyer */
  name: string;
  createTime: string;
  /** yuan */
  price: number;
}

/** One entry of the user's commission list (`userList`). */
export interface CommissionDetail {
  name: string;
  /** shown right after the name */
  source: string;
  createTime: string;
  /** yuan */
  amount: number;
}
