// Lines from the product screen, one list row each.
import { splitSelListLine } from '../common/selListLine';
import { CELL, ROW_CELLS, WRAPPERS, emptyRow, firstEmptyRow, wrapIfLong } from './rows';
import { markReceived, type ListScreen } from './screen';

/**
 * Writes a line into the first empty row, cell by cell through the grid, so each cell passes
 * the edit validation on its own; with no empty row it appends an 18-cell row as sent and
 * reloads the grid (no validation on that path).
 */
export function AddSelList(s: ListScreen, line: string): void {
  const fields = splitSelListLine(String(line));
  fields[CELL.description] = wrapIfLong(fields[CELL.description]!, WRAPPERS.description);
  const grid = s.hot1;
  if (!grid) return;
  const row = firstEmptyRow(s.data);
  if (row >= 0) {
    fields.forEach((value, col) => grid.setCell(row, col, value));
    markReceived(s, s.data[row]);
    return;
  }
  const appended = emptyRow(ROW_CELLS);
  fields.forEach((value, col) => (appended[col] = value));
  s.data.push(appended);
  markReceived(s, appended);
  grid.load(s.data);
}

/** An empty function of the page that nothing calls. */
export function exec(): void {}
