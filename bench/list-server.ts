// List operations on the server with the generated catalogue: the price find by order code,
// by type and for an unknown text, and saving and loading a 1,000-row project.
import { progress, type Fields } from './lib';
import type { GeneratedContext } from './sections';

/**
 * Saving, listing and loading must use the same owner, since the project id is looked up under
 * this name.
 */
const OWNER = '韦德玛_bench';
const PROJECT_ROWS = 1000;

/** A 1,000-row export text as the list screen builds it: twelve keys per row, texts but "序号". */
function exportText(rows: number): string {
  // The price total is quantity times list price times 0.45, rounded to two decimals. Row i = 1
  // has quantity 2 and price 1001, which gives '900.9'.
  return JSON.stringify(Array.from({ length: rows }, (_, i) => ({
    序号: i + 1,
    '粘贴/输入型号或订货号': '',
    型号: `8RX ${630 + (i % 10) * 100}A 3P`,
    订货号: `8RX${String(i).padStart(8, '0')}AB00A`,
    品牌: '韦德玛',
    数量: String((i % 5) + 1),
    列表价: String(1000 + i),
    折扣: '0.45',
    售价: String(Math.round(0.45 * ((i % 5) + 1) * (1000 + i) * 100) / 100),
    库存: 'Y',
    描述: `8RX 大容量框架断路器 ${630 + (i % 10) * 100}A 3P 抽出式 电子脱扣器`,
    位置: `配电室 ${Math.floor(i / 20) + 1} 号柜, 回路 ${(i % 20) + 1}`,
  })));
}

/**
 * Takes the id of the first project listed in the panel's hidden input. A panel without that input
 * is read as an empty list and ends in the same error. The bench saves the same rows each time, so
 * any of its projects serves equally well for the load figure.
 */
function lastProjectId(panel: string): string {
  const m = /id="jsTbProject_Infor" value="([^"]*)"/.exec(panel);
  // &amp; has to be decoded last. Decoded first, an escaped text such as &amp;quot; would turn
  // into &quot; and then into a quote, which could break the JSON.
  const json = (m?.[1] ?? '[]').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  const id = (JSON.parse(json) as { ID?: number }[])[0]?.ID;
  if (id === undefined) throw new Error('GetProjectInfor listed no project after a save');
  return String(id);
}

export async function listServerFigures({ rows, lines, client }: GeneratedContext): Promise<void> {
  progress('timing the list operations');
  const findOf = (findStr: string): Fields => [['Brand', '韦德玛'], ['FindStr', findStr]];
  const found = async (findStr: string) => (JSON.parse(await client.send('POST', 'Find_Product_Price', findOf(findStr))) as { LP: number; Type: string }[])[0];

  // A code in the middle of the big series, sent in lower case as a typed line may be.
  const code = `8rx${String(50_000).padStart(8, '0')}ab00a`;
  // Looked up once before timing, for two reasons: it proves that the code exists, and its Type is
  // the search text of the second figure. A list price of -2 counts as not found.
  const byCode = await found(code);
  if (!byCode || byCode.LP === -2) throw new Error(`Find_Product_Price did not find ${code}`);
  rows.push({ figure: 'server Find_Product_Price, order code', ...(await client.time('POST', 'Find_Product_Price', findOf(code))), note: 'a code of the 100,000-product series, lower case' });
  rows.push({ figure: 'server Find_Product_Price, type text', ...(await client.time('POST', 'Find_Product_Price', findOf(byCode.Type))), note: `"${byCode.Type}", after the order-code miss` });
  rows.push({ figure: 'server Find_Product_Price, unknown text', ...(await client.time('POST', 'Find_Product_Price', findOf('NOSUCH-CODE-123'))), note: 'both lookups miss' });

  const jsstr = exportText(PROJECT_ROWS);
  const saveFields: Fields = [['jsstr', jsstr], ['UserName', OWNER], ['ProjectName', '基准项目']];
  // The encoded text is pure ASCII, so its length is its size in bytes. A Chinese character counts
  // as one in jsstr.length but takes nine here, as three percent-encoded bytes.
  const encoded = new URLSearchParams(saveFields).toString().length;
  lines.push(`list: a ${PROJECT_ROWS}-row project is ${(jsstr.length / 1024).toFixed(0)} KiB of export text, ${(encoded / 1024).toFixed(0)} KiB form-encoded`);
  // send throws only on an error status, so a refusal in a normal reply has to be caught by
  // comparing the text. The timed requests below do not look at their replies.
  if ((await client.send('POST', 'SaveResult', saveFields)) !== 'True') throw new Error('SaveResult refused the bench project');
  rows.push({ figure: `server SaveResult, ${PROJECT_ROWS}-row project`, ...(await client.time('POST', 'SaveResult', saveFields)), note: 'each request saves a new project' });

  // This needs the saves above, or there would be no project to list.
  const id = lastProjectId(await client.send('POST', 'GetProjectInfor', [['UserName', OWNER]]));
  const listFields: Fields = [['UserName', OWNER], ['ID', id]];
  const loaded = JSON.parse(await client.send('POST', 'GetProjectList', listFields)) as unknown[];
  // A shorter list would load faster and make the figure look better than it is, so the row count
  // is checked before timing.
  if (loaded.length !== PROJECT_ROWS) throw new Error(`GetProjectList gave ${loaded.length} rows, not ${PROJECT_ROWS}`);
  rows.push({ figure: `server GetProjectList, ${PROJECT_ROWS}-row project`, ...(await client.time('POST', 'GetProjectList', listFields)) });
}
