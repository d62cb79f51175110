import type { PlateTypeEntry } from '../domain/plate-types';
import type { Executor } from './tables';

export class PlateTypes {
  constructor(private readonly db: Executor) {}

  forState(state: string): Promise<PlateTypeEntry[]> {
    return this.db.selectFrom('plate_types').select(['value', 'name']).where('state', '=', state).orderBy('position').execute();
  }

  find(state: string, value: string): Promise<PlateTypeEntry | undefined> {
    return this.db.selectFrom('plate_types').select(['value', 'name']).where('state', '=', state).where('value', '=', value).executeTakeFirst();
  }

  async add(state: string, entries: readonly PlateTypeEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db
      .insertInto('plate_types')
      .values(entries.map((entry, position) => ({ state, value: entry.value, name: entry.name, position })))
      .onConflict((conflict) => conflict.columns(['state', 'value']).doNothing())
      .execute();
  }
}
