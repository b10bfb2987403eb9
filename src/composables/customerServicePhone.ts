/** The customer-service phone number, asked once and kept in storage under "customerServicePhone". */
import { storage } from '@/host/storage'
import { getCustomerServiceAdmin } from '@/velmo/api/operator/mine'

export const customerServicePhoneKey = 'customerServicePhone'

/** The stored number; asks the server only while none is stored, and stores what it answers. "" when none is known. */
export async function loadCustomerServicePhone(): Promise<string> {
  const stored = storage.get(customerServicePhoneKey)
  if (stored) return stored
  const answer = await getCustomerServiceAdmin()
  const phone = answer && answer.data ? answer.data.phone : undefined
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  storage.set(customerServicePhoneKey, String(phone))
  return String(phone)
}
