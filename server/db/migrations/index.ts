import { migration001 } from './001_accounts';
import { migration002 } from './002_stores';
import { migration003 } from './003_security';
import type { Migration } from './types';

/** Every schema step, in the order the runner applies them. */
export const migrations: readonly Migration[] = [migration001, migration002, migration003];
