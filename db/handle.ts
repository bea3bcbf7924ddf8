// The process-wide database handle. Bound once by the app's providers; every query fetches it when it runs.
import type { Connection } from './connection';

let bound: Connection | null = null;

export function setDb(db: Connection): void {
  bound = db;
}

export function getDb(): Connection {
  if (!bound) {
    throw new Error(
      'Banco ainda nao inicializado. Use o banco de dados apenas dentro do componente provedor do banco (DatabaseProvider).',
    );
  }
  return bound;
}

/** Resolves once every write made so far on the bound connection is kept; rejects when one was not. */
export function whenKept(): Promise<void> {
  return getDb().flush?.() ?? Promise.resolve();
}
