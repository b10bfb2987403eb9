/** The rider's bound battery of a card: its reading from "/wechat/my/rent-battery-info", asked for when the card is shown. */
import { onMounted, ref } from 'vue'
import { Logger } from '@/utils/log'
import { getRentBatteryInfo, type RentBatteryInfo } from '@/velmo/api/wechat/rent'

const logger = new Logger('battery-detail')

export function useRentBattery(btCode: () => string) {
  const battery = ref<RentBatteryInfo | null>(null)
  onMounted(async () => {
    const answer = await getRentBatteryInfo()
    const list = answer && Array.isArray(answer.data) ? answer.data : []
    battery.value = list.find((b) => b?.btCode === btCode()) ?? null
    logger.info('useingBattery==', battery.value)
  })
  return battery
}
