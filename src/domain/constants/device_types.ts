/**
 * The device families. A member's name leaves the system (the commissioning data hands it to
 * the native host as the model type), so names and texts are kept exactly.
 */
export class DeviceType {
  static readonly waterLeak = new DeviceType('waterLeak', 'hydroguard', 'HYT');
  static readonly coIAQ = new DeviceType('coIAQ', 'gasnetunit', 'GMX-2');
  static readonly smokeOnly = new DeviceType('smokeOnly', 'netsmokeunit', 'RNV-E3');
  static readonly smokeCoBLE = new DeviceType('smokeCoBLE', 'netsmokeunit', 'RNV-E3');
  static readonly smokeCoWIFI = new DeviceType('smokeCoWIFI', 'netsmokeunit', 'RNV');
  static readonly smokeIAQ = new DeviceType('smokeIAQ', 'netairunit', 'RNV-E3-Q');
  static readonly smokeCoIAQ = new DeviceType('smokeCoIAQ', 'netairunit', 'RNV-E3-Q');
  static readonly zentrix = new DeviceType('zentrix', 'zentrix', '');
  static readonly smokeCoOvik = new DeviceType('smokeCoOvik', 'PalTRX', 'PalTRX');
  static readonly coSolvik = new DeviceType('coSolvik', 'GLB-NT/Q', 'GLB-NT/Q');

  static readonly values: readonly DeviceType[] = Object.freeze([
    DeviceType.waterLeak,
    DeviceType.coIAQ,
    DeviceType.smokeOnly,
    DeviceType.smokeCoBLE,
    DeviceType.smokeCoWIFI,
    DeviceType.smokeIAQ,
    DeviceType.smokeCoIAQ,
    DeviceType.zentrix,
    DeviceType.smokeCoOvik,
    DeviceType.coSolvik,
  ]);

  private constructor(
    readonly name: string,
    /** The value by which the cloud names the family in a device's "model". */
    readonly model: string,
    /** The family's firmware model code. */
    readonly otaModel: string,
  ) {
    Object.freeze(this);
  }

  get index(): number {
    return DeviceType.values.indexOf(this);
  }

  toString(): string {
    return `DeviceType.${this.name}`;
  }
}
