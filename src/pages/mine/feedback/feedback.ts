/** The feedback report: the device code read from a scan and the checks before sending. */
export const maxDeviceCodeLength = 50
export const maxFeedbackPictures = 3

/** The cabinet id of a cabinet link ("...cabinetid=ID&..."), or the scanned text whole. */
export function deviceCodeOf(scanned: string): string {
  const marker = 'cabinetid='
  const at = scanned.indexOf(marker)
  if (at < 0) return scanned
  const rest = scanned.slice(at + marker.length)
  const end = rest.indexOf('&')
  return end < 0 ? rest : rest.slice(0, end)
}

/** The first reason the report cannot be sent, or ''. */
export function feedbackRefusal(form: { mobile: string; problem: string }): string {
  if (!form.mobile) return '请输入联系号码'
  if (form.mobile.length !== 11) return '请输入正确的联系号码'
  if (!form.problem) return '请输入问题描述'
  return ''
}
