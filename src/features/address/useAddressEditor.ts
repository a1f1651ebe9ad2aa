// The address editor: adds an address, or edits the one named by addressId. The page
// registers load as its load hook.
import { ref } from 'vue';
import type { usePage } from '@/platform/lifecycle';
import type { LoadQuery } from '@/platform/navigation';
import { api } from '@/common/api/api';
import { appUser } from '@/common/cacheHelper';
import { isMobile } from '@/common/utils';
import { toast } from '@/common/toastHelper';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall } from '@/composables/useLoad';
import { useSubmitOnce } from '@/composables/useSubmitOnce';
import type { RegionChoice } from '@/components/region-picker.vue';
import { DEFAULT_ADDRESS, OTHER_ADDRESS, type Address, type AddressFields, type AddressReplyFields } from './types';

type AddressForm = AddressFields & Partial<Address>;

export function useAddressEditor(page: ReturnType<typeof usePage>) {
  const addseedata = ref<AddressForm>(newForm());
  const area = ref('');
  const pickerOpen = ref(false);

  /** The id being edited; absent when adding. */
  const editId = ref<string | undefined>();
  /** Edit mode may save only over the loaded record, never as a new address. */
  const recordLoaded = ref(false);
  // the request layer says why a load failed; the form stays unsaveable until the record arrives
  const recordLoad = useCall({ failure: FailurePolicy.layerOnly });

  function newForm(): AddressForm {
    return {
      consigneeUsername: '',
      consigneeMobile: '',
      provinceName: '',
      cityName: '',
      areasName: '',
      address: '',
      isDefaults: DEFAULT_ADDRESS,
      // the untouched label travels as the text "0" ("公司")
      tag: '0',
      userId: appUser()?.id ?? '',
    };
  }

  function load(query: LoadQuery<'pages/client/user/personaldata/newaddsite/newaddsite'>) {
    editId.value = query.addressId;
    if (editId.value !== undefined) loadRecord();
  }

  function loadRecord(): void {
    if (recordLoad.busy.value || editId.value === undefined) return;
    const addressId = editId.value;
    recordLoad.run(
      () => api.getAddress({ addressId }),
      (record) => {
        addseedata.value = { ...record };
        area.value = joinRegion(record);
        recordLoaded.value = true;
      },
    );
  }

  function joinRegion(a: AddressReplyFields<'provinceName' | 'cityName' | 'areasName'>): string {
    return [a.provinceName, a.cityName, a.areasName].map((part) => part ?? '').join('');
  }

  function showMulLinkageThreePicker(): void {
    pickerOpen.value = true;
  }

  function onConfirm(choice: Pick<RegionChoice, 'label'>): void {
    const [provinceName = '', cityName = '', areasName = ''] = choice.label.split('-');
    Object.assign(addseedata.value, { provinceName, cityName, areasName });
    area.value = provinceName + cityName + areasName;
  }

  function dizhibtn(code: number): void {
    addseedata.value.tag = code;
  }

  function onDefaultChange(on: boolean): void {
    addseedata.value.isDefaults = on ? DEFAULT_ADDRESS : OTHER_ADDRESS;
  }

  /** The checks in their order; the first that fails is the one reported. */
  function firstProblem(form: AddressForm): string | undefined {
    if (!form.consigneeUsername) return '请输入收货人姓名';
    if (!form.consigneeMobile) return '请输入手机号';
    if (!isMobile(form.consigneeMobile)) return '手机号码格式不正确';
    if (!area.value) return '请选择所在城市';
    if (!form.address) return '请输入详细的收货地址';
    return undefined;
  }

  // One save at a time; after success the page is closing and further taps do nothing.
  const address = useSubmitOnce(
    () => {
      if (editId.value !== undefined && !recordLoaded.value) {
        // Saving now would create a second address; fetch the record again instead.
        loadRecord();
        return;
      }
      const problem = firstProblem(addseedata.value);
      if (problem) {
        toast(problem);
        return;
      }
      const body = { ...addseedata.value };
      return editId.value !== undefined ? api.editAddress(body) : api.addAddress(body);
    },
    () => {
      page.emit('saveaddress', { message: editId.value !== undefined ? '修改地址' : '添加地址' });
      page.backAfter(500);
    },
  );

  return {
    addseedata,
    area,
    pickerOpen,
    editId,
    recordLoaded,
    load,
    showMulLinkageThreePicker,
    onConfirm,
    dizhibtn,
    onDefaultChange,
    address,
  };
}
