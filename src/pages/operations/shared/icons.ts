/** Icons of the staff pages. */
export const copyIcon = '/static/icons/copy.png'
export const locationCurrentIcon = '/static/icons/location-current.svg'
export const qrcodeIcon = '/static/icons/qrcode.svg'
export const phoneIcon = '/static/icons/phone.png'
