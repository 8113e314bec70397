/*
 * Creates the table that ties members to rows of `svip_tasks`, indexed to read one member's
 * entries of a given status in id order.
 */
import { demoSvipTaskEntries } from '../seed/svip';
import type { Migration } from './types';

/** The member tasks a member took on. Status: 1 under way, 2 finished, 3 failed. */
const SCHEMA = `
CREATE TABLE svip_task_entries (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES svip_tasks(id),
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  added_at INTEGER NOT NULL,
  over_at INTEGER NOT NULL
);
CREATE INDEX svip_task_entries_by_member ON svip_task_entries(member_id, status, id);
`;

export const svipTasks: Migration = {
  id: 1801,
  name: 'svip-tasks',
  up(db) {
    // Nothing here is unique per member and task, so repeated entries are accepted.
    db.exec(SCHEMA);
  },
  demo: demoSvipTaskEntries,
};
