/**
 * The data of an answer the app reads nothing from (a journal delete, a behaviour record, a
 * make-up check-in, a report read mark): only the envelope's code and message count. It is
 * present exactly when the server sent data, so `isSuccess` still means what it says.
 */
export class Acknowledgement {
  private constructor() {}

  static readonly instance = new Acknowledgement();

  static fromJson(_json: unknown): Acknowledgement {
    return Acknowledgement.instance;
  }
}
