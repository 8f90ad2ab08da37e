import { JsonReader } from '../json_reader';

/** The user's energy balance and level name. */
export class EnergyHomeData {
  constructor(
    readonly energy: number,
    readonly level: string,
  ) {}

  static fromJson(json: unknown): EnergyHomeData {
    const r = JsonReader.of(json, 'energy_home');
    return new EnergyHomeData(r.intOr('energy', 0), r.strOr('level', ''));
  }
}

/** One entry of the energy ledger. */
export class EnergyTransaction {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly createdAt: string,
    readonly isIncome: boolean,
  ) {}

  static fromJson(json: unknown): EnergyTransaction {
    const r = JsonReader.of(json, 'energy_transaction');
    r.intOpt('id');
    r.strOpt('source');
    r.strOpt('reward_date');
    const amount = r.intOr('amount', 0);
    // Entries written without the flag are income exactly when they add something.
    const isIncome = r.has('is_income') ? r.bool('is_income') : amount >= 1;
    return new EnergyTransaction(amount, r.strOr('description', ''), r.strOr('created_at', ''), isIncome);
  }
}
