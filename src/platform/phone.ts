// Dial a number: the phone's dialler through a tel: address.
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '');
  if (!digits) return;
  location.href = `tel:${digits}`;
}
