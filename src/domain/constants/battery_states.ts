/** Battery states as a device reports them in "battery_state", with their display text key. */
export class BatteryStates {
  static readonly good = new BatteryStates('good', 'Good', 'good');
  static readonly medium = new BatteryStates('medium', 'Medium', 'medium');
  static readonly low = new BatteryStates('low', 'Low', 'low');
  static readonly critical = new BatteryStates('critical', 'Critical', 'critical');

  static readonly values: readonly BatteryStates[] = Object.freeze([
    BatteryStates.good,
    BatteryStates.medium,
    BatteryStates.low,
    BatteryStates.critical,
  ]);

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly translationKey: string,
  ) {
    Object.freeze(this);
  }

  /** The state whose value is exactly the text; `good` for any other text (case counts). */
  static getBatteryStateByValue(value: string | null | undefined): BatteryStates {
    return BatteryStates.values.find((s) => s.value === value) ?? BatteryStates.good;
  }

  toString(): string {
    return `BatteryStates.${this.name}`;
  }
}
