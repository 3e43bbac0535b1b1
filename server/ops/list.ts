import { accessoriesOf } from '../accessories';
import { csvText } from '../csv';
import { perDatabase } from '../db';
import { escapeAttr, escapeHtml } from '../html';
import { NO_COMPOSED_PRICER, PriceFinder, type ComposedPrice } from '../prices';
import { EXPORT_KEYS, MAX_PROJECT_NAME, ProjectStore, parseExport, projectId, savedRow, type Project_Infor } from '../projects';
import { decodeListTable, listMailTable, listRecipients, listSubject } from '../listMail';
import { html, LARGE_BODY_LIMIT, text, type Op, type OpContext } from './types';


const finderOf = perDatabase((db) => new PriceFinder(db));
const projectsOf = perDatabase((db) => new ProjectStore(db));

/** Prices a code that is no catalogue product (a composed special code); undefined if it cannot. */
export type CodePricer = (code: string, ctx: OpContext) => ComposedPrice | undefined;

/** The price find, with the pricer of composed codes plugged in (none by default). */
export function findProductPrice(pricer?: CodePricer): Op {
  return {
    name: 'Find_Product_Price',
    handle(ctx) {
      const composed = pricer ? (code: string) => pricer(code, ctx) : NO_COMPOSED_PRICER;
      return text(JSON.stringify([finderOf(ctx.store.db).find(ctx.fields.get('FindStr'), composed)]));
    },
  };
}

/** Composed special codes are priced by the order-code check of their series. */
export const Find_Product_Price: Op = findProductPrice((code, ctx) => accessoriesOf(ctx.store.db).composedPrice(code));

export const SaveResult: Op = {
  name: 'SaveResult',
  bodyLimit: LARGE_BODY_LIMIT,
  handle({ fields, store, now }) {
    const owner = fields.get('UserName');
    const name = fields.get('ProjectName');
    const rows = parseExport(fields.get('jsstr'));
    if (!rows || owner === '' || name === '' || [...name].length > MAX_PROJECT_NAME) return text('False');
    projectsOf(store.db).save(owner, name, rows.map(savedRow), now());
    return text('True');
  },
};

/** The project pop-up: the ids and handler names are what the list screen relies on. */
export function projectPanel(projects: Project_Infor[]): string {
  const rows = projects.map((p, i) => `<tr>`
    + `<td><input type="checkbox" id="cb_Productinfor_${i}" onclick="cbProjectInforClick(this)"></td>`
    + `<td id="ProjectItem_${i}" onclick="ProjectItemClick(this)" style="cursor:pointer">${escapeHtml(p.ProjectName)}</td>`
    + `<td>${p.RowCount}</td><td>${escapeHtml(p.CreateDate)}</td></tr>`);
  const list = projects.length === 0
    ? '<p>没有已保存的项目</p>'
    : `<table style="width:100%;border-collapse:collapse"><tr><th></th><th>项目名称</th><th>行数</th><th>保存时间</th></tr>${rows.join('')}</table>`;
  return `<div class="project_infor" style="padding:8px">`
    + `<input type="hidden" id="jsTbProject_Infor" value="${escapeAttr(JSON.stringify(projects))}">`
    + `<h3 style="margin:0 0 8px">云端项目</h3>${list}`
    + `<div style="margin-top:10px;text-align:center">`
    + `<button type="button" onclick="btn_ProjectInforOKClick()">取出</button> `
    + `<button type="button" onclick="btn_ProjectInforDelClick()">删除</button>`
    + `</div></div>`;
}

export const GetProjectInfor: Op = {
  name: 'GetProjectInfor',
  handle({ fields, store }) {
    const owner = fields.get('UserName');
    return html(projectPanel(owner === '' ? [] : projectsOf(store.db).list(owner)));
  },
};

export const GetProjectList: Op = {
  name: 'GetProjectList',
  handle({ fields, store }) {
    const id = projectId(fields.get('ID'));
    const rows = id === undefined ? undefined : projectsOf(store.db).rows(fields.get('UserName'), id);
    return text(rows ? JSON.stringify(rows) : '');
  },
};

export const DelProjectList: Op = {
  name: 'DelProjectList',
  handle({ fields, store }) {
    const id = projectId(fields.get('ID'));
    return text(id !== undefined && projectsOf(store.db).remove(fields.get('UserName'), id) ? 'True' : 'False');
  },
};

/** "选型清单.csv", with a plain name for clients that do not read the encoded one. */
const EXPORT_FILE = `attachment; filename="selection-list.csv"; filename*=UTF-8''${encodeURIComponent('选型清单.csv')}`;

export const DownloadExportFile: Op = {
  name: 'DownloadExportFile',
  bodyLimit: LARGE_BODY_LIMIT,
  handle({ fields }) {
    const rows = parseExport(fields.get('jsstr'));
    if (!rows) return { type: 'text', body: 'jsstr must be the list export: a JSON array of row objects', status: 400 };
    return {
      type: 'csv',
      body: csvText([[...EXPORT_KEYS], ...rows.map((r) => EXPORT_KEYS.map((k) => r[k]))]),
      headers: { 'content-disposition': EXPORT_FILE },
    };
  },
};

/**
 * Mails the list's table to the typed addresses: "True" once the mail went out, "False" for
 * no or a bad address, too many, a table that does not decode, or a mail that could not go.
 */
export const Email_SelList: Op = {
  name: 'Email_SelList',
  bodyLimit: LARGE_BODY_LIMIT,
  async handle({ fields, mailer }) {
    const to = listRecipients(fields.get('Email_Add'));
    const table = decodeListTable(fields.get('Email_Contont'));
    if (!to || table === undefined || table === '') return text('False');
    const sent = await mailer.send({ to: to.join(', '), subject: listSubject(fields.get('Email_Subject')), html: listMailTable(table) });
    return text(sent ? 'True' : 'False');
  },
};
