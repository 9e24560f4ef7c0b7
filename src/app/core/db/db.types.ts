/** The request shapes of the local database. */

export const DB_NAME = 'velodo_quorra';
/**
 * Raised with every change of the stored layout, not only of the listed columns: opening
 * a higher version closes the tabs still running an older build (see `OpenEvents`), which
 * would otherwise read and write the rows where that build kept them. 19: the sites' rows
 * moved into the engine's own store.
 */
export const DB_VERSION = 19;

export type Row = Record<string, unknown>;

/** A value compared to one column: equality, `in`, `!=`, or `like` with `%term%`. */
export type Condition =
  string | number | boolean | { in: unknown[] } | { '!=': unknown } | { like: string };

/**
 * A condition on one column (or the key `id`); a `like` may add `or` with a second
 * column and the same pattern.
 */
export type Where = { [column: string]: Condition | Where | undefined; or?: Where };

export interface SelectQuery {
  from: string;
  where?: Where;
  limit?: number;
}

export interface InsertQuery {
  into: string;
  values: Row[];
  return?: boolean;
  upsert?: boolean;
}

export interface UpdateQuery {
  in: string;
  set: Row;
  where: Where;
}

export interface RemoveQuery {
  from: string;
  where: Where;
}

/** Replaces every row of a table (or those matching `where`) by `values`, in one transaction. */
export interface ReplaceQuery {
  into: string;
  values: Row[];
  where?: Where;
}

export interface DbConnection {
  select<T = Row>(query: SelectQuery): Promise<T[]>;
  insert(query: InsertQuery & { return: true }): Promise<Row[]>;
  insert(query: InsertQuery): Promise<number | Row[]>;
  update(query: UpdateQuery): Promise<number>;
  remove(query: RemoveQuery): Promise<number>;
  clear(table: string): Promise<void>;
  replace(query: ReplaceQuery): Promise<number>;
}
