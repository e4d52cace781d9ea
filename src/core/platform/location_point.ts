/** A location fix; the texts are absent when reverse geocoding gave nothing. */
export interface LocationPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly city?: string;
  readonly region?: string;
  readonly address?: string;
}
