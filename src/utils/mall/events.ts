/** App-wide events by which the address and pick-up store pages hand their choice to the order being confirmed. */
export const selectAddressEvent = 'SELECT_ADDRESS'
export const selectPickUpInfoEvent = 'SELECT_PICK_UP_INFO'
