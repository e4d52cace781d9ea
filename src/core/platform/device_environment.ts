/** Facts about the phone that the server's risk checks use. */
export interface DeviceEnvironment {
  readonly emulator: boolean;
  readonly cloning: boolean;
  readonly rooted: boolean;
}

export const DeviceEnvironment = {
  /** From the native host's map: only the boolean true counts, not "true" or 1. */
  fromMap(map: Readonly<Record<string, unknown>>): DeviceEnvironment {
    return {
      emulator: map.emulator === true,
      cloning: map.cloning === true,
      rooted: map.rooted === true,
    };
  },

  /** The flags as the device registration sends them. */
  toBody(environment: DeviceEnvironment): Record<string, boolean> {
    return {
      emulator: environment.emulator,
      cloning: environment.cloning,
      rooted: environment.rooted,
    };
  },
};
