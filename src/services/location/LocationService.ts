/** The device's location, with a fixed fallback point. */
export class LocationService {}
