import type { LocationPoint } from '../../../core/platform/location_point';
import type { RoamingPlace } from '../data/roaming_records';

/** The real and the roaming location of the signed-in member. */
export interface LocationRoamingState {
  /** The phone's position as last reported by the controller. */
  readonly realLocation?: LocationPoint;
  /** The roaming place the server reports as active. */
  readonly activePlace?: RoamingPlace;
  /** A return to the real location is running. */
  readonly refreshing: boolean;
  /** A change of the roaming place is running. */
  readonly applying: boolean;
  /** The failure of the last operation. */
  readonly error?: string;
  /** No roaming change is left today. */
  readonly usedToday: boolean;
  /** The last change was refused for want of membership. */
  readonly vipBlocked: boolean;
}

export interface LocationRoamingChanges extends Partial<LocationRoamingState> {
  readonly clearActivePlace?: boolean;
  readonly clearError?: boolean;
}

export const LocationRoamingState = {
  initial: {
    refreshing: false,
    applying: false,
    usedToday: false,
    vipBlocked: false,
  } as LocationRoamingState,

  copyWith(state: LocationRoamingState, changes: LocationRoamingChanges): LocationRoamingState {
    const { clearActivePlace = false, clearError = false, ...values } = changes;
    const defined = Object.fromEntries(
      Object.entries(values).filter(([, value]) => value !== undefined),
    ) as Partial<LocationRoamingState>;
    const next: LocationRoamingState = { ...state, ...defined };
    return {
      ...next,
      activePlace: clearActivePlace ? undefined : next.activePlace,
      error: clearError ? undefined : next.error,
    };
  },
};
