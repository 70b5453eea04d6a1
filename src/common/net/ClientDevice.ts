/** The device as the sign-in names it: the host's device id (null when it gives none) and its system. */
export interface ClientDevice {
  getIDFA(): string | null;
  getSystem(): string | undefined;
}

let source: () => ClientDevice | undefined = () => undefined;

/**
 * Where the platform client finds the running host's device. The host adapters' factory registers
 * itself here when its module loads: the client knows no adapter, and every adapter knows the client.
 */
export function registerClientDevice(next: () => ClientDevice | undefined): void {
  source = next;
}

/** The running host's device, or none (no factory loaded, or a host it has no adapter for). */
export function clientDevice(): ClientDevice | undefined {
  return source();
}
