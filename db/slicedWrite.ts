// A long write (a large restore) kept as one transaction while it runs in slices (util/slices.ts), so the
// screen paints and takes touches meanwhile. What the connection runs in between is part of that transaction,
// so nothing else may write then: the store's one write path, and whatever else would change the connection,
// first finishes the open write at once (`finishSlicedWrite`). Another write waits; it never lands inside a
// write that may still be rolled back.
import { OWN_SLICE, runInSlices, type Sliced, type SlicedRun } from '../util/slices';
import type { Connection, OpenTransaction } from './connection';

let open: SlicedRun<unknown> | null = null;

function begin(db: Connection): OpenTransaction {
  if (db.beginOpen) return db.beginOpen();
  db.runSync('BEGIN');
  return { commit: () => db.runSync('COMMIT'), rollback: () => db.runSync('ROLLBACK') };
}

function* inTransaction<R>(db: Connection, work: Sliced<R>): Sliced<R> {
  const transaction = begin(db);
  let result: R;
  try {
    result = yield* work;
    // The commit writes out at once every page the write changed.
    yield OWN_SLICE;
    transaction.commit();
  } catch (error) {
    try {
      transaction.rollback();
    } catch {
      // SQLite rolls some failures back itself (a full disk); there is then nothing left to undo.
    }
    throw error;
  }
  return result;
}

/** Runs `work` on `db` in slices, inside one transaction: everything it writes is kept, or nothing. */
export function writeInSlices<R>(db: Connection, work: Sliced<R>): Promise<R> {
  finishSlicedWrite();
  const run = runInSlices(inTransaction(db, work));
  open = run;
  const forget = () => {
    if (open === run) open = null;
  };
  run.done.then(forget, forget);
  return run.done;
}

/** Runs the rest of the write in slices at once, committed or rolled back, so that what follows lands after it. */
export function finishSlicedWrite(): void {
  const run = open;
  open = null;
  run?.finish();
}
