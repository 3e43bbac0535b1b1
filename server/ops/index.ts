/*
 * Collects the operation objects of the sibling modules into one array, first the listed ones and
 * then the account operations, which are appended as the module loads.
 */
import { apps_m, GetPriceVersion, GetProductListViewData, Get_Hot, Search_KeyWord } from './catalogue';
import { GetProductInfor, GetProductPic } from './documents';
import { Dispose_yuliu, Login_Record } from './records';
import { GetSelCondition, Get_Tips, lbClick } from './selection';
import { Acc_Result, Find_VELDMAR_Special_Type_Infor } from './accessories';
import type { Op } from './types';
import { DelProjectList, DownloadExportFile, Email_SelList, Find_Product_Price, GetProjectInfor, GetProjectList, SaveResult } from './list';
import { GetReplace_T } from './replace';
import { AddSelRecord } from './selRecord';

export const OPS: readonly Op[] = [
  apps_m, GetProductListViewData, GetSelCondition, lbClick, Acc_Result, GetPriceVersion, GetProductInfor,
  GetProductPic, Login_Record, Get_Hot, Dispose_yuliu, Search_KeyWord, Get_Tips,
  Find_Product_Price, SaveResult, GetProjectInfor, GetProjectList, DelProjectList, DownloadExportFile, Email_SelList,
  GetReplace_T, AddSelRecord,
  Find_VELDMAR_Special_Type_Infor,
];

// Served under "/Account/".
import { ACCOUNT_OPS } from './account';
// The cast lifts the readonly type so that push compiles. It changes the exported array in place,
// so importers of OPS see the account operations too.
(OPS as Op[]).push(...ACCOUNT_OPS);
