// The user-information view's shared steps: opening it on one of its panels, filling both the
// information and the application panel from the user's record, and the thirteen fields that
// the information save and the application both send.
import { str, type JsonRecord } from '../common/json';
import { replyText } from '../common/request';
import { firstRecord, lookupWithHash } from './lookup';
import { el, hide, setVal, show, val, type Screen } from './screen';
import { showView } from './views';

export const PANELS = ['user_infor_normal', 'user_infor_apply', 'user_verify'] as const;
export type Panel = (typeof PANELS)[number];

/** Record fields and the inputs they fill; a missing or null field empties its input. */
const FILLED: ReadonlyArray<readonly [field: string, input: string]> = [
  ['username', 'username_userinfo'],
  ['email', 'email_userinfo'],
  ['phone', 'phone_userinfo'],
  ['qq', 'qq_userinfo'],
  ['msn', 'msn_userinfo'],
  ['signature', 'signature_userinfo'],
  ['introduction', 'introduction_userinfo'],
  ['email', 'email_apply'],
  ['name', 'name_apply'],
  ['phone', 'phone_apply'],
  ['company', 'company_apply'],
  ['invitename', 'invitename_apply'],
];

export const GENDER_RADIOS = 'gender_userinfo';

function radios(s: Screen): HTMLInputElement[] {
  return Array.from(s.doc.getElementsByName(GENDER_RADIOS)) as HTMLInputElement[];
}

/** Selects the option or radio of that value; none matching leaves the choice as it was. */
function choose(s: Screen, value: string): { select(id: string): void; radio(): void } {
  return {
    select(id) {
      const sel = el<HTMLSelectElement>(s, id);
      if (sel && Array.from(sel.options).some((o) => o.value === value)) sel.value = value;
    },
    radio() {
      const r = radios(s).find((x) => x.value === value);
      if (r) r.checked = true;
    },
  };
}

export function fillPanels(s: Screen, rec: JsonRecord): void {
  for (const [field, input] of FILLED) setVal(s, input, str(rec, field));
  setVal(s, 'bday_userinfo', str(rec, 'bday').slice(0, 10));
  choose(s, str(rec, 'gender')).radio();
  choose(s, str(rec, 'department')).select('department_apply');
}

/** Shows the code row while the typed e-mail differs from the stored one. */
export function email_change(s: Screen, field: HTMLInputElement): void {
  show(s, 'div_yzm_userinfor', field.value !== s.keys.get('tp_email'));
}

/** Fills both panels from the logged-in user's record; a reply without a record changes nothing. */
export function getuserinfo(s: Screen): void {
  const k = s.keys;
  s.p.thread.later(lookupWithHash(s, k.get('accountname') ?? '', k.get('password') ?? '', k.get('type') ?? ''), (o) => {
    const rec = firstRecord(replyText(o));
    if (!rec) return;
    fillPanels(s, rec);
    const email = el<HTMLInputElement>(s, 'email_userinfo');
    if (email) email_change(s, email);
  });
}

/**
 * Opens the user-information view on one panel. The review entry leaves the application
 * panel as it is; the other entries show theirs alone.
 */
export function openPanel(s: Screen, panel: Panel): void {
  for (const p of PANELS) {
    if (p === panel) show(s, p);
    else if (!(panel === 'user_verify' && p === 'user_infor_apply')) hide(s, p);
  }
  getuserinfo(s);
  showView(s, 'user_infor');
}

/** The thirteen fields both saves send, in order; the e-mail comes from the panel that saves. */
export function profileFields(s: Screen, emailField: 'email_userinfo' | 'email_apply'): Array<[string, string]> {
  const gender = radios(s).find((r) => r.checked)?.value ?? '';
  return [
    ['email', val(s, emailField)],
    ['gender', gender],
    ['bday', val(s, 'bday_userinfo').slice(0, 10)],
    ['phone', val(s, 'phone_userinfo')],
    ['qq', val(s, 'qq_userinfo')],
    ['msn', val(s, 'msn_userinfo')],
    ['signature', val(s, 'signature_userinfo')],
    ['introduction', val(s, 'introduction_userinfo')],
    ['username', val(s, 'username_userinfo')],
    ['name', val(s, 'name_apply')],
    ['company', val(s, 'company_apply')],
    ['department', val(s, 'department_apply')],
    ['invitename', val(s, 'invitename_apply')],
  ];
}
