/** The kinds of device alert; members are only compared with each other. */
export enum DeviceAlertType {
  contactLost = 'contactLost',
  lowCo = 'lowCo',
  endOfLife = 'endOfLife',
  ztxEndOfLife = 'ztxEndOfLife',
  terminalFault = 'terminalFault',
  recoverableFault = 'recoverableFault',
  lowBattery = 'lowBattery',
  preLowBattery = 'preLowBattery',
  firmwareUpdate = 'firmwareUpdate',
}
