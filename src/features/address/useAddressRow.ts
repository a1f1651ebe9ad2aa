// The delivery address of a checkout: the default address at load, or one chosen in the
// address book, whose `update_order_address` replaces it. Every checkout shares this.
import { computed, ref } from 'vue';
import { api } from '@/common/api/api';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall } from '@/composables/useLoad';
import { usePage } from '@/platform/lifecycle';
import { navigateTo } from '@/platform/navigation';
import { fullAddress, type Address, type AddressReplyFields } from '@/features/address/types';

const ADDRESS_BOOK = '/pages/client/user/personaldata/personaldata';
export const NO_ADDRESS = '请选择地址';

/** What the row shows: the joined address, the consignee and the phone. */
export interface ShownAddress {
  city: string;
  name: string;
  phone: string;
}

/** An address from a reply or another page: only its id is looked at. */
type ReceivedAddress = Pick<Address, 'id'> &
  AddressReplyFields<'consigneeUsername' | 'consigneeMobile' | 'provinceName' | 'cityName' | 'areasName' | 'address'>;

function isAddress(value: unknown): value is ReceivedAddress {
  if (!value || typeof value !== 'object') return false;
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

export interface AddressRowOptions {
  /** What to do with a failed default-address request; the request layer has spoken already. */
  onDefaultFailure?: (failure: unknown) => void;
}

export function useAddressRow(options: AddressRowOptions = {}) {
  const page = usePage();
  const dizhi = ref<ShownAddress>({ city: '', name: '', phone: '' });
  const userAddressId = ref<Address['id'] | ''>('');
  /** Once the order exists the address is part of it; the row no longer changes. */
  const locked = ref(false);
  /** A chosen address is never replaced by a default reply that lands after it. */
  let chosen = false;

  const hasAddress = computed(() => userAddressId.value !== '');
  const shown = computed<ShownAddress | null>(() => (hasAddress.value ? dizhi.value : null));

  function show(item: ReceivedAddress): void {
    dizhi.value = {
      city: fullAddress(item),
      name: String(item.consigneeUsername ?? ''),
      phone: String(item.consigneeMobile ?? ''),
    };
    userAddressId.value = item.id;
  }

  // a failure is the request layer's to tell; the checkout decides what else it says
  const defaultLoad = useCall({ failure: FailurePolicy.layerOnly });

  /** Listens for the address book's choice and asks for the default; call at load. */
  function start(): void {
    page.on('update_order_address', ({ item }) => {
      if (locked.value || !isAddress(item)) return;
      chosen = true;
      show(item);
    });
    defaultLoad.run(
      () => api.getAddressIsDefaults(),
      (reply) => {
        if (!chosen && !locked.value && isAddress(reply)) show(reply);
      },
      (failure) => options.onDefaultFailure?.(failure),
    );
  }

  /** The tap on the row: the address book in choose mode. */
  function choose(): void {
    if (locked.value) return;
    void navigateTo(ADDRESS_BOOK, { address: '1' });
  }

  function lock(): void {
    locked.value = true;
  }

  return { dizhi, userAddressId, hasAddress, shown, locked, start, choose, lock };
}

export type AddressRow = ReturnType<typeof useAddressRow>;
