// Settings of the user screen; hostname, APP_Name, Code_Mode and the internal mail domain are
// the app's (common/settings).

/** Password policy: only letters, digits and the eleven signs, with at least one of each class. */
export const validateReg = /^(?=[^a-z]*[a-z])(?=[^A-Z]*[A-Z])(?=[^0-9]*[0-9])(?=[^!#@$*%^&~.`]*[!#@$*%^&~.`])[A-Za-z0-9!#@$*%^&~.`]+$/;
export const PASSWORD_MIN_LENGTH = 12;

/** Free-mail domains: an address whose domain part occurs in this text is not a company address. */
export const publicMailDomains =
  '@163.com;@126.com;@qq.com; @sina.com;@sohu.com;@yeah.net; @139.com;@189.cn;@aliyun.com;@foxmail.com; '
  + '@gmail.com;@hotmail.com;@outlook.com;@live.com;@msn.com; @yahoo.com;@21cn.com;@tom.com';

/** Steps of a code countdown, one a second. */
export const count = 60;

/** The home view's logo in the phone build, by edition. */
export const LOGO_MAKER = '../image/logo_login_kpr.png';
export const LOGO_GENERAL = '../image/logo_login.png';

/** Below this body height the banner is left out. */
export const BANNER_MIN_BODY_HEIGHT = 650;
