// The custom garment's detail: the goods, its service lines, coupons and evaluations, and the
// choice sheet (model or own style, own or measurer's sizes, a coupon) with adding to the cart
// and buying now. The page registers load, show and unload as its lifecycle hooks.
import { computed, ref, toRaw, type Ref } from 'vue';
import { api } from '@/common/api/api';
import { EventKey } from '@/common/constant';
import { toastHelper } from '@/common/toastHelper';
import { useCall } from '@/composables/useLoad';
import type { usePage } from '@/platform/lifecycle';
import { getCurrentPages, navigateTo, type LoadQuery } from '@/platform/navigation';
import { useStore, type EmptyRecord } from '@/store';
import type { TipsBarExpose } from '@/components/tips-bar.vue';
import type { CartInsertRequest } from '@/features/cart/types';
import type { Coupon, Evaluation, Goods, Id } from '@/features/goods/types';
import { COUPON_REFUSED, couponFits, splitPictures } from '@/features/goods/shop';
import { takeGoodsName } from '@/features/goods/goodsPreview';
import { joinStyleIds } from './measure';
import { SIZE_PICKED } from './sizeForm';
import type { CustomizationDirectOrder, IsModel, MyMeasure, SizeStyle, StyleChoice } from './types';

const MEASURERS = '/pages/client/customization/measure/measure';
const STYLE = '/pages/client/customization/color/color';
const OWN_SIZES = '/pages/client/customization/size/size';
const MEASURER_SIZES = '/pages/client/customization/size/ltssize';
const CHECKOUT = '/pages/client/user/personaldata/madeorder/madeorder';

export function useCustomDetail(page: ReturnType<typeof usePage>, tips: Ref<TipsBarExpose | undefined>) {
  const store = useStore();

  const goods = ref<Goods | null>(null);
  /** the name the tapped card showed, until the record comes (a failed record leaves none) */
  const handedName = ref('');
  const goodsId = ref('');
  const dictId = ref<Id>();
  const pictures = ref<string[]>([]);
  const details = ref('');
  const serviceLines = ref<Array<{ description?: string }>>([{}, {}]);
  const sizeStyles = ref<SizeStyle[]>([]);
  const evaluations = ref<Evaluation[]>([]);
  const evaluationTotal = ref(0);
  const coupons = ref<Coupon[]>([]);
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

  const sheetOpen = ref(false);
  // each load of this page runs once
  const loads = useCall();
  const cartInsert = useCall();

  const chosenCoupon = computed<Coupon | undefined>(() => coupons.value[couponIndex.value]);

  function load(query: LoadQuery<'pages/client/customization/detail/detail'>) {
    goodsId.value = query.id ?? '';
    handedName.value = takeGoodsName(goodsId.value);
    loads.run(
      () => api.getAppGoods({ id: goodsId.value }),
      (record) => {
        if (!record || typeof record !== 'object') {
          handedName.value = '';
          return;
        }
        goods.value = record;
        pictures.value = splitPictures(record.pictures);
        dictId.value = record.dictId;
        details.value = record.productDetails ?? '';
        store.goodsOrderInfo = record;
        loadCoupons(record);
        loadEvaluations();
      },
      () => {
        handedName.value = '';
      },
    );
    loads.run(
      () => api.getSizeStyle(),
      (list) => {
        if (Array.isArray(list)) sizeStyles.value = list;
      },
    );
    loads.run(
      () => api.getCustomizationGoodDetail(),
      (list) => {
        if (Array.isArray(list)) serviceLines.value = list;
      },
    );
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
  }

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

  function loadCoupons(record: Goods): void {
    loads.run(
      () => api.findList({ merchantId: record.merchantId ?? '', goodsId: record.id, num: 1, fsId: '' }),
      (list) => {
        coupons.value = Array.isArray(list) ? list : [];
      },
    );
  }

  function loadEvaluations(): void {
    loads.run(
      () => api.getAppEvaluatePage({ goodsId: goodsId.value, page: 1, limit: 5 }),
      (result) => {
        evaluationTotal.value = Number(result?.total) || 0;
        evaluations.value = Array.isArray(result?.records) ? result.records.slice(0, 5) : [];
      },
    );
  }

  function say(msg: string): void {
    tips.value?.showTips({ msg, type: 'translucent', duration: 2000 });
  }

  function openSheet(): void {
    sheetOpen.value = true;
  }

  function closeSheet(): void {
    sheetOpen.value = false;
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

  function measurers(): void {
    void navigateTo(MEASURERS);
  }

  return {
    goods,
    handedName,
    goodsId,
    pictures,
    details,
    serviceLines,
    sizeStyles,
    evaluations,
    evaluationTotal,
    coupons,
    couponIndex,
    isModel,
    ggId,
    sheetOpen,
    load,
    show,
    unload,
    openSheet,
    closeSheet,
    modelStyle,
    ownStyle,
    sizeSource,
    sizeMarked,
    chooseCoupon,
    joincart,
    immediately,
    measurers,
  };
}
