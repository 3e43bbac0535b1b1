// Registration in two steps.
import { passwordHash } from '../common/passwordHash';
import { account, message, setVal, val, type Screen } from './screen';
import { firstNotice } from './notices';
import { check_sql_specail_char } from './rules';
import { MISMATCH_NOTICE } from './checks';
import { showRegistrationStep, showView } from './views';

const STEP_1 = ['username_zhuce', 'password_zhuce', 'password_zhuce_1', 'email_zhuce', 'phone_zhuce'] as const;

/** Fields the filter refuses, in order, with the refusal each gets. */
const FILTERED: ReadonlyArray<readonly [id: string, refusal: string]> = [
  ['username_zhuce', '用户名包含了特殊字符,无法注册, 请使用常规的字符或数字!'],
  ['email_zhuce', '邮箱中包含了特殊字符,无法注册, 请更换邮箱!'],
  ['company_zhuce', '公司名称中包含了特殊字符,无法注册, 请检查!'],
  ['companyaddress_zhuce', '公司地址中包含了特殊字符,无法注册, 请检查!'],
  ['industry_zhuce', '行业中包含了特殊字符,无法注册, 请检查!'],
  ['department_zhuce', '部门中包含了特殊字符,无法注册, 请检查!'],
];

/** Emptied after a registration; the mobile number, company and the two selects keep theirs. */
const EMPTIED = ['username_zhuce', 'password_zhuce', 'password_zhuce_1', 'email_zhuce', 'yzm_zhuce', 'companyaddress_zhuce', 'invitename_zhuce'];

/** "下一步" */
export function nextstep(s: Screen): void {
  const name = val(s, 'username_zhuce');
  if (name.includes('@') || name.includes('(')) {
    message(s, '用户名不能带@或()等特殊字符');
    return;
  }
  const pending = firstNotice(s, STEP_1);
  if (pending !== '') {
    message(s, pending);
    return;
  }
  if (STEP_1.some((id) => val(s, id) === '')) {
    message(s, '请将数据填写完整');
    return;
  }
  // The account must get the password that was confirmed, also when it was changed after.
  if (val(s, 'password_zhuce') !== val(s, 'password_zhuce_1')) {
    message(s, MISMATCH_NOTICE);
    return;
  }
  showRegistrationStep(s, 2);
}

/** "上一步": the fields keep their values. */
export function previousstep(s: Screen): void {
  showRegistrationStep(s, 1);
}

/** "注册" */
export function submit_zhuce(s: Screen): void {
  const username = val(s, 'username_zhuce');
  const password = val(s, 'password_zhuce');
  const hash = passwordHash(username, password);
  if (username === '') {
    message(s, '用户名不能为空!');
    return;
  }
  if (password !== val(s, 'password_zhuce_1')) {
    message(s, MISMATCH_NOTICE);
    return;
  }
  for (const [id, refusal] of FILTERED) {
    const text = val(s, id);
    if (check_sql_specail_char(text)) {
      s.p.webview.alert(refusal);
      return;
    }
    if (id === 'username_zhuce' && text.includes('  ')) {
      s.p.webview.alert('用户名包含了多个空格字符,无法注册, 请避免使用!');
      return;
    }
  }
  const fields: Array<[string, string]> = [
    ['username', username], ['password', hash], ['email', val(s, 'email_zhuce')], ['phone', val(s, 'phone_zhuce')],
    ['company', val(s, 'company_zhuce')], ['companyaddress', val(s, 'companyaddress_zhuce')], ['industry', val(s, 'industry_zhuce')],
    ['department', val(s, 'department_zhuce')], ['invitename', val(s, 'invitename_zhuce')], ['Code_Mode', s.mode], ['verify_code', val(s, 'yzm_zhuce')],
  ];
  s.p.thread.later(account(s, 'Register_Api', fields), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      message(s, '注册成功');
      showView(s, 'user_login');
      for (const id of EMPTIED) setVal(s, id, '');
      // A countdown that still runs goes on and relabels the button at its next tick.
      const b = s.doc.getElementById('btnSendCode');
      if (b) b.textContent = '获取验证码';
    } else if (o.text === 'False') {
      message(s, '注册失败,请联系相关人员');
    }
  });
}
