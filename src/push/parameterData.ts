// The route parameters a push notification carries for the page it opens.

export type ParamMap = Record<string, unknown>;

export class ParameterData {
  constructor(
    readonly requiredParams: ParamMap = {},
    readonly allParams: ParamMap = {},
  ) {}

  static none(): ParameterData {
    return new ParameterData();
  }

  /** The required parameters that have a value, as text. */
  get pathParameters(): Record<string, string> {
    return Object.fromEntries(
      Object.entries(this.requiredParams)
        .filter(([, value]) => value !== undefined && value !== null)
        .map(([key, value]) => [key, String(value)]),
    );
  }

  /** Every parameter that has a value. */
  get extra(): ParamMap {
    return Object.fromEntries(
      Object.entries(this.allParams).filter(([, value]) => value !== undefined && value !== null),
    );
  }
}
