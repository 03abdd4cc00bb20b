/** A point on the map: `x` the longitude, `y` the latitude, in degrees. */
export interface Point {
  x: number;
  y: number;
}

const A = 6378245;
const EE = 0.006693421622965943;

function outOfChina({ x, y }: Point): boolean {
  return x < 72.004 || x > 137.8347 || y < 0.8293 || y > 55.8271;
}

function waves(x: number): number {
  return ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
}

function latOffset(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += waves(x);
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return d;
}

function lonOffset(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += waves(x);
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return d;
}

/** A GPS (WGS-84) point in the datum Chinese maps use (GCJ-02); outside China it is returned as it is. */
export function gpsToGaode(point: Point): Point {
  if (outOfChina(point)) return point;
  const x = point.x - 105;
  const y = point.y - 35;
  const phi = (point.y / 180) * Math.PI;
  const m = 1 - EE * Math.sin(phi) * Math.sin(phi);
  const s = Math.sqrt(m);
  const dLat = (latOffset(x, y) * 180) / (((A * (1 - EE)) / (m * s)) * Math.PI);
  const dLon = (lonOffset(x, y) * 180) / ((A / s) * Math.cos(phi) * Math.PI);
  return { x: point.x + dLon, y: point.y + dLat };
}
