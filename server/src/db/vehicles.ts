/*
 * Stores the vehicles of an account and reads them back with the name of their plate type. Reads
 * share one joined query and add their own filters to it; insert and update share one mapping from
 * the app's fields to the columns. Each filter includes the account, so a key or plate belonging
 * to another account matches nothing.
 */
import type { Executor } from './tables';

export interface RentalPeriod {
  readonly startDate: string;
  readonly startTime: string;
  readonly endDate: string;
  readonly endTime: string;
}

/** A vehicle as the app sends it, already checked; rental dates are "MM/DD/YYYY". */
export interface VehicleFields {
  readonly plate: string;
  readonly state: string;
  readonly plateType: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  readonly rental?: RentalPeriod;
}

export interface VehicleRow {
  readonly vehicle_key: string;
  readonly plate: string;
  readonly state: string;
  readonly plate_type: string;
  readonly plate_type_name: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  readonly rental_start_date: string | null;
  readonly rental_start_time: string | null;
  readonly rental_end_date: string | null;
  readonly rental_end_time: string | null;
}

/**
 * A vehicle without a rental gets explicit nulls, not undefined, because the query builder leaves
 * undefined values out of an update. So changing a rental car to one with no rental clears all
 * four columns instead of keeping the old period.
 */
function columns(vehicle: VehicleFields) {
  return {
    plate: vehicle.plate,
    state: vehicle.state,
    plate_type: vehicle.plateType,
    make: vehicle.make,
    model: vehicle.model,
    year: vehicle.year,
    rental_start_date: vehicle.rental?.startDate ?? null,
    rental_start_time: vehicle.rental?.startTime ?? null,
    rental_end_date: vehicle.rental?.endDate ?? null,
    rental_end_time: vehicle.rental?.endTime ?? null,
  };
}

export class Vehicles {
  constructor(private readonly db: Executor) {}

  /**
   * The join needs both state and value, since together they are the key of plate_types: the same
   * value can exist in two states under different names. With both, a vehicle matches one plate
   * type at most and is never repeated. The inner join would drop a vehicle with no matching type,
   * which the foreign key on the pair prevents.
   */
  private select() {
    return this.db
      .selectFrom('vehicles as v')
      .innerJoin('plate_types as p', (join) =>
        join.onRef('p.state', '=', 'v.state').onRef('p.value', '=', 'v.plate_type'),
      )
      .select([
        'v.vehicle_key',
        'v.plate',
        'v.state',
        'v.plate_type',
        'p.name as plate_type_name',
        'v.make',
        'v.model',
        'v.year',
        'v.rental_start_date',
        'v.rental_start_time',
        'v.rental_end_date',
        'v.rental_end_time',
      ]);
  }

  forAccount(accountId: number): Promise<VehicleRow[]> {
    return this.select().where('v.account_id', '=', accountId).orderBy('v.id').execute();
  }

  /**
   * At most one row can match, because account, plate and state are unique together.
   */
  findByPlate(accountId: number, plate: string, state: string): Promise<VehicleRow | undefined> {
    return this.select()
      .where('v.account_id', '=', accountId)
      .where('v.plate', '=', plate)
      .where('v.state', '=', state)
      .executeTakeFirst();
  }

  findByKey(accountId: number, key: string): Promise<VehicleRow | undefined> {
    return this.select().where('v.account_id', '=', accountId).where('v.vehicle_key', '=', key).executeTakeFirst();
  }

  /**
   * Rejects when the key is taken, the account already has this plate and state, or the plate type
   * is unknown for the state.
   */
  async insert(accountId: number, key: string, vehicle: VehicleFields): Promise<void> {
    await this.db
      .insertInto('vehicles')
      .values({ vehicle_key: key, account_id: accountId, ...columns(vehicle) })
      .execute();
  }

  /**
   * Replaces every field, plate and state included, but not the key or the account. When nothing
   * matches it resolves without an error, so a caller that must know has to look the vehicle up
   * first.
   */
  async update(accountId: number, key: string, vehicle: VehicleFields): Promise<void> {
    await this.db
      .updateTable('vehicles')
      .set(columns(vehicle))
      .where('account_id', '=', accountId)
      .where('vehicle_key', '=', key)
      .execute();
  }

  async delete(accountId: number, key: string): Promise<void> {
    await this.db.deleteFrom('vehicles').where('account_id', '=', accountId).where('vehicle_key', '=', key).execute();
  }
}
