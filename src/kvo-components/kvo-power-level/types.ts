/** A station of the low-battery popup. */
export interface PowerLevelStation {
  id: string | number
  name: string
  /** Metres as text, e.g. "350M". */
  distance: string
  available: number
}
