/** The on-screen countdown of a code field: 60 s after each code request, one 1000 ms timer, stopped with its component. */
import { onScopeDispose, ref, type Ref } from 'vue'
import { smsSpacingSeconds } from './smsCode'

export interface SmsCountdown {
  /** Whole seconds before another code may be asked; 0 when idle. */
  smsCountdown: Ref<number>
  start(): void
  /** Stops a running countdown and sets 0. */
  stop(): void
}

export function useSmsCountdown(): SmsCountdown {
  const smsCountdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    smsCountdown.value = 0
  }

  function start(): void {
    stop()
    smsCountdown.value = smsSpacingSeconds
    timer = setInterval(() => {
      smsCountdown.value--
      if (smsCountdown.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { smsCountdown, start, stop }
}
