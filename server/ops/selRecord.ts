import { recordSelection, SEL_RECORD_FIELDS } from '../selectionRecords';
import { clip, text, type Op } from './types';

/** The selection record: stored as sent, "True"; "False" when a field is missing. */
export const AddSelRecord: Op = {
  name: 'AddSelRecord',
  handle({ fields, store, remote, now }) {
    // The app sends every field, empty or not; a request lacking one comes from no caller of ours.
    if (!SEL_RECORD_FIELDS.every((f) => fields.has(f))) return text('False');
    recordSelection(store, { time: now().toISOString(), values: SEL_RECORD_FIELDS.map((f) => clip(fields.get(f))), remote: clip(remote) });
    return text('True');
  },
};
