import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CAPITALS } from "./capitals";

/** The path of the map web service's reverse geocoding, which the stand-in answers on. */
export const REGEO_PATH = "/v3/geocode/regeo";

// Beyond this from every capital, a point is taken to lie outside the country, as the real service does.
const MAX_KM = 1500;

function field(request: FastifyRequest, name: string): string | undefined {
  for (const source of [request.body, request.query]) {
    if (source !== null && typeof source === "object" && name in source) {
      const value = (source as Record<string, unknown>)[name];
      if (typeof value === "string") return value;
    }
  }
  return undefined;
}

function kilometres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** The nearest provincial capital's address, in the reply form of the map web service. */
export function regeo(location: string | undefined): Record<string, unknown> {
  const parts = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(location ?? "");
  const lng = Number(parts?.[1]);
  const lat = Number(parts?.[2]);
  if (!parts || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: "0", info: "INVALID_PARAMS", infocode: "20000" };
  let best: (typeof CAPITALS)[number] | undefined;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const capital of CAPITALS) {
    const km = kilometres(lng, lat, capital[3], capital[4]);
    if (km < bestKm) [best, bestKm] = [capital, km];
  }
  if (!best || bestKm > MAX_KM) {
    return { status: "1", info: "OK", infocode: "10000", regeocode: { formatted_address: [], addressComponent: { province: [], city: [], citycode: [] } } };
  }
  const [province, city, citycode] = best;
  return {
    status: "1",
    info: "OK",
    infocode: "10000",
    regeocode: {
      formatted_address: province + (city ?? ""),
      // A municipality has no city of its own: the real service gives an empty list there.
      addressComponent: { province, city: city ?? [], citycode },
    },
  };
}

/**
 * A stand-in for the map web service's reverse geocoding, for development builds that point
 * their geocoding setting here: the nearest provincial capital of a small table of ours.
 */
export function registerRegeo(app: FastifyInstance): void {
  const answer = (request: FastifyRequest): Record<string, unknown> => regeo(field(request, "location"));
  // A body that does not parse is answered in the map service's form too, not the envelope.
  const options = {
    errorHandler: (_error: unknown, _request: FastifyRequest, reply: FastifyReply) =>
      reply.code(400).send({ status: "0", info: "INVALID_PARAMS", infocode: "20000" }),
  };
  app.get(REGEO_PATH, options, answer);
  app.post(REGEO_PATH, options, answer);
}
