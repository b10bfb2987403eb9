/** The named looks of the title bar. */
export type NavbarLook = 'light' | 'white' | 'brand' | 'transparent' | 'overlay' | 'alert'
