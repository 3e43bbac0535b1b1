import { firstBundlePart } from '../common/request';
import { parseRecords, str, type JsonRecord } from '../common/json';
import { trim } from '../common/utils';
import { appendItems, fillList, getText, setText, type Screen } from './screen';

/** The open series as its hidden labels hold it. */
export function currentSeries(s: Screen): { brand: string; kind: string; series: string; table: string } {
  return { brand: getText(s, 'lbBrand'), kind: getText(s, 'lbPK'), series: getText(s, 'lbPN'), table: getText(s, 'lbDBTable') };
}

/** Writes the open series from its record; the brand may be the menu's rather than the record's. */
export function writeCurrentSeries(s: Screen, rec: JsonRecord, brand = str(rec, 'Provide_Name')): void {
  setText(s, 'lbBrand', brand);
  setText(s, 'lbPK', str(rec, 'Product_Kind'));
  setText(s, 'lbPN', str(rec, 'Product_Name'));
  setText(s, 'lbDBTable', str(rec, 'DB_SheetsName'));
  setText(s, 'lbAccDBTable', str(rec, 'DB_SheetsName_Acc'));
  setText(s, 'lbPLID', str(rec, 'ID'));
}

/** The current series list, read with "&quot;" entities turned into quotes. */
export function currentSeriesList(s: Screen): JsonRecord[] {
  return parseRecords(getText(s, 'jsLabelPN').split('&quot;').join('"')) ?? [];
}

/** The record of the current series list whose name, trimmed, is the text (trimmed). */
export function findSeriesRecord(s: Screen, name: string): JsonRecord | undefined {
  const wanted = trim(name);
  return currentSeriesList(s).find((r) => trim(str(r, 'Product_Name_CN')) === wanted);
}

/** The record of the current series list that is the open series. */
export function findOpenRecord(s: Screen): JsonRecord | undefined {
  const pn = getText(s, 'lbPN');
  if (pn === '') return undefined;
  const brand = getText(s, 'lbBrand');
  return currentSeriesList(s).find((r) => str(r, 'Product_Name') === pn && str(r, 'Provide_Name') === brand);
}

/** The series part of a series reply becomes the current series list; rebuilt menu, none highlighted. */
export function takeSeriesList(s: Screen, bundle: string, rebuild: boolean): JsonRecord[] | undefined {
  const part = firstBundlePart(bundle);
  const series = parseRecords(part);
  if (!series) return undefined;
  setText(s, 'jsLabelPN', part);
  const names = series.map((r) => str(r, 'Product_Name_CN'));
  if (rebuild) fillList(s, 'ul_PN', names, 'li_PN_Click', true);
  else appendItems(s, 'ul_PN', names, 'li_PN_Click', true);
  return series;
}
