// The SMS code button of the account pages: checks the number, asks for a code,
// then waits 500 ms and counts down from 60 before it can be used again.
import { ref } from 'vue';
import { api } from '@/common/api/api';
import { toastHelper } from '@/common/toastHelper';
import { FailurePolicy } from '@/common/failurePolicy';
import { useCall } from '@/composables/useLoad';
import { isMobile, isNullOrEmpty } from '@/common/utils';
import type { SmsType } from '@/features/account/accountRules';
import { onUnload, usePage } from '@/platform/lifecycle';

const SMS_READY_LABEL = '获取验证码';
const WAIT_LABEL = '请稍候...';
const COUNTDOWN_FROM = 60;
const WAIT_MS = 500;
const TICK_MS = 1000;

export type SmsButtonTone = 'primary' | 'gray';

/** Call in a page's setup; `account` reads the phone number as typed. */
export function useSmsButton(type: SmsType, account: () => string | null | undefined) {
  const page = usePage();
  const label = ref<string>(SMS_READY_LABEL);
  const tone = ref<SmsButtonTone>('primary');
  const disabled = ref(false);
  // Its busy flag is not shown: it only keeps a second tap from asking twice while the reply is
  // on its way. The request layer says what went wrong; the button then stays as it was.
  const sms = useCall({ failure: FailurePolicy.layerOnly });
  let ticker: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function countDown(): void {
    let n = COUNTDOWN_FROM;
    label.value = `${n}s后获取`;
    ticker = setInterval(() => {
      if (n > 0) {
        label.value = `${n}s后获取`;
        n--;
        return;
      }
      stop();
      label.value = SMS_READY_LABEL;
      tone.value = 'primary';
      disabled.value = false;
    }, TICK_MS);
  }

  function send(): void {
    if (disabled.value || sms.busy.value) return;
    const mobile = account();
    if (isNullOrEmpty(mobile)) {
      toastHelper.toast('请输入手机号码');
      return;
    }
    if (!isMobile(mobile)) {
      toastHelper.toast('请输入正确的手机号码');
      return;
    }
    sms.run(
      () => api.sendMsg({ account: mobile, type }),
      () => {
        disabled.value = true;
        label.value = WAIT_LABEL;
        tone.value = 'gray';
        page.later(WAIT_MS, countDown);
      },
    );
  }

  onUnload(stop);

  return { label, tone, disabled, send };
}
