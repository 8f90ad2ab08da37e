/**
 * The data fields of a record class, methods left out: what its constructor takes
 * as one named object. `Derived` names getters computed from the other fields.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [
    K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K
  ]: T[K];
};
