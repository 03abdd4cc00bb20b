/** Reverse geocoding path of the map web service; kept apart from the settings so the endpoint table loads anywhere. */
export const AMAP_REGEO_PATH = "/v3/geocode/regeo";
