// The member's own records as the backend sends them: the signed-in user, the login
// reply, the customer-service contact and the points.
import type { PageResult } from '@/common/api/types';

/** Review state of a measurer or merchant application. */
export type ReviewStatus = 0 | 1 | 2 | 3;

/** The signed-in user as `findAppUser` returns it; every field it sends is cached. */
export interface AppUser {
  id: number;
  account: string;
  nickName: string;
  headUrl: string;
  /** 0 男, 1 女 */
  sex: number;
  birthdayTime: string;
  city: string;
  figureStatus: ReviewStatus;
  merchantStatus: ReviewStatus;
  commissionTotal: number;
  [field: string]: unknown;
}

/** The fields of the user that the profile pages change, one at a time. */
export type AppUserChange = Partial<Pick<AppUser, 'headUrl' | 'nickName' | 'sex' | 'birthdayTime' | 'city'>>;

/** What `login` answers. */
export interface LoginReply {
  token: string;
}

/** What `getContactWay` answers: `name` holds the customer-service phone number. */
export interface ContactWay {
  name: string;
}

/** One entry of the points list. */
export interface Integral {
  resource: string;
  createTime: string;
  quantity: number | string;
}

/** What `findIntegralList` answers: the total and the first page of entries. */
export interface IntegralReply {
  totalAccount: number | string;
  integralList: PageResult<Integral>;
}
