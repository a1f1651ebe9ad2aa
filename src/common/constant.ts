// Names shared by the services and several pages; other keys and event names are
// written where they are used.

export const StorageName = {
  APP_LOGIN_TOKEN: 'app_login_token',
  APP_USER_INFO: 'app_user_info',
} as const;

export const EventKey = {
  UPDATE_USER_INFO: 'update_user_info',
  UPDATE_CART: 'update_cart',
} as const;

/** Where an expired or missing login sends the shopper. */
export const LOGIN_PAGE = '/pages/client/login/login';

/** The payload announced whenever the login state or the cached user changes. */
export const USER_INFO_CHANGED = { msg: '用户信息更新' } as const;
