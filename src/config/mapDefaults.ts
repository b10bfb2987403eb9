/** Where a map stands before the rider's position is known (Tiananmen, GCJ-02), and the home map's zoom level. */
export const defaultLatitude = 39.908823
export const defaultLongitude = 116.39747
export const mapScale = 15
