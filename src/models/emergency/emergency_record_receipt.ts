import { isJsonMap, JsonReader } from '../json_reader';

/** The server's answer to a stored intervention: the energy it granted for it. */
export class EmergencyRecordReceipt {
  constructor(readonly energyGained: number) {}

  /**
   * The payload of an accepted answer, of any shape: only a map's "energy_gained" is read (0 when
   * absent), and a present one that is not an integer fails the answer.
   */
  static fromData(data: unknown): EmergencyRecordReceipt {
    return new EmergencyRecordReceipt(
      isJsonMap(data) ? JsonReader.of(data, 'data').intOr('energy_gained', 0) : 0,
    );
  }
}
