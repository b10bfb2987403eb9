/** Colours of `kvo-tag` by type, as "red,green,blue". */
const tagColors = {
  primary: '64,158,255',
  success: '103,194,58',
  warning: '230,162,60',
  danger: '245,108,108',
  error: '245,108,108',
  info: '144,147,153',
} as const

export type TagType = keyof typeof tagColors

export function tagColorOf(type: string | null | undefined): string {
  // `Object.hasOwn` skips inherited keys, so a type of 'toString' gets the primary colour, not a
  // function; null and undefined are looked up as ''.
  return Object.hasOwn(tagColors, type ?? '') ? tagColors[type as TagType] : tagColors.primary
}
