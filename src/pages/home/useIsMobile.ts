import { useCell, useReader } from '../../app/state/useCell';
import { ServiceProvider } from '../../core/providers/ServiceProvider';

/** Whether the platform is a phone or tablet; a desktop until the device ports are installed. */
export function useIsMobile(): boolean {
  const reader = useReader();
  const ports = useCell(ServiceProvider().devicePorts);
  return ports !== null && reader.read(ServiceProvider().platformInfo).isMobile;
}
