/** A point on the map in degrees: latitude clamped to -90..90, longitude wrapped into -180 (inclusive) to 180 (exclusive). */
export class MapPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : trueModulo(longitude + 180, 360) - 180;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MapPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `MapPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** The remainder with the divisor's sign, so that negative longitudes wrap too. */
function trueModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** Where distances are measured from when the device's position cannot be had. */
export const fallbackPoint = new MapPoint(40.4165, -3.70256);
