/** The return shipment's form check: a company and a tracking number are needed before anything is sent. */
import type { AfterSaleDelivery, DeliveryExpress } from '@/utils/mall/afterSale'

export type DeliveryCheck = { body: AfterSaleDelivery } | { refusal: string }

export function deliveryBody(id: string, expresses: DeliveryExpress[], expressIndex: number, logisticsNo: string): DeliveryCheck {
  if (!id || !Number.isFinite(Number(id))) return { refusal: '缺少订单信息，请检查' }
  const express = expresses[expressIndex]
  if (!express) return { refusal: '请选择物流公司' }
  const number = String(logisticsNo ?? '').trim()
  if (!number) return { refusal: '请填写物流单号' }
  return { body: { id: Number(id), logisticsId: express.id, logisticsNo: number } }
}
