/*
 * Checks both states of the process-wide handle in one test, because getDb throws only as long as
 * setDb has not run.
 */
import { getDb, setDb } from '../handle';
import { NodeConnection } from '../../test/sqlite/NodeConnection';

describe('the database handle', () => {
  it('fails with the documented message before a connection is bound, then hands out the bound one', () => {
    expect(() => getDb()).toThrow(/^Banco ainda nao inicializado\. \S/);
    const db = new NodeConnection(':memory:');
    setDb(db);
    expect(getDb()).toBe(db);
  });
});
