/** Test support: an app's platform services with a test's fakes in place of some browser ones. */
import {
  browserPlatformPorts,
  platformServicesProvider,
  type PlatformPorts,
} from '../platform/platform_ports';
import { overrideWithValue, type ProviderOverride } from '../provider';

export function platformWith(fakes: Partial<PlatformPorts>): ProviderOverride<PlatformPorts> {
  return overrideWithValue(platformServicesProvider, { ...browserPlatformPorts(), ...fakes });
}
