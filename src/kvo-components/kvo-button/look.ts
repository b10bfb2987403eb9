/** Colours, size and corners of `kvo-button` from its properties. */
export type ButtonType = 'default' | 'primary' | 'success' | 'info' | 'warning' | 'danger'
export type ButtonSize = 'small' | 'default' | 'large'

/**
 * The Record type makes the compiler demand an entry for each ButtonType. Only the default type
 * has a border that differs from its fill.
 */
const colours: Record<ButtonType, { fill: string; border: string }> = {
  default: { fill: 'var(--kvo-white)', border: 'var(--kvo-gray-16)' },
  primary: { fill: 'var(--kvo-blue-clear)', border: 'var(--kvo-blue-clear)' },
  success: { fill: 'var(--kvo-green-leaf)', border: 'var(--kvo-green-leaf)' },
  info: { fill: 'var(--kvo-gray-slate)', border: 'var(--kvo-gray-slate)' },
  warning: { fill: 'var(--kvo-orange-muted)', border: 'var(--kvo-orange-muted)' },
  danger: { fill: 'var(--kvo-red-soft)', border: 'var(--kvo-red-soft)' },
}
/** A plain button's fill: its colour at the alpha of the digits "30" (48/255). */
const plainFill = (fill: string) => `color-mix(in srgb, ${fill} 18.82%, transparent)`
const fontSizes: Record<ButtonSize, string> = { small: '12px', default: '14px', large: '16px' }

export function buttonLook(type: ButtonType, size: ButtonSize, plain: boolean, round: boolean) {
  // A type outside the table, possible when the value comes in untyped, falls back to the default
  // colours; the size does the same below.
  const { fill, border } = colours[type] ?? colours.default
  // The default type keeps its grey text even when plain. For example a plain primary button has
  // text and border in blue-clear over the same blue at 18.82%, and a filled one has white text.
  const textColour = type === 'default' ? 'var(--kvo-gray-21)' : plain ? border : 'var(--kvo-white)'
  return {
    background: plain ? plainFill(fill) : fill,
    borderColor: border,
    color: textColour,
    fontSize: fontSizes[size] ?? fontSizes.default,
    borderRadius: round ? '99999px' : '8px',
  }
}
