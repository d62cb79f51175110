/*
 * Keeps the plate types offered in each state and reads them back, as a list or singly. `add`
 * stores each entry's place in its list, and `forState` sorts by it.
 */
import type { PlateTypeEntry } from '../domain/plate-types';
import { chunks } from './chunks';
import type { Executor } from './tables';

export class PlateTypes {
  constructor(private readonly db: Executor) {}

  forState(state: string): Promise<PlateTypeEntry[]> {
    return this.db
      .selectFrom('plate_types')
      .select(['value', 'name'])
      .where('state', '=', state)
      .orderBy('position')
      .execute();
  }

  /**
   * Undefined means that the state does not offer this value, even if another state does.
   */
  find(state: string, value: string): Promise<PlateTypeEntry | undefined> {
    return this.db
      .selectFrom('plate_types')
      .select(['value', 'name'])
      .where('state', '=', state)
      .where('value', '=', value)
      .executeTakeFirst();
  }

  /** Offers each state's plate types in the order given; types already offered are kept as they are. */
  async add(byState: ReadonlyMap<string, readonly PlateTypeEntry[]>): Promise<void> {
    // Positions restart at 0 for each state: two entries for one state and one for another get 0,
    // 1 and 0.
    const rows = [...byState].flatMap(([state, entries]) =>
      entries.map((entry, position) => ({ state, value: entry.value, name: entry.name, position })),
    );
    // Each row binds four values and databases cap the parameters of one statement, hence the
    // batches.
    for (const chunk of chunks(rows)) {
      await this.db
        .insertInto('plate_types')
        .values(chunk)
        .onConflict((conflict) => conflict.columns(['state', 'value']).doNothing())
        .execute();
    }
  }
}
