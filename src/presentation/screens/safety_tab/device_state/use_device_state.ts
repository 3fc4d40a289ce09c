import { useEffect } from 'react';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { DeviceActionState, deviceActionStateProvider } from './device_action_state';
import { deviceStateProvider, type DeviceStateValue } from './device_state';

/** Watches the device's holder and starts it following the store; the holder goes with its last watcher. */
export function useDeviceState(device: DeviceEntity): DeviceStateValue {
  const p = deviceStateProvider(device);
  const holder = useProvider(p);
  const value = useWatch(p);
  useEffect(() => {
    void holder.startDataStream(device.id);
  }, [holder, device.id]);
  return value;
}

/** The device's command holder; the view rebuilds whenever a command is recorded. */
export function useDeviceActionState(device: DeviceEntity): DeviceActionState {
  const p = deviceActionStateProvider(device);
  useWatch(p);
  return useProvider(p);
}
