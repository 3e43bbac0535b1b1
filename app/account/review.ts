// Administrators' review of applications: the entry "用户申请管理", the look-up of an applicant
// and the decisions. The server checks the administrator on every request; the screen acts only
// for a stored administrator with an internal e-mail, decides only for the applicant it has
// looked up, and keeps an accepted password hash in memory, bound to the administrator's name.
import { str, type JsonRecord } from '../common/json';
import { isInternalEmail } from '../common/mailDomain';
import { passwordHash } from '../common/passwordHash';
import { replyText } from '../common/request';
import { COM_Agent, COM_BU, COM_Customer, COM_Sales, isAdminType } from '../common/userTypes';
import { firstRecord, lookupAsAdministrator } from './lookup';
import { account, message, scrollTop, setVal, show, val, type Screen } from './screen';
import { openPanel } from './profile';

export type Decision = 'approve' | 'reject';

/** What each decision sends, by whether the applicant's e-mail is internal, and its message on "True". */
export const DECISIONS: Record<Decision, { applystatus: string; internal: string; external: string; done: string }> = {
  approve: { applystatus: '', internal: COM_BU, external: COM_Agent, done: '更改用户权限成功!' },
  reject: { applystatus: '已拒绝', internal: COM_Sales, external: COM_Customer, done: '已拒绝该用户的权限申请!' },
};

export const REFUSED = '更改用户权限失败';
export const PASSWORD_PROMPT = '输入这个管理账号密码，并确认';

/** Record fields and the review inputs that show them. */
const SHOWN: ReadonlyArray<readonly [field: string, input: string]> = [
  ['email', 'email_verify1'],
  ['phone', 'phone_verify1'],
  ['company', 'company_verify1'],
  ['department', 'department_verify1'],
  ['invitename', 'invitename_verify1'],
  ['usertype', 'usertype_verify1'],
  ['applystatus', 'applystatus_verify1'],
];

/** The `applystatus` and `usertype` a decision sends for an applicant with this e-mail. */
export function decisionOf(decision: Decision, applicantEmail: string): { applystatus: string; usertype: string } {
  const d = DECISIONS[decision];
  return { applystatus: d.applystatus, usertype: isInternalEmail(applicantEmail) ? d.internal : d.external };
}

/** The stored login is an administrator's with an internal e-mail. */
function reviewing(s: Screen): boolean {
  return isAdminType(s.keys.get('tp_type') ?? '') && isInternalEmail(s.keys.get('tp_email') ?? '');
}

/** "用户申请管理" */
export function openReview(s: Screen): void {
  openPanel(s, 'user_verify');
}

/** "B/S版" */
export function Show_Verfity(s: Screen): void {
  show(s, 'user_verify1');
}

/** Looks the applicant up as the stored administrator; a found record fills the form and becomes the applicant. */
function lookUp(s: Screen, applicant: string, then?: (rec: JsonRecord) => void): void {
  const k = s.keys;
  s.p.thread.later(lookupAsAdministrator(s, k.get('accountname') ?? '', applicant, k.get('password') ?? ''), (o) => {
    const rec = firstRecord(replyText(o));
    if (!rec) return;
    for (const [field, input] of SHOWN) setVal(s, input, str(rec, field));
    const email = str(rec, 'email');
    setVal(s, 'usertype_new_verify1', isInternalEmail(email) ? COM_BU : COM_Agent);
    s.applicant = { name: applicant, email };
    then?.(rec);
  });
}

/** "查找用户名" */
export function FindUserName(s: Screen): void {
  if (!reviewing(s)) return;
  lookUp(s, val(s, 'username_verify1'));
}

function send(s: Screen, decision: Decision, admin: string, hash: string, applicant: string, email: string): void {
  const { applystatus, usertype } = decisionOf(decision, email);
  const fields: Array<[string, string]> = [
    ['adminusername', admin], ['adminpassword', hash], ['username', applicant],
    ['applystatus', applystatus], ['usertype', usertype], ['Code_Mode', s.mode],
  ];
  s.p.thread.later(account(s, 'save_verify', fields), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      message(s, DECISIONS[decision].done);
      // Kept only while the same administrator is still the one logged in.
      if (s.keys.get('accountname') === admin) s.adminHash = { admin, hash };
      scrollTop(s);
    } else if (o.text === 'False') {
      message(s, REFUSED);
      s.adminHash = undefined;
    }
  });
}

/** The decision goes to the applicant looked up last; a name edited since is looked up first. */
function toApplicant(s: Screen, decision: Decision, admin: string, hash: string): void {
  const name = val(s, 'username_verify1');
  const last = s.applicant;
  if (last && last.name === name) send(s, decision, admin, hash, name, last.email);
  else lookUp(s, name, (rec) => send(s, decision, admin, hash, name, str(rec, 'email')));
}

function decide(s: Screen, decision: Decision): void {
  if (!reviewing(s)) return;
  const admin = s.keys.get('accountname') ?? '';
  const cached = s.adminHash;
  if (cached && cached.admin === admin) {
    toApplicant(s, decision, admin, cached.hash);
    return;
  }
  s.p.popup.prompt({ title: PASSWORD_PROMPT, input: 'password' }, (typed, h) => {
    s.p.popup.close(h);
    if (typed === '' || !reviewing(s) || s.keys.get('accountname') !== admin) return;
    toApplicant(s, decision, admin, passwordHash(admin, typed));
  });
}

/** "批准申请" */
export function save_verify(s: Screen): void {
  decide(s, 'approve');
}

/** "拒绝申请" */
export function reject_verify(s: Screen): void {
  decide(s, 'reject');
}
