import type { Database } from 'better-sqlite3';
import type { Clock, RandomSource, ServerSettings } from '../../gateway/types';

/** The settings demo data reads: who the demo customer is and how hard their password is hashed. */
export type DemoSettings = Pick<ServerSettings, 'demoMobile' | 'demoPassword' | 'passwordCostLog2'>;

/** What a domain's demo data may use: the server's clock, random source and settings. */
export interface DemoContext {
  clock: Clock;
  random: RandomSource;
  settings: DemoSettings;
}

/** One schema step of one domain; the runner applies each once, in list order, inside a transaction. */
export interface Migration {
  id: number;
  name: string;
  up(db: Database): void;
  /**
   * The domain's demo data, written in the same transaction as `up` when the database is
   * migrated with demo data. It writes only into tables that do not hold it yet, so a second
   * run adds nothing.
   */
  demo?(db: Database, ctx: DemoContext): void;
}

/** A step that an earlier version recorded under one id, and the domain steps that made the same tables. */
export interface LegacyStep {
  id: number;
  name: string;
  heldSteps: readonly number[];
}

/** The migrations in the order they apply, and the earlier steps they replace. */
export interface Schema {
  migrations: readonly Migration[];
  legacy?: readonly LegacyStep[];
}
