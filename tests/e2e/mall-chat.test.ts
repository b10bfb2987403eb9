/**
 * The shop's customer-service chat over its live socket: the history pages
 * back, a text comes back over the socket with the staff's answer and the
 * read mark, markup from the staff runs nothing, a cut socket reconnects,
 * and a text whose send fails stays in the input. Over a misbehaving network:
 * an auth never answered, a server that drops every connection, and an
 * expired token each end in a working connection again; what was written
 * while the socket was lost shows after the reconnect; a first page that
 * failed is offered again; and the history pages back on a phone outside
 * China time.
 */
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { expireMemberTokens } from '../../sandbox/sessions'
import { phoneContext } from './chromium.mjs'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Runs the chat page against the sandbox and judges it by what it draws, by the HTTP calls and
 * socket dials the sandbox logged, and by the frames the browser received. Texts leave by HTTP
 * POST and come back over the socket, so sending can work while the socket is down. `openChat`
 * does the shared setup; a test then bends the network with `app.script` or `app.socket` and
 * follows the connection through the title. Faults meant for the first connection or first history
 * page are set before `openChat`, later ones after it. The message list runs newest first, so
 * `messages(page).first()` is the latest message.
 */
const app = useApp()
const chat = '/pages/mall/chat/index'
const at = (page: Page, css: string) => active(page).locator(css)
const toastText = (page: Page) => page.locator('.host-toast:visible').last().innerText()
/**
 * The navigation bar carries the connection state, 连接客服成功 or 会话重连中, which the tests use as their
 * sign that the socket is up or lost.
 */
const title = (page: Page) => at(page, '.v-layout .vu-inner-navbar, .v-layout .vu-navbar').first().innerText()
const messages = (page: Page) => at(page, '.message-item')
/**
 * Limited to the message list because the open tools panel draws an input field of its own.
 */
const input = (page: Page) => at(page, '.message-list .message-input__field')
const socketPath = '/infra/ws'
/**
 * Connection attempts are logged as calls with the method UPGRADE; their `at` times let a test
 * measure the waits between dials.
 */
const dials = () => app.calls({ method: 'UPGRADE', path: socketPath })

/**
 * The chat opened by a signed-in member (in `page` when given), once its first
 * page shows unless `history` is false; `authOks` counts the connections the
 * server has let in.
 */
async function openChat(options: { history?: boolean; page?: Page } = {}): Promise<{ page: Page; sockets: string[]; authOks: () => number }> {
  const page = options.page ?? (await app.newPage())
  const { accessToken } = await app.signIn(page)
  const sockets: string[] = []
  let authOks = 0
  // Attached before the app is opened, since Playwright reports a socket when it is created and
  // the first one would otherwise be missed. A frame's payload may be a string or a buffer, hence
  // the `String()`.
  page.on('websocket', (ws) => {
    sockets.push(ws.url())
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"auth_ok"')) authOks++
    })
  })
  await app.openApp(chat, page)
  // One history page holds 20 messages. History comes over HTTP, so this can pass while the socket
  // is not yet let in.
  if (options.history !== false) await expect.poll(() => messages(page).count(), soon).toBe(20)
  // The access token must not appear in a socket address, since addresses tend to end up in logs.
  expect(sockets.join(' ')).not.toContain(accessToken)
  // `authOks` is a function because a plain number would be frozen at its value on return;
  // `sockets` is the live array and keeps growing with each reconnect.
  return { page, sockets, authOks: () => authOks }
}

/**
 * `fill` replaces whatever the input holds. It returns right after the tap, so callers wait for
 * the request or the message themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await at(page, '.message-list .message-input__send').click()
}

/** Scrolls the conversation up to its oldest message held. */
async function scrollToOldest(page: Page): Promise<void> {
  // The list scrolls from its newest end: scrollTop is 0 at the latest message and goes negative
  // towards older ones. The full negative height is more than can be scrolled, and the browser
  // stops it at the oldest message.
  await at(page, '.message-list__scroll').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
}

describe('customer-service chat', () => {
  it('loads the history, pages back twice, and a text comes back over the socket with the staff answer and the read mark', async () => {
    const { page } = await openChat()
    expect(await title(page)).toContain('连接客服成功')
    await app.settledShot(page, 'chat-history')

    await scrollToOldest(page)
    await expect.poll(() => messages(page).count(), soon).toBe(40)
    await scrollToOldest(page)
    // Pages of 20, 20 and 10 make 50.
    await expect.poll(() => messages(page).count(), soon).toBe(50)
    const pages = await app.calls({ path: '/promotion/kefu-message/list' })
    expect(pages.map((c) => c.query.no)).toEqual(['1', '2', '3'])
    // The first page is asked for without a cursor; later pages continue from the creation time of
    // a message already held.
    expect(pages[0].query.createTime).toBeUndefined()
    // The cursor is the creation time as the server gave it.
    expect(pages[2].query.createTime).toMatch(/^\d{13}$/)
    // The oldest is the system line, and a short third page ends the paging.
    await expect.poll(() => at(page, '.message-item__system').first().innerText()).toBe('客服已接入，请描述您的问题')
    await scrollToOldest(page)
    // Leaves time for an unwanted fourth request to go out before the calls are counted.
    await page.waitForTimeout(300)
    expect(await app.calls({ path: '/promotion/kefu-message/list' })).toHaveLength(3)
    await app.settledShot(page, 'chat-oldest')

    await send(page, '请问什么时候发货[微笑]')
    const sent = await app.waitForCall({ method: 'POST', path: '/promotion/kefu-message/send' })
    // The content is JSON inside a JSON body: a string whose shape depends on contentType. In
    // these tests 1 is a text, 2 a picture and 10 a goods item.
    expect(sent.body).toEqual({ contentType: 1, content: JSON.stringify({ text: '请问什么时候发货[微笑]' }) })
    await expect.poll(() => input(page).inputValue()).toBe('')
    // The staff answer is the newest message; the echo just below it, drawn as the member's, with the emoji as its picture.
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('下单后24小时内发货')
    expect(await messages(page).first().locator('.message-item__row--admin').count()).toBe(1)
    const echo = messages(page).nth(1)
    expect(await echo.innerText()).toContain('请问什么时候发货')
    expect(await echo.locator('.message-item__row--member img.chat-emoji').count()).toBe(1)
    await expect.poll(() => toastText(page), soon).toBe('客服已读您的消息')
    // Older pages are held: the button offers the way back to the new message.
    await expect.poll(() => at(page, '.message-list__back').innerText(), soon).toBe('有新消息')
    await at(page, '.message-list__back').click()
    await expect.poll(() => at(page, '.message-list__back').count(), soon).toBe(0)
    expect(await at(page, '.message-list__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await app.settledShot(page, 'chat-staff-answer')
  })

  it('markup from the staff shows as text and runs nothing', async () => {
    const { page } = await openChat()
    await send(page, '发一段代码给我')
    // The locator is looked up afresh on each poll. Right after sending, the newest message may be
    // the member's own echo, so the count turns 1 once the staff's answer has taken its place.
    const answer = messages(page).first().locator('.message-item__row--admin .message-item__bubble')
    await expect.poll(() => answer.count(), soon).toBe(1)
    await expect.poll(() => answer.innerText(), soon).toContain('<b>加粗</b>')
    expect(await answer.innerText()).toContain('<img src="x" onerror="window.__kefuXss=1">')
    // The tags must be readable as text and absent as elements. One image is allowed in the
    // bubble, and since nothing there has an onerror attribute, it can't be the one written in the
    // message.
    expect(await answer.locator('script, b, [onerror]').count()).toBe(0)
    expect(await answer.locator('img').count()).toBe(1)
    // An image's error handler runs some time after the image is inserted, so the flag is read
    // only after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __kefuXss?: number }).__kefuXss)).toBeUndefined()
    await app.settledShot(page, 'chat-markup')
  })

  it('a cut socket shows 会话重连中, blocks the tools, and the connection comes back and works', async () => {
    const { page, sockets } = await openChat()
    await app.waitForCall({ method: 'UPGRADE', path: '/infra/ws' })
    // Cut now, and refuse the next reconnect: the app waits longer before its next try.
    await app.script({ path: '/infra/ws', reply: 'drop', times: 1 })
    await expect.poll(() => title(page), soon).toContain('会话重连中')
    // The tools are tapped while the title still says reconnecting; the refusal comes as a toast.
    await at(page, '.message-list .message-input__icon').first().click()
    await expect.poll(() => toastText(page), soon).toBe('您已掉线！请返回重试')
    await app.settledShot(page, 'chat-reconnecting')
    // Given more time than usual because the refused try lengthens the wait before the next one.
    // The three sockets are the first, the refused and the working one.
    await expect.poll(() => title(page), { timeout: 15_000 }).toContain('连接客服成功')
    expect(sockets.length).toBeGreaterThanOrEqual(3)

    await send(page, '你好')
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('有什么可以帮您')
    await app.settledShot(page, 'chat-reconnected')
  })

  it('sends a goods item of the browsing history from the tools panel', async () => {
    const { page } = await openChat()
    // The first icon opens the emoji, the second the tools.
    await at(page, '.message-list .message-input__icon').nth(1).click()
    const tools = page.locator('.chat-tools:visible')
    await tools.waitFor(soon)
    // The emoji icon while the tools are open: the tools close and the emoji open.
    await tools.locator('.message-input__icon').first().click()
    await page.locator('.chat-tools__emoji:visible').waitFor(soon)
    await page.locator('.chat-tools__emoji-item[alt="[点赞]"]').click()
    // An emoji enters the input as its bracketed name, the same form in which a text is sent; it
    // becomes a picture when the message is drawn.
    expect(await page.locator('.chat-tools:visible .message-input__field').inputValue()).toBe('[点赞]')
    await page.locator('.chat-tools:visible .message-input__icon').first().click()
    await tools.waitFor({ state: 'hidden' })

    // Clears the emoji just picked, because the panel's field and the list's field show the same
    // draft.
    await input(page).fill('')
    await at(page, '.message-list .message-input__icon').nth(1).click()
    await page.locator('.chat-tools__tile', { hasText: '商品' }).click()
    const picker = page.locator('.select-popup:visible')
    await expect.poll(() => picker.locator('.chat-goods-card').count(), soon).toBe(5)
    expect(await picker.locator('.select-popup__title').innerText()).toBe('我的浏览')
    await app.settledShot(page, 'chat-goods-picker', 300)
    // Read before the tap, as the picker closes once a goods item is chosen. The name then ties
    // the request and the drawn card to that item.
    const name = await picker.locator('.chat-goods-card__name').first().innerText()
    await picker.locator('.chat-goods-card').first().click()
    const sent = await app.waitForCall({ method: 'POST', path: '/promotion/kefu-message/send' })
    const body = sent.body as { contentType: number; content: string }
    expect(body.contentType).toBe(10)
    expect(JSON.parse(body.content).spuName).toBe(name)
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => messages(page).first().locator('.chat-goods-card__name').innerText(), soon).toBe(name)
  })

  it('sends a picture: a failed upload sends nothing and keeps the panel, then it is uploaded and shown', async () => {
    const { page } = await openChat()
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.chat-tools__tile', { hasText: '图片' }).click()
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('chat', { type: 'png', width: 120 }) })
    }
    await at(page, '.message-list .message-input__icon').nth(1).click()
    await page.locator('.chat-tools:visible').waitFor(soon)
    // The upload is answered, but with an error code in the reply. Such an answer must stop the
    // send just as a broken connection would.
    await app.script({ method: 'POST', path: '/infra/file/upload', reply: { code: 1, data: null, msg: '上传失败' }, times: 1 })
    await pick()
    await app.waitForCall({ method: 'POST', path: '/infra/file/upload' })
    await page.waitForTimeout(300)
    expect(await app.calls({ method: 'POST', path: '/promotion/kefu-message/send' })).toHaveLength(0)
    expect(await page.locator('.chat-tools:visible').count()).toBe(1)

    // Picks again without opening the panel first, which works because the failed upload left it
    // open.
    await pick()
    const sent = await app.waitForCall({ method: 'POST', path: '/promotion/kefu-message/send' })
    const body = sent.body as { contentType: number; content: string }
    expect(body.contentType).toBe(2)
    const picUrl = JSON.parse(body.content).picUrl as string
    expect(picUrl).toMatch(/\/files\/uploads\//)
    await page.locator('.chat-tools').waitFor({ state: 'hidden' })
    const picture = messages(page).first().locator('.message-item__picture')
    await expect.poll(() => picture.getAttribute('src'), soon).toBe(picUrl)
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // needed to prove that the picture was really fetched and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), soon).toBe(true)
    await app.settledShot(page, 'chat-picture')
  })

  it('a text whose send fails stays in the input with a toast', async () => {
    const { page } = await openChat()
    await app.script({ method: 'POST', path: '/promotion/kefu-message/send', reply: { code: 1008, data: null, msg: '消息发送失败，请稍后重试' }, times: 1 })
    await send(page, '这条消息不能丢')
    await expect.poll(() => toastText(page), soon).toBe('消息发送失败，请稍后重试')
    expect(await input(page).inputValue()).toBe('这条消息不能丢')
    // The second way to fail: the connection is dropped with no reply at all. The test taps send
    // without typing again, so the request carries the text that was kept.
    await app.script({ method: 'POST', path: '/promotion/kefu-message/send', reply: 'drop', times: 1 })
    await at(page, '.message-list .message-input__send').click()
    // The first failed send is already in the log, so the second is recognised by a count of 2.
    await expect.poll(() => app.calls({ method: 'POST', path: '/promotion/kefu-message/send' }).then((c) => c.length), soon).toBe(2)
    await page.waitForTimeout(300)
    expect(await input(page).inputValue()).toBe('这条消息不能丢')
    // Sent for real at last, it leaves the input and comes back over the socket.
    await at(page, '.message-list .message-input__send').click()
    await expect.poll(() => input(page).inputValue(), soon).toBe('')
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('这条消息不能丢')
    await app.settledShot(page, 'chat-send-failed-then-sent')
  })
})

describe('customer-service chat over a misbehaving network', () => {
  it('an auth that is never answered counts as lost after 10 s: 会话重连中, and the next connection works', async () => {
    // Silent for the first connection only: the socket opens but its auth gets no answer, and the
    // redial is treated normally.
    await app.socket({ path: socketPath, auth: 'silent', times: 1 })
    const { page } = await openChat()
    await expect.poll(() => title(page), { timeout: 15_000 }).toContain('会话重连中')
    await expect.poll(() => title(page), soon).toContain('连接客服成功')
    expect(await dials()).toHaveLength(2)
    await send(page, '你好')
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('有什么可以帮您')
  })

  it('a server that closes every connection right after auth_ok is redialled after doubling waits', async () => {
    // No `times`, so this applies to every connection. Each one is let in and then closed, which
    // must not reset the waits to their start.
    await app.socket({ path: socketPath, auth: 'close' })
    const { page } = await openChat()
    await page.waitForTimeout(8_500)
    const at = (await dials()).map((c) => c.at)
    // Dialled at about 0, 1, 3 and 7 s: the waits 1, 2, 4 s (and longer on a busy machine).
    expect(at.length).toBeGreaterThanOrEqual(3)
    expect(at.length).toBeLessThanOrEqual(5)
    // `at` is here the list of dial times, hiding the helper of that name. Each gap is compared
    // with its doubling step less a tenth: at least 900, 1800 and 3600 ms for waits of 1, 2 and 4
    // s.
    at.slice(1).forEach((t, i) => expect(t - at[i]).toBeGreaterThanOrEqual(900 * 2 ** i))
    expect(await title(page)).toContain('会话重连中')
  })

  it('a token that expired mid-chat is renewed once and the chat connects again without the member sending anything', async () => {
    const { page, authOks } = await openChat()
    // The first connection must be in with the old token before that token expires; otherwise the
    // count of dials below would not hold.
    await expect.poll(authOks, soon).toBe(1)
    expireMemberTokens()
    // Expiring the token leaves the open socket alone, so it is cut to force a new auth. Without
    // `times` the cut hits the present connection and does not refuse the next dial.
    await app.script({ path: socketPath, reply: 'drop' })
    await expect.poll(() => title(page), soon).toContain('会话重连中')
    await expect.poll(() => title(page), soon).toContain('连接客服成功')
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)
    // Refused once for the old token, then in with the new one.
    expect(await dials()).toHaveLength(3)
    await send(page, '你好')
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('有什么可以帮您')
  })

  it('a refused renewal ends the session visibly: told once, the sign-in page in the chat’s place, no more dialling', async () => {
    const { page, authOks } = await openChat()
    await expect.poll(authOks, soon).toBe(1)
    // The refused auth and the refused renewal are both in place before the cut, because the cut
    // starts the reconnecting that runs into them.
    await app.socket({ path: socketPath, auth: 'refuse' })
    await app.script({ path: '/member/auth/refresh-token', reply: { code: 401, data: null, msg: '无效的刷新令牌' } })
    await app.script({ path: socketPath, reply: 'drop' })
    await app.waitForCall({ path: '/member/auth/refresh-token' })
    await app.waitForPage(page, '/pages/login/index')
    expect(await page.evaluate(() => localStorage.getItem('token') ?? '')).toBe('')
    // Longer than the first waits of 1 and 2 s together, so a chat that went on dialling would
    // show up in the count. The two dials allowed are the original one and the one whose auth was
    // refused.
    await page.waitForTimeout(4000)
    expect((await app.toasts(page)).filter((t) => t === '您的登录已过期')).toHaveLength(1)
    expect(await dials()).toHaveLength(2)
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)
    await app.settledShot(page, 'chat-session-ended')
  })

  it('a staff answer and a text sent while the socket was lost show after the reconnect, each once, without reopening the chat', async () => {
    const { page, authOks } = await openChat()
    await expect.poll(authOks, soon).toBe(1)
    // Lost, and the next two tries refused: about 7 s without a connection.
    await app.script({ path: socketPath, reply: 'drop', times: 2 })
    await expect.poll(() => title(page), soon).toContain('会话重连中')
    // Sending goes over HTTP and succeeds without the socket: the input empties, but the text
    // can't come back yet.
    await send(page, '我的订单到哪了')
    await expect.poll(() => input(page).inputValue(), soon).toBe('')
    await app.socket({ path: socketPath, staffSays: '您的订单已发出，请留意物流' })
    // Still one auth, which proves that both messages were written during the outage and not after
    // an early reconnect.
    expect(authOks()).toBe(1)
    await app.settledShot(page, 'chat-outage')

    await expect.poll(authOks, { timeout: 15_000 }).toBe(2)
    await expect.poll(() => messages(page).first().innerText(), soon).toContain('您的订单已发出，请留意物流')
    expect(await messages(page).nth(1).innerText()).toContain('我的订单到哪了')
    // The 20 messages of the first page plus the two missed ones. A higher count would mean that
    // catching up had added something twice.
    expect(await messages(page).count()).toBe(22)
    expect(await title(page)).toContain('连接客服成功')
    await app.settledShot(page, 'chat-after-outage')
  })

  it('a first history page that fails offers 重新加载, which loads it', async () => {
    // Failed after the socket is in, so only the member's tap asks again.
    await app.script({ method: 'GET', path: '/promotion/kefu-message/list', reply: { code: 500, data: null, msg: '' }, delayMs: 1500, times: 1 })
    // The usual wait for 20 messages is skipped, since the first page is meant to fail.
    const { page } = await openChat({ history: false })
    const retry = at(page, '.message-list__retry')
    await expect.poll(() => retry.innerText(), soon).toBe('重新加载')
    expect(await messages(page).count()).toBe(0)
    await app.settledShot(page, 'chat-first-page-failed')
    await retry.click()
    await expect.poll(() => messages(page).count(), soon).toBe(20)
    expect(await retry.count()).toBe(0)
  })

  it('a first history page that failed loads at the next connection of the socket', async () => {
    // Set before the chat opens, so it refuses the very first dial. The first auth_ok therefore
    // belongs to the second dial and comes after the history page has failed.
    await app.script({ path: socketPath, reply: 'drop', times: 1 })
    await app.script({ method: 'GET', path: '/promotion/kefu-message/list', reply: { code: 500, data: null, msg: '' }, times: 1 })
    const { page, authOks } = await openChat({ history: false })
    await expect.poll(authOks, soon).toBe(1)
    await expect.poll(() => messages(page).count(), soon).toBe(20)
    // The failed request and the one made on connecting; nobody tapped 重新加载.
    expect(await app.calls({ path: '/promotion/kefu-message/list' })).toHaveLength(2)
  })

  it('on a phone outside China time the history pages back to its oldest message', async () => {
    // The time zone is fixed when a browser context is created, so this test needs a context of
    // its own, with the usual phone settings spread in.
    const abroad = await app.context.browser()!.newContext({ ...phoneContext, timezoneId: 'America/New_York' })
    try {
      const { page } = await openChat({ page: await abroad.newPage() })
      // Makes sure the zone really took effect; without it the paging below would prove nothing
      // about phones abroad.
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York')
      await scrollToOldest(page)
      await expect.poll(() => messages(page).count(), soon).toBe(40)
      await scrollToOldest(page)
      // All 50 messages must arrive as they do at home: a cursor shifted by the zone difference
      // would skip messages or fetch some again.
      await expect.poll(() => messages(page).count(), soon).toBe(50)
      await expect.poll(() => at(page, '.message-item__system').first().innerText()).toBe('客服已接入，请描述您的问题')
    } finally {
      // Closed here even when a check fails, since this context was opened by the test itself.
      await abroad.close()
    }
  })
})
