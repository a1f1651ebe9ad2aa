// What the partner application pages share: the review indicators, the placeholder
// pictures and the agreement tick.
import type { MerchantApplication, Tailor } from '@/features/partner/types';
import { NO_ADDRESS } from '@/features/partner/types';

/** Review states in which the applicant may edit and (re)submit. */
export function editable(state: number): boolean {
  return state === 0 || state === 3;
}

/** The indicator shown once an application has loaded; nothing for other states. */
export function reviewIndicator(state: number, auditMessage: unknown): string | undefined {
  if (state === 1) return '审核中 · · ·';
  if (state === 2) return '审核已通过';
  if (state === 3) return '审核失败' + (typeof auditMessage === 'string' ? auditMessage : '');
  return undefined;
}

/** Image-host placeholders of the picture slots. */
export const PHOTO_PLACEHOLDER = { front: '95.png', back: '96.png', license: '202.png' } as const;

/** The agreement tick: the picture while agreed; an empty circle otherwise. */
export const AGREED_TICK = '82.png';

export function newTailor(): Tailor {
  return { name: '', address: NO_ADDRESS, idCardFront: '', idCardObverse: '', type: 1, longitude: '', latitude: '', auditStatus: 1 };
}

export function newMerchantApplication(): MerchantApplication {
  return {
    legalName: '',
    shopName: '',
    shopAddress: NO_ADDRESS,
    idCardFront: '',
    idCardObverse: '',
    businessLicense: '',
    type: 1,
    dictId: '',
    longitude: '',
    latitude: '',
    auditStatus: 1,
  };
}
