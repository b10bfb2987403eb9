/**
 * Pages opened cold by their address, with the query they need missing or
 * unreadable: the page says "参数错误" and sends nothing for what it could not
 * read, neither on load nor on its action.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

const app = useApp()
const { signedIn } = riderPhone(app)

interface ColdLink {
  /** The address with its query. */
  link: string
  /** The page it shows. */
  path: string
  /** What the rider does after the page has said so; it must still send nothing. */
  act?: (page: Page) => Promise<void>
  /** Paths the page must not call. */
  untouched: string[]
}

const renewal = '/pages/index/daysbankRenewal'
const askMoreDays = async (page: Page) => {
  await active(page).getByPlaceholder('请输入延期天数').fill('7')
  await active(page).locator('.renewal-page__submit').click()
}
const renewalCalls = ['/operator/days-pool/order-info-by-package', '/wechat/extension/create']

const cases: Array<[string, ColdLink]> = [
  ['the days extension without a package', { link: renewal, path: renewal, act: askMoreDays, untouched: renewalCalls }],
  ['the days extension with an empty package', { link: `${renewal}?userPackageId=`, path: renewal, act: askMoreDays, untouched: renewalCalls }],
  ['the days extension with a package that is no number', { link: `${renewal}?userPackageId=abc`, path: renewal, act: askMoreDays, untouched: renewalCalls }],
]

describe('a cold link without the query its page needs', () => {
  it.each(cases)('%s says "参数错误" and asks nothing', async (_, c) => {
    const page = await signedIn(swapRiderId, c.link)
    await app.waitForPage(page, c.path)
    await expect.poll(() => app.lastToast(page), soon).toBe('参数错误')
    if (c.act) {
      const before = (await app.toasts(page)).length
      await c.act(page)
      await expect.poll(async () => (await app.toasts(page)).slice(before), soon).toEqual(['参数错误'])
    }
    await page.waitForTimeout(300)
    for (const path of c.untouched) expect(await app.calls({ path }), path).toHaveLength(0)
    expect(await page.locator('.host-loading:visible').count()).toBe(0)
  })
})
