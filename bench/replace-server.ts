// The replacement presets on the server with the generated catalogue: GetReplace_T for the
// 100,000-product series, replacing a product of another brand's series of the same kind.
import { readPanel, requestForm, workingForm, type Entry } from '../server/testing';
import { progress, type Fields } from './lib';
import type { GeneratedContext } from './sections';

/**
 * The brand whose product gets replaced. It must exist in the generated catalogue with a series of
 * the big series' kind, or the run stops with an error below.
 */
const REPLACED_BRAND = '示例乙';

/**
 * Takes the digits at the start of a count text, so "128 x" gives 128. Missing text, or text that
 * does not start with a digit, gives 0.
 */
const countOf = (text: string | undefined): number => Number(/^\d+/.exec(text ?? '')?.[0] ?? 0);

export async function replaceServerFigures({ rows, client, big }: GeneratedContext): Promise<void> {
  progress('timing the replacement presets');
  // The reply is two JSON lists joined by "////": the series first, then the field list. A missing
  // part is read as an empty list.
  const formD = async (brand: string): Promise<{ series: Entry[]; fields: Entry[] }> => {
    const [series, fields] = (await client.send('POST', 'GetProductListViewData', [['Brand', brand], ['PK', big.kind], ['PK_CN', '']])).split('////');
    return { series: JSON.parse(series ?? '[]') as Entry[], fields: JSON.parse(fields ?? '[]') as Entry[] };
  };

  // The product being replaced: the first match of a first tap in the other brand's first series.
  const other = await formD(REPLACED_BRAND);
  const record = other.series[0];
  if (!record) throw new Error(`the generated catalogue has no ${REPLACED_BRAND} ${big.kind} series`);
  const oldSeries: Fields = [['Brand', REPLACED_BRAND], ['PK', big.kind], ['PN', String(record.Product_Name)], ['DB_TableName', String(record.DB_SheetsName)]];
  const oldPanel = readPanel(await client.send('POST', 'GetSelCondition', oldSeries));
  const label = oldPanel.values.get(0)?.[0];
  if (label === undefined) throw new Error(`${String(record.Product_Name)} offers no value in its first field`);
  // The old product is found by tapping value 0 of field 0 on an untouched working list, sent with
  // that field's count from the panel.
  const tap = requestForm(workingForm(other.fields), 0, 0, label, countOf(oldPanel.counts.get(String(other.fields[0]?.Field_Name))));
  const narrowed = readPanel(await client.send('POST', 'lbClick', [...oldSeries, ['jsFieldName', tap], ['UserName', '']]));
  const replaced = (narrowed.json('jsTbSelResult') as Entry[] | undefined)?.[0];
  if (!replaced) throw new Error(`${String(record.Product_Name)} gave no product`);

  // The target's working list with its counts, as the list screen holds it after the first panel.
  const target = await formD(big.brand);
  const panel = readPanel(await client.send('POST', 'GetSelCondition', [['Brand', big.brand], ['PK', big.kind], ['PN', big.series], ['DB_TableName', big.table]]));
  // Each field's count is looked up by its name in the panel, and a field the panel gives no count
  // for gets 0.
  const working = workingForm(target.fields).map((e) => ({ ...e, This_Count: countOf(panel.counts.get(String(e.Field_Name))) }));
  const fields: Fields = [
    ['Brand', big.brand], ['PK', big.kind], ['PN', big.series], ['DB_SheetsName', big.table], ['js_Array_Field_Name_List', JSON.stringify(working)],
    ['Brand_O', REPLACED_BRAND], ['PK_O', big.kind], ['PN_O', String(record.Product_Name)], ['DB_SheetsName_O', String(record.DB_SheetsName)], ['ID_O', String(replaced.ID)],
  ];
  // Sent once untimed, so that the reply can be checked and described in the note before the same
  // request is timed.
  const reply = JSON.parse(await client.send('POST', 'GetReplace_T', fields)) as Entry[];
  // A field left at "ALL" carries no choice, so only the others count as preset. With none preset,
  // the timing would measure a replacement that matched nothing, so the run fails instead.
  const preset = reply.filter((e) => e.Sel_Value !== 'ALL').length;
  if (preset === 0) throw new Error('GetReplace_T preset no field of the big series');
  rows.push({
    figure: 'server GetReplace_T (big series)',
    ...(await client.time('POST', 'GetReplace_T', fields)),
    note: `replacing ${REPLACED_BRAND} ${String(replaced.Order_Type)}: ${preset} of ${reply.length} fields preset`,
  });
}
