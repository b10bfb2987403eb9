/** Storage key of the package purchase payment waiting for its result (request number, order id, order body). */
export const pendingPurchaseKey = 'pay:pending:purchase'

/** The page that asks for that result. */
export const purchasePagePath = '/pages/purchase-package/index'
