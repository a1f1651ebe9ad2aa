// Rules shared by the account pages (login, registration, password recovery).

/** `type` of `sendMsg`: the code of a new registration, or of a password reset. */
export const SmsType = {
  REGISTER: 1,
  RESET_PASSWORD: 5,
} as const;
export type SmsType = (typeof SmsType)[keyof typeof SmsType];

const PASSWORD = /^[A-Za-z0-9]{6,12}$/;

/** 6 to 12 characters, each an ASCII letter or digit. */
export function isPassword(value: string): boolean {
  return PASSWORD.test(value);
}

export const PASSWORD_RULE_TEXT = '请输入6~12位数字和英文';
