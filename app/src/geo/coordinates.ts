// A position and an angle: the two value records the distance and bearing operations work on.

/** One position in degrees, north and east positive. */
export class GEOCoordinates {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}
}

/** One angle in radians; nothing is normalised on construction. */
export class GEOAngle {
  constructor(readonly radians: number) {}

  getAngleInDegrees(): number {
    return (this.radians * 180) / Math.PI;
  }

  /** This angle minus the other, wrapped once into the positive turn; not-a-number passes through. */
  substractAngle(other: GEOAngle): GEOAngle {
    if (this.radians < other.radians) return new GEOAngle(2 * Math.PI + this.radians - other.radians);
    return new GEOAngle(this.radians - other.radians);
  }
}
