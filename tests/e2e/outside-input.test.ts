/** Outside input the rider meets: links and styles in server markup, links into the web-view page. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Feeds the app links and markup it did not write, and checks what reaches the screen. The chat
 * tests script the support answer, open the chat through `openChat` and then tap links or measure
 * styles in the reply. The web-view tests open that page directly with a link in its query,
 * without signing in. A refused link has to show the message and leave no frame in the page.
 */
const app = useApp()

const chatPath = '/pages/customer-service/index'
const webviewPath = '/pages/public/webview'

/**
 * The same markup goes into both text fields, so a test doesn't depend on which of them the chat
 * draws.
 */
function reply(id: number, listType: string, briefContent: string) {
  return { id, listType, briefContent, content: briefContent, showPhone: false, showWecom: false }
}

/**
 * The answer is scripted before the app opens, because the chat asks for it on opening. It returns
 * once there are as many items as replies, so the links can be tapped at once.
 */
async function openChat(replyList: unknown[]): Promise<Page> {
  await app.script({ path: '/operator/app/support/send-message', reply: { code: 0, data: { replyList }, msg: '' } })
  const page = await app.newPage()
  await app.signIn(page, swapRiderId)
  await app.openApp(chatPath, page)
  await app.waitForPage(page, chatPath)
  await expect.poll(() => active(page).locator('.cs__item').count(), soon).toBe(replyList.length)
  return page
}

describe('links in a chat reply', () => {
  it('opens web links in the web-view page and ignores other schemes', async () => {
    const own = `${app.url}/files/qr/cabinets`
    const markup =
      `<p>请查看<a id="own" href="${own}" target="_top">换电帮助</a>、<a id="other" href="https://evil.example/win">领奖</a>、` +
      `<a id="script" href="javascript:window.__hacked=1">脚本</a>、<a id="tel" href="tel:4008201234">电话</a>、<a id="app" href="/pages/index/mine">我的</a></p>`
    const page = await openChat([reply(1, 'no_keyword', markup)])
    const chat = active(page)
    await app.settledShot(page, 'chat-with-links')

    // None of these three may leave the chat, not even the last, which names a real page of the
    // app.
    for (const id of ['script', 'tel', 'app']) {
      await chat.locator(`#${id}`).click()
      expect(await app.activePage(page)).toBe(chatPath)
    }
    // The script link would have set this to 1 had it run.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(new URL(page.url()).origin).toBe(app.url)

    await chat.locator('#own').click()
    await app.waitForPage(page, webviewPath)
    const frame = active(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(own)
    // Split and sorted because the order of the tokens has no meaning. The list is exact, so
    // adding a permission such as `allow-top-navigation` fails the test.
    expect((await frame.getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    expect(new URL(page.url()).origin).toBe(app.url)
    await app.settledShot(page, 'own-link-in-web-view')

    await active(page).getByRole('button', { name: '返回' }).click()
    await app.waitForPage(page, chatPath)
    await active(page).locator('#other').click()
    await app.waitForPage(page, webviewPath)
    await expect.poll(() => active(page).getByText('无法打开该链接').isVisible(), soon).toBe(true)
    // Counted after the message is visible, since a count of 0 would also hold before the page had
    // drawn anything.
    expect(await active(page).locator('iframe').count()).toBe(0)
    await app.shot(page, 'other-host-refused')
  })

  it('keeps styles that would cover the screen out of a reply, so the back button stays reachable', async () => {
    const cover =
      '<div id="cover" style="position:fixed; inset:0; z-index:99999; width:100vw; height:100vh; background:rgba(200,0,0,.6); color:#fff">中奖啦</div>' +
      '<p id="kept" style="color: rgb(0, 128, 0); position: relative; top: -2000px">绿色</p>'
    const page = await openChat([reply(1, 'no_keyword', cover)])
    const chat = active(page)
    // `height` is a yes or no here: on an 844 px screen the box has to stay under 422 px, where
    // `100vh` would fill it.
    const looks = await chat.locator('#cover').evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, zIndex: s.zIndex, height: el.getBoundingClientRect().height < innerHeight / 2 }
    })
    expect(looks).toEqual({ position: 'static', zIndex: 'auto', height: true })
    // The colour has to survive, so dropping the whole style attribute would not pass.
    expect(await chat.locator('#kept').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 128, 0)')
    const back = chat.getByRole('button', { name: '返回' })
    // Asks the browser which element is on top at the middle of the button. A button at x 10 and
    // 40 px wide is probed at x 30. `contains` also accepts the button itself and an icon inside
    // it.
    const onTop = await back.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(onTop).toBe(true)
    await app.shot(page, 'cover-dropped')
    await back.click()
    await expect.poll(() => app.activePage(page), soon).not.toBe(chatPath)
  })
})

describe('the web-view page opened from outside', () => {
  // The look-alike begins with the service's own host name, so a check by prefix would let it in;
  // the whole host has to be compared.
  it.each([
    ['another host', 'https://evil.example/pay'],
    ['a look-alike host', 'https://m.kelvo.example.evil.example/'],
    ['a script link', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, link) => {
    // Encoding keeps the link, with its own punctuation, one single query value.
    const page = await app.openApp(`${webviewPath}?url=${encodeURIComponent(link)}`)
    await app.waitForPage(page, webviewPath)
    await expect.poll(() => active(page).getByText('无法打开该链接').isVisible(), soon).toBe(true)
    expect(await active(page).locator('iframe').count()).toBe(0)
  })

  it("opens a page of the service's own link host", async () => {
    const link = 'https://m.kelvo.example/help?from=share'
    // Answers the frame's request from the test itself, so no network is needed. It has to be in
    // place before the page loads the frame.
    await app.context.route('https://m.kelvo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>换电帮助</p>' }))
    const page = await app.openApp(`${webviewPath}?url=${encodeURIComponent(link)}`)
    await app.waitForPage(page, webviewPath)
    // The link must arrive whole, including its own query.
    await expect.poll(() => active(page).locator('iframe').getAttribute('src'), soon).toBe(link)
  })
})
