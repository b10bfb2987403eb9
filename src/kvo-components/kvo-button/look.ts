/** Colours, size and corners of `kvo-button` from its properties. */
export type ButtonType = 'default' | 'primary' | 'success' | 'info' | 'warning' | 'danger'
export type ButtonSize = 'small' | 'default' | 'large'

const colours: Record<ButtonType, { fill: string; border: string }> = {
  default: { fill: '#FFFFFF', border: '#999999' },
  primary: { fill: '#409EFF', border: '#409EFF' },
  success: { fill: '#67C23A', border: '#67C23A' },
  info: { fill: '#909399', border: '#909399' },
  warning: { fill: '#E6A23C', border: '#E6A23C' },
  danger: { fill: '#F56C6C', border: '#F56C6C' },
}
const fontSizes: Record<ButtonSize, string> = { small: '12px', default: '14px', large: '16px' }

export function buttonLook(type: ButtonType, size: ButtonSize, plain: boolean, round: boolean) {
  const { fill, border } = colours[type] ?? colours.default
  const textColour = type === 'default' ? '#777777' : plain ? border : '#FFFFFF'
  return {
    background: plain ? `${fill}30` : fill,
    borderColor: border,
    color: textColour,
    fontSize: fontSizes[size] ?? fontSizes.default,
    borderRadius: round ? '99999px' : '8px',
  }
}
