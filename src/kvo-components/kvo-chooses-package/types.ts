/** A rental package card of `kvo-chooses-package`; prices in yuan. */
export interface PackageOption {
  id: string | number
  price: number
  originPrice: number
  /** Number of `unit`s. */
  time: number
  unit: string
  discountLabel?: string
}
