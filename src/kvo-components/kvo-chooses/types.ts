/** An item of `kvo-chooses`; `value` is compared with the chosen value by strict equality. */
export interface ChooseOption<T = unknown> {
  label: string
  value: T
}
