import type Database from 'better-sqlite3';
import type { PlateTypeEntry } from '../domain/plate-types';

export class PlateTypes {
  private readonly forStateQuery: Database.Statement<[string], PlateTypeEntry>;
  private readonly oneQuery: Database.Statement<[string, string], PlateTypeEntry>;

  constructor(db: Database.Database) {
    this.forStateQuery = db.prepare('SELECT value, name FROM plate_types WHERE state = ? ORDER BY position');
    this.oneQuery = db.prepare('SELECT value, name FROM plate_types WHERE state = ? AND value = ?');
  }

  forState(state: string): PlateTypeEntry[] {
    return this.forStateQuery.all(state);
  }

  find(state: string, value: string): PlateTypeEntry | undefined {
    return this.oneQuery.get(state, value);
  }
}
