// The custom garment's choice sheet: model or own style (the style page confirms into `ccId`),
// own or measurer's sizes (heard as `sizeLt`), a coupon, and the two actions, adding to the
// cart and buying now. The sheet registers its load, show and unload hooks itself.
import { computed, ref, toRaw, type Ref } from 'vue';
import { api } from '@/common/api/api';
import { EventKey } from '@/common/constant';
import { toastHelper } from '@/common/toastHelper';
import { useCall } from '@/composables/useLoad';
import { onLoad, onShow, onUnload, usePage } from '@/platform/lifecycle';
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import { useStore, type EmptyRecord } from '@/store';
import type { TipsBarExpose } from '@/components/tips-bar.vue';
import type { CartInsertRequest } from '@/features/cart/types';
import type { Coupon, Goods, Id } from '@/features/goods/types';
import { COUPON_REFUSED, couponFits } from '@/features/goods/shop';
import { joinStyleIds } from './measure';
import { SIZE_PICKED } from './sizeForm';
import type { CustomizationDirectOrder, IsModel, MyMeasure, StyleChoice } from './types';
import { injectCustomGoods } from './useCustomGoods';

const STYLE = '/pages/client/customization/color/color';
const OWN_SIZES = '/pages/client/customization/size/size';
const MEASURER_SIZES = '/pages/client/customization/size/ltssize';
const CHECKOUT = '/pages/client/user/personaldata/madeorder/madeorder';

export function useCustomChoice(tips: Ref<TipsBarExpose | undefined>) {
  const store = useStore();
  const page = usePage();
  const { goods, goodsId, dictId, coupons, closeSheet } = injectCustomGoods();
  const couponIndex = ref(-1);

  const isModel = ref<IsModel>(1);
  /** the chosen style value ids joined by ","; empty while none */
  const ggId = ref('');
  const sizeId = ref<Id | ''>('');
  const bodysizeId = ref<Id | ''>('');
  const ownMarked = ref(false);
  const measurerMarked = ref(false);
  /** This page's last confirmed own style: kept through a switch to the model style. */
  let confirmedStyle: StyleChoice[] = [];
  /** The own measurement picked for this page, for the checkout's summary. */
  let pickedMeasure: MyMeasure | EmptyRecord = {};
  /**
   * What `ccId` held when this page last looked. The slot outlives the style page and is
   * shared with any other detail on the stack, so only a list put there since then is a
   * style just confirmed for this page.
   */
  let seenStyle: unknown;
  // no control changes it: every request of this page carries one piece
  const quantity = 1;

  const cartInsert = useCall();

  const chosenCoupon = computed<Coupon | undefined>(() => coupons.value[couponIndex.value]);

  onLoad(() => {
    seenStyle = toRaw(store.ccId);
    page.on(SIZE_PICKED, (payload) => {
      if (coveredByAnotherDetail()) return;
      if (payload.status === 0) {
        sizeId.value = payload.sizeId;
        pickedMeasure = toRaw(store.sizeDetail);
        ownMarked.value = true;
      } else {
        bodysizeId.value = payload.bodysizeId;
        measurerMarked.value = true;
      }
    });
  });
  onShow(show);
  onUnload(unload);

  // The style page confirms into `ccId`: a list new since the last look is this page's own
  // style; anything else (the same list again, one emptied by another detail) changes nothing.
  function show() {
    const now = toRaw(store.ccId);
    if (now === seenStyle) return;
    seenStyle = now;
    if (now.length === 0) return;
    confirmedStyle = now;
    ggId.value = joinStyleIds(now);
    isModel.value = 0;
  }

  /** A size page opened from a detail higher up the stack picks for that one, not for this. */
  function coveredByAnotherDetail(): boolean {
    const pages = getCurrentPages();
    return pages.slice(pages.indexOf(page.entry) + 1).some((p) => p.path === page.entry.path);
  }

  /** Puts this page's own confirmed style into `ccId` for the page it opens next. */
  function handOverStyle(): void {
    store.ccId = confirmedStyle;
    seenStyle = toRaw(store.ccId);
  }

  function unload() {
    store.ccId = [];
  }

  function say(msg: string): void {
    tips.value?.showTips({ msg, type: 'translucent', duration: 2000 });
  }

  function modelStyle(): void {
    if (ggId.value !== '') {
      isModel.value = 1;
      ggId.value = '';
    } else {
      isModel.value = isModel.value === 1 ? 0 : 1;
    }
  }

  function ownStyle(): void {
    // the style page shows the saved style once this page has confirmed one
    handOverStyle();
    void navigateTo(STYLE, { dictId: dictId.value, type: 2, goodsId: goodsId.value });
  }

  function sizeSource(index: number): void {
    if (index === 0) void navigateTo(OWN_SIZES, { dictId: dictId.value, type: 0 });
    else if (index === 1) void navigateTo(MEASURER_SIZES, { dictId: dictId.value, type: 1 });
  }

  function sizeMarked(index: number): boolean {
    return (index === 0 && ownMarked.value) || (index === 1 && measurerMarked.value);
  }

  function chooseCoupon(index: number): void {
    couponIndex.value = couponIndex.value === index ? -1 : index;
  }

  /** The checks both buttons share; false when one stopped the action. */
  function checked(record: Goods): boolean {
    if (ggId.value === '' && isModel.value === 0) {
      say('请选择商品风格');
      return false;
    }
    if (sizeId.value === '' && bodysizeId.value === '') {
      say('请选择身体尺寸');
      return false;
    }
    const coupon = chosenCoupon.value;
    if (coupon && !couponFits(coupon, quantity, record.earnestPrice ?? 0)) {
      couponIndex.value = -1;
      toastHelper.toast(COUPON_REFUSED);
      return false;
    }
    return true;
  }

  function styleIds(): Id[] | '' {
    return isModel.value === 1 ? '' : ggId.value.split(',');
  }

  function joincart(): void {
    const record = goods.value;
    if (!record || cartInsert.busy.value || !checked(record)) return;
    const body: CartInsertRequest = {
      goodsId: record.id,
      num: quantity,
      ggId: styleIds(),
      sizeId: sizeId.value,
      bodySizeId: bodysizeId.value,
      fsId: '',
      isModel: isModel.value,
      couponsId: chosenCoupon.value?.id ?? '',
    };
    // A form body cannot hold a list as it is: the ids go joined by ",".
    cartInsert.run(
      () => api.shoppingCarinsert({ ...body, ggId: body.ggId === '' ? '' : body.ggId.join(',') }),
      () => {
        toastHelper.toast('加入购物车成功');
        page.emit(EventKey.UPDATE_CART, { type: 2 });
        closeSheet();
      },
    );
  }

  function immediately(): void {
    const record = goods.value;
    if (!record || !checked(record)) return;
    const coupon = chosenCoupon.value;
    const order: CustomizationDirectOrder = {
      num: quantity,
      csvIdList: JSON.stringify(ggId.value),
      price: Number(record.earnestPrice ?? 0) * quantity,
      goodsId: record.id,
      merchantId: record.merchantId ?? '',
      measureId: sizeId.value,
      bodysizeId: bodysizeId.value,
      couponsId: coupon?.id ?? '',
      salePrice: coupon ? coupon.smallMoney : -1,
      isModel: isModel.value,
    };
    store.customizationDirectOrder = order;
    // another detail opened meanwhile may have filled these slots with its own choices
    store.goodsOrderInfo = record;
    handOverStyle();
    store.sizeDetail = pickedMeasure;
    void navigateTo(CHECKOUT);
  }

  return { isModel, ggId, couponIndex, modelStyle, ownStyle, sizeSource, sizeMarked, chooseCoupon, joincart, immediately };
}
