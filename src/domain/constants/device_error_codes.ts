/** The fault codes a device reports in its "errors" list. Each access gives a new list. */
export const DeviceErrorCodes = {
  get recoverableErrorCodes(): string[] {
    return [
      'FAULT_SMK_DRIFT_COMP',
      'FAULT_SMOKE',
      'FAULT_PTT_BUTTON_STUCK',
      'FAULT_PEAK_BUTTON_STUCK',
      'FAULT_ENROLL_BUTTON_STUCK',
    ];
  },
  get terminalErrorCodes(): string[] {
    return [
      'FAULT_MEMO',
      'FAULT_SMK_SUPERVISION',
      'FAULT_CO_CONVERSION_SETUP',
      'FAULT_CO_SENSOR_SHORT',
      'FAULT_SENSOR_SHORT',
      'FAULT_PTT',
      'FAULT_MEMORY',
      'FAULT_CO_SENSOR_COMP',
      'FAULT_CALIBRATION',
      'FAULT_EXPIRATION',
      'SENSOR_COM_FAULT',
      'FAULT_CCI',
      'FAULT_CO',
      'FAULT_COM_ERROR',
      'FAULT_UART',
      'FAULT_CALIB_DB',
    ];
  },
};
