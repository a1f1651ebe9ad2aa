// Records of the made-to-measure pages: body data, style groups and the hand-over records.
import type { Id } from '@/features/goods/types';
import type { Money } from '@/features/money/money';

/** Text the user typed into a numeric field travels as typed. */
type Typed = string | number;

/** An own measurement. The five body-shape answers hold the chosen spec's id as written. */
export interface MyMeasure {
  id: Id;
  name: string;
  /** "男" or "女" */
  sex: string;
  age: Typed;
  height: Typed;
  weight: Typed;
  waistline?: Typed;
  shoulder: Id | string;
  chestShape: Id | string;
  bellyType: Id | string;
  legShape: Id | string;
  backType: Id | string;
  remark?: string;
  /** exactly the number 1 marks the default */
  isDefault: number | string;
  /** photo addresses joined by ","; empty when none */
  url: string;
}

/** The JSON body of `addMyMeasure`: a new measurement (the backend gives the id). */
export type MyMeasureForm = Omit<MyMeasure, 'id'>;

/** One option of a body-shape question. */
export interface MeasureSpec {
  id: Id;
  name: string;
  description: string;
  images: string;
  checked?: boolean;
}

/** A body-shape question; the reply's order (shoulder, chest, belly, thigh, back) decides the field. */
export interface MeasureGroup {
  name: string;
  measureSpecList: MeasureSpec[];
}

/** The `MyMeasure` field that each body-shape question fills, by position. */
export const MEASURE_ANSWER_FIELDS = ['shoulder', 'chestShape', 'bellyType', 'legShape', 'backType'] as const;
export type MeasureAnswerField = (typeof MEASURE_ANSWER_FIELDS)[number];

/** A size set taken by a measurer. */
export interface BodySize {
  id: Id;
  name: string;
  sex: string;
  age: Typed;
  height: Typed;
  weight: Typed;
  length: Typed;
  bust: Typed;
  shoulder: Typed;
  sleeve: Typed;
  waist?: Typed;
  arm?: Typed;
  pants?: Typed;
  /** the measurer's mobile number; never shown */
  account?: string;
  /** set by the backend only */
  isDefault?: number | string;
}

/**
 * The JSON body of `insert` and `edit`: the form's fields as typed, and on an edit every
 * field the loaded set brought along (its `id` included), sent back as it came.
 */
export type BodySizeForm = Record<string, unknown>;

/** One option of a style group. */
export interface CustomStandardValue {
  id: Id;
  name: string;
  description?: string;
  images?: string;
  checked?: boolean;
}

/** A style group of a custom-goods category; either reply marks one value `checked`. */
export interface CustomStandardName {
  id: Id;
  name: string;
  customStandardValues: CustomStandardValue[];
}

/** A style group as a reply brings it: nothing checks inside, and its values may be missing. */
export type CustomStandardNameReply = Omit<CustomStandardName, 'customStandardValues'> & {
  customStandardValues?: CustomStandardValue[] | null;
};

/** One saved choice, sent in `userCustomStandards`. */
export interface UserCustomStandard {
  nameId: Id;
  valueId: Id;
}

/** One confirmed style group, handed to the other pages through the `ccId` slot. */
export interface StyleChoice {
  /** the group's name */
  type: string;
  /** the chosen value's id; empty while nothing is chosen */
  nnid: Id | '';
  /** the chosen value's name */
  name: string;
  /** the group's id */
  id: Id;
}

/** 1 the model sample ("按模特款"), 0 the user's own style ("自定义"). */
export type IsModel = 0 | 1;

/** The buy-now record of the custom goods detail, read by the custom checkout. */
export interface CustomizationDirectOrder {
  num: number;
  /** the chosen value ids joined by ",", as a JSON text value; only meaningful with `isModel` 0 */
  csvIdList: string;
  /** the deposit total */
  price: number;
  goodsId: Id;
  merchantId: Id | '';
  measureId: Id | '';
  bodysizeId: Id | '';
  couponsId: Id | '';
  /** the chosen coupon's reduction, or −1 when none */
  salePrice: Money;
  isModel: IsModel;
}

/** Payload of `sizeLt`: a picked own measurement or a picked measurer size. */
export type SizeLtPayload = { status: 0; sizeId: Id } | { status: 1; bodysizeId: Id };

/** Label of one size source from `getSizeStyle`: index 0 own measurement, 1 measurer size. */
export interface SizeStyle {
  name: string;
}

/** A measurer of the nearby list (`getTailorPage`); the placeholders carry only a name. */
export interface NearbyTailor {
  id?: number | string;
  headUrl?: string;
  name?: string;
  /** 1 a merchant measurer, 2 an individual */
  type?: number | string;
  /** straight-line distance in metres */
  meter?: number | string;
  address?: string;
  longitude?: number | string;
  latitude?: number | string;
}
