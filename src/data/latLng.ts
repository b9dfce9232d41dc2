import { GeoPoint } from "../platform/ports.ts";
import { numberHash } from "./hash.ts";

/** Prints a double with a fractional part always shown, so 1 reads "1.0". */
function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A geographic position as the app holds it; stored as the store's GeoPoint. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (numberHash(this.latitude) + numberHash(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }
}

export function toGeoPoint(value: LatLng): GeoPoint {
  return new GeoPoint(value.latitude, value.longitude);
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}
