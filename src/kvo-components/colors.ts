/** The app's shared accent colours. */
export const brandYellow = '#F2C81F'
export const brandBrown = '#603D3E'
