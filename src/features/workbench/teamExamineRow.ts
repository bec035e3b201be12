import { reactive } from 'vue';
import { sampleRows } from './sampleRows';

/** The state of one application row: whether it was agreed, and the rejection reason typed so far. */
export interface TeamExamineRow {
  id: number;
  agreed: boolean;
  reason: string;
}

/** `count` pending sample applications, each with its own state. */
export function teamExamineRows(count: number): TeamExamineRow[] {
  return reactive(sampleRows(count).map(({ id }) => ({ id, agreed: false, reason: '' })));
}
