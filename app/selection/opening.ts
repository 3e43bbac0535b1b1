import { SEL, SEL_UP, splitBundle } from '../common/request';
import { parseRecords, str, type JsonRecord } from '../common/json';
import { Create_Array_Field_Name_List } from './fieldList';
import { Change_Sel_Mode, byId, hide, placeHtml, setText, setValue, show, type Screen } from './screen';
import { Refresh_Width } from './layout';
import { takeSeriesList, writeCurrentSeries } from './currentSeries';
import { placeSeriesPanel, setPriceVersion } from './conditionPanel';
import { Set_PN_Hishotry_Cookie, Update_Menu_History } from './historyCookie';
import { Dispose_yuliu } from './documents';
import { forgetRemembered } from '../accessories/remembered';

/** Opening a series from the series menu (also the reset): steps after the record is found. */
export async function openSeries(s: Screen, rec: JsonRecord, shownName: string): Promise<void> {
  const brand = str(rec, 'Provide_Name');
  const kind = str(rec, 'Product_Kind');
  const pn = str(rec, 'Product_Name');
  const table = str(rec, 'DB_SheetsName');
  hide(s, 'div_menu');
  show(s, 'div_SelBrandPKPN');
  writeCurrentSeries(s, rec);
  setText(s, 'lb_SelBrandPKPN', brand + '-->' + shownName);
  setText(s, 'acc_div', ' 先进行本体选择!');
  hide(s, 'li_fj');
  // An accessory panel still on its way belongs to the series left behind.
  s.acc.request++;
  Refresh_Width(s);
  Change_Sel_Mode(s, brand, kind);

  s.p.thread.later(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['APP_Sel_Mode', s.Sel_Mode]]),
    (bundle) => {
      if (bundle === undefined) return;
      const [seriesPart = '', fieldPart = ''] = splitBundle(bundle, 2);
      if (!parseRecords(seriesPart)) return;
      takeSeriesList(s, seriesPart, false);
      const working = Create_Array_Field_Name_List(fieldPart);
      if (working === undefined) return;
      s.js_Field_Name_List = working;
      setValue(s, 'jsTbFieldName', working);
      s.p.thread.later(
        s.server.postText(SEL_UP, 'GetSelCondition', [['Brand', brand], ['PK', kind], ['PN', pn], ['DB_TableName', table]]),
        (panel) => {
          if (panel === undefined) return;
          placeSeriesPanel(s, panel, s.js_Field_Name_List, brand, kind, pn);
        },
      );
    },
  );

  const version = await s.p.thread.hold(s.server.postText(SEL, 'GetPriceVersion', [['Brand', brand], ['PK', kind], ['PN', pn]]));
  setPriceVersion(s, version);

  s.p.thread.later(
    s.server.postText(SEL, 'GetProductInfor', [['Brand', brand], ['PK', kind], ['PN', pn], ['ui', s.ui]]),
    (html) => {
      if (html === undefined) return;
      placeHtml(s, 'div_ProductInfor', html);
      const box = byId(s, 'div_ProductInfor');
      if (box && s.useragent.includes('iPhone')) box.style.width = s.screen_width + 'px';
    },
  );
  Set_PN_Hishotry_Cookie(s, rec);
  Update_Menu_History(s);
  forgetRemembered(s);
  Dispose_yuliu(s, brand, kind, pn, '', s.UserName, 'M_Web');
}
