// What the screen does when its page is loaded.
import { isPresent } from '../common/loginKeys';
import { MAKER_EDITION } from '../common/userType';
import { BANNER_MIN_BODY_HEIGHT, LOGO_GENERAL, LOGO_MAKER } from './settings';
import { el, hide, show, type Screen } from './screen';
import { showindex } from './session';
import { showView } from './views';

export function startUp(s: Screen): void {
  if ((s.doc.body?.clientHeight ?? 0) < BANNER_MIN_BODY_HEIGHT) hide(s, 'top_img');
  if (s.mode === 'APP') {
    show(s, 'div_zhence');
    const logo = el<HTMLImageElement>(s, 'loginlogo');
    if (logo) logo.src = s.edition === MAKER_EDITION ? LOGO_MAKER : LOGO_GENERAL;
  }
  const accountname = s.keys.get('accountname');
  const password = s.keys.get('password');
  const type = s.keys.get('type');
  if (isPresent(accountname) && isPresent(password) && isPresent(type)) {
    showindex(s, accountname, password, type);
    showView(s, 'user_ui');
  } else {
    hide(s, 'user_ui');
    showView(s, 'user_login');
  }
}
