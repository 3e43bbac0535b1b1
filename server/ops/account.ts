// The "/Account/" operations. Replies are the bare texts the app compares ("True", "False",
// "-1") or a JSON array of user records; any malformed or missing field gets the failure reply.
import { ADMIN_MARK, CODE_TTL_MS, EMAIL_RULE, type Profile } from '../accounts';
import type { Fields } from '../form';
import { text, type Op, type OpReply } from './types';

const answer = (ok: boolean): OpReply => text(ok ? 'True' : 'False');

export const IsUserName: Op = {
  name: 'IsUserName',
  area: 'account',
  handle: ({ fields, accounts }) => answer(accounts.usernameTaken(fields.get('username'))),
};

export const IsPhone: Op = {
  name: 'IsPhone',
  area: 'account',
  handle: ({ fields, accounts }) => answer(accounts.phoneTaken(fields.get('phone'))),
};

export const IsEmail: Op = {
  name: 'IsEmail',
  area: 'account',
  handle: ({ fields, accounts }) => answer(accounts.emailTaken(fields.get('email'))),
};

export const Register_Api: Op = {
  name: 'Register_Api',
  area: 'account',
  async handle({ fields: f, accounts }) {
    return answer(await accounts.register({
      username: f.get('username'), hash: f.get('password'), email: f.get('email'), phone: f.get('phone'),
      company: f.get('company'), companyaddress: f.get('companyaddress'), industry: f.get('industry'),
      department: f.get('department'), invitename: f.get('invitename'), code: f.get('verify_code'),
    }));
  },
};

export const Login_Api: Op = {
  name: 'Login_Api',
  area: 'account',
  async handle({ fields: f, accounts }) {
    return answer(await accounts.login(f.get('accountname'), f.get('type'), f.get('password')));
  },
};

/** The inactivity check before a login; the app does not read its reply. */
export const logintype: Op = {
  name: 'logintype',
  area: 'account',
  handle({ fields: f, accounts }) {
    accounts.checkInactivity(f.get('accountname'), f.get('type'));
    return text('True');
  },
};

export const SelectPersonalInformation: Op = {
  name: 'SelectPersonalInformation',
  area: 'account',
  async handle({ fields: f, accounts }) {
    const name = f.get('accountname');
    const hash = f.get('password');
    const at = name.indexOf(ADMIN_MARK);
    const records = at >= 0
      ? await accounts.adminLookup(name.slice(0, at), name.slice(at + ADMIN_MARK.length), hash)
      : await accounts.lookup(name, f.get('type'), hash);
    return text(JSON.stringify(records));
  },
};

/** Re-activation of an account disabled for inactivity, with a code sent to its e-mail. */
export const isenable: Op = {
  name: 'isenable',
  area: 'account',
  handle({ fields: f, accounts }) {
    return answer(f.get('isenable') === '1' && accounts.reactivate(f.get('accountname'), f.get('type'), f.get('verify_code')));
  },
};

const CODE_MINUTES = CODE_TTL_MS / 60_000;

export function codeMail(to: string, code: string): { to: string; subject: string; text: string } {
  return {
    to,
    subject: '验证码',
    text: `您的验证码是: ${code}\n\n验证码${CODE_MINUTES}分钟内有效, 只能使用一次。\n如果这不是您本人的操作, 请忽略这封邮件。\n`,
  };
}

/**
 * Mails a code to an e-mail address, or to the e-mail of the account a user name or mobile
 * number names. The code is never part of the reply: "True" when it went out, "-1" otherwise.
 */
export const SendIdentifyingcode: Op = {
  name: 'SendIdentifyingcode',
  area: 'account',
  async handle({ fields: f, accounts, mailer }) {
    const address = accounts.codeAddress(f.get('email'));
    if (!address) return text('-1');
    const code = accounts.issueCode(address);
    if (code === undefined) return text('-1');
    if (await mailer.send(codeMail(address, code))) return text('True');
    accounts.dropCode(address);
    return text('-1');
  },
};

export const ResetPassword: Op = {
  name: 'ResetPassword',
  area: 'account',
  async handle({ fields: f, accounts }) {
    return answer(await accounts.resetPassword(f.get('accountname'), f.get('type'), f.get('password'), f.get('verify_code')));
  },
};

const PROFILE_FIELDS = ['email', 'gender', 'bday', 'phone', 'qq', 'msn', 'signature', 'introduction', 'username', 'name', 'company', 'department', 'invitename'] as const;

function profile(f: Fields): Profile {
  return Object.fromEntries(PROFILE_FIELDS.map((k) => [k, f.get(k)])) as unknown as Profile;
}

/** The user information of the account `username` names; the request carries no credential. */
export const UpadatePersonalInformation: Op = {
  name: 'UpadatePersonalInformation',
  area: 'account',
  handle: ({ fields, accounts }) => answer(accounts.updateProfile(profile(fields))),
};

/** An application for a user group, with a code mailed to the account. */
export const UpadatePersonalInformation_apply: Op = {
  name: 'UpadatePersonalInformation_apply',
  area: 'account',
  handle: ({ fields, accounts }) => answer(accounts.apply(profile(fields), fields.get('verify_code'))),
};

/** An administrator's decision on an application. */
export const save_verify: Op = {
  name: 'save_verify',
  area: 'account',
  async handle({ fields: f, accounts }) {
    return answer(await accounts.decide(f.get('adminusername'), f.get('adminpassword'), f.get('username'), f.get('applystatus'), f.get('usertype')));
  },
};

const MAIL_TEXT = 10_000;
const oneLine = (v: string, max: number): string => v.replace(/[\r\n\t]+/g, ' ').trim().slice(0, max);

export function applyMail(f: Fields): { subject: string; text: string } {
  const email = f.get('user_email').trim();
  return {
    subject: oneLine(f.get('meesage_subject'), 200) || '用户权限申请',
    text: `用户名: ${oneLine(f.get('user_name'), 100)}\n`
      + `邮箱: ${EMAIL_RULE.test(email) ? email : ''}\n`
      + `申请的用户类型: ${oneLine(f.get('apply_role'), 100)}\n\n`
      + f.get('message_body').slice(0, MAIL_TEXT) + '\n',
  };
}

/** Mails an application to every administrator who may review it: "True" once it went to all. */
export const SendApply: Op = {
  name: 'SendApply',
  area: 'account',
  async handle({ fields: f, accounts, mailer }) {
    const to = accounts.administratorEmails();
    if (to.length === 0) return text('False');
    const mail = applyMail(f);
    let sent = true;
    for (const address of to) sent = (await mailer.send({ to: address, ...mail })) && sent;
    return answer(sent);
  },
};

export const ACCOUNT_OPS: readonly Op[] = [
  IsUserName, IsPhone, IsEmail, Register_Api, Login_Api, logintype, SelectPersonalInformation, isenable, SendIdentifyingcode, ResetPassword,
  UpadatePersonalInformation, UpadatePersonalInformation_apply, save_verify, SendApply,
];
