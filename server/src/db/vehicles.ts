import type Database from 'better-sqlite3';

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

type VehicleParameters = {
  accountId: number;
  key: string;
  plate: string;
  state: string;
  plateType: string;
  make: string;
  model: string;
  year: string;
  startDate: string | null;
  startTime: string | null;
  endDate: string | null;
  endTime: string | null;
};

const SELECT = `SELECT v.vehicle_key, v.plate, v.state, v.plate_type, p.name AS plate_type_name, v.make, v.model, v.year,
  v.rental_start_date, v.rental_start_time, v.rental_end_date, v.rental_end_time
  FROM vehicles v JOIN plate_types p ON p.state = v.state AND p.value = v.plate_type`;

function parameters(accountId: number, key: string, vehicle: VehicleFields): VehicleParameters {
  return {
    accountId,
    key,
    plate: vehicle.plate,
    state: vehicle.state,
    plateType: vehicle.plateType,
    make: vehicle.make,
    model: vehicle.model,
    year: vehicle.year,
    startDate: vehicle.rental?.startDate ?? null,
    startTime: vehicle.rental?.startTime ?? null,
    endDate: vehicle.rental?.endDate ?? null,
    endTime: vehicle.rental?.endTime ?? null,
  };
}

export class Vehicles {
  private readonly list: Database.Statement<[number], VehicleRow>;
  private readonly byPlate: Database.Statement<[number, string, string], VehicleRow>;
  private readonly byKey: Database.Statement<[number, string], VehicleRow>;
  private readonly insertRow: Database.Statement<[VehicleParameters]>;
  private readonly updateRow: Database.Statement<[VehicleParameters]>;
  private readonly deleteRow: Database.Statement<[number, string]>;

  constructor(db: Database.Database) {
    this.list = db.prepare(`${SELECT} WHERE v.account_id = ? ORDER BY v.id`);
    this.byPlate = db.prepare(`${SELECT} WHERE v.account_id = ? AND v.plate = ? AND v.state = ?`);
    this.byKey = db.prepare(`${SELECT} WHERE v.account_id = ? AND v.vehicle_key = ?`);
    this.insertRow = db.prepare(`INSERT INTO vehicles (vehicle_key, account_id, plate, state, plate_type, make, model, year,
      rental_start_date, rental_start_time, rental_end_date, rental_end_time)
      VALUES (@key, @accountId, @plate, @state, @plateType, @make, @model, @year, @startDate, @startTime, @endDate, @endTime)`);
    this.updateRow = db.prepare(`UPDATE vehicles SET plate = @plate, state = @state, plate_type = @plateType, make = @make,
      model = @model, year = @year, rental_start_date = @startDate, rental_start_time = @startTime,
      rental_end_date = @endDate, rental_end_time = @endTime
      WHERE account_id = @accountId AND vehicle_key = @key`);
    this.deleteRow = db.prepare('DELETE FROM vehicles WHERE account_id = ? AND vehicle_key = ?');
  }

  forAccount(accountId: number): VehicleRow[] {
    return this.list.all(accountId);
  }

  findByPlate(accountId: number, plate: string, state: string): VehicleRow | undefined {
    return this.byPlate.get(accountId, plate, state);
  }

  findByKey(accountId: number, key: string): VehicleRow | undefined {
    return this.byKey.get(accountId, key);
  }

  insert(accountId: number, key: string, vehicle: VehicleFields): void {
    this.insertRow.run(parameters(accountId, key, vehicle));
  }

  update(accountId: number, key: string, vehicle: VehicleFields): void {
    this.updateRow.run(parameters(accountId, key, vehicle));
  }

  delete(accountId: number, key: string): void {
    this.deleteRow.run(accountId, key);
  }
}
