/** Reviews: a received order's lines reviewed with stars, text and a picture; a refused review; the review list by rating. */
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { mallOrderIds } from '../../sandbox/data/mall-orders'
import { memberOrder } from '../../sandbox/routes/mall-order'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Each test counts on starting with fresh sandbox data and an empty call record. The first test
 * reviews the same order that the second opens as still waiting for review, and both compare the
 * complete list of posted bodies.
 */
const app = useApp()
const userCentre = '/pages/mall/index/user'
const orderListPage = '/pages/mall/order/list'
const addPage = '/pages/mall/goods/comment/add'
const listPage = '/pages/mall/goods/comment/list'

/**
 * Reaches the form by way of the user centre and the order list, the page where both publishing
 * tests expect to land afterwards. It returns once both review blocks are drawn, so callers can
 * pick a block by index straight away.
 */
async function openForm(): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(userCentre, page)
  await app.waitForPage(page, userCentre)
  await active(page).getByText('待评价').click()
  await app.waitForPage(page, orderListPage)
  const card = active(page).locator('.mall-order-card', { hasText: memberOrder(1001, mallOrderIds.toReview)!.no })
  await card.getByRole('button', { name: '评价' }).click()
  await app.waitForPage(page, addPage)
  await expect.poll(() => active(page).locator('.comment-add__item').count(), soon).toBe(2)
  return page
}

async function addPicture(page: Page, block: number, name: string): Promise<void> {
  // Listening starts before the click and is awaited after it. Awaiting here would hang, as
  // nothing has opened the chooser yet, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await active(page).locator('.comment-add__item').nth(block).getByRole('button', { name: '添加图片' }).click()
  // The picture is a QR code made in memory from `name`, so 'one' and 'two' are real, differing
  // PNGs without files on disk.
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: await QRCode.toBuffer(name, { type: 'png', width: 120 }) })
}

describe('goods reviews', () => {
  it('writes a review with two pictures and four stars, sends every line in order and goes back', async () => {
    const lines = memberOrder(1001, mallOrderIds.toReview)!.items
    const page = await openForm()
    const first = active(page).locator('.comment-add__item').first()
    // `nth` counts from zero, so `nth(3)` is the fourth star and gives `descriptionScores: 4`. The
    // block's other rating is left alone and goes out as 5.
    await first.locator('.van-rate').first().locator('.van-rate__item').nth(3).click()
    await first.locator('textarea').fill('充电很快，做工扎实')
    await addPicture(page, 0, 'one')
    await expect.poll(() => first.locator('.v-uploader__tile img').count(), soon).toBe(1)
    await addPicture(page, 0, 'two')
    await expect.poll(() => first.locator('.v-uploader__tile img').count(), soon).toBe(2)
    await first.getByText('匿名评论').click()
    await app.settledShot(page, 'review-form')

    await active(page).getByRole('button', { name: '发布' }).click()
    await app.waitForPage(page, orderListPage)
    const sent = await app.calls({ path: '/trade/order/item/create-comment' })
    // `toEqual` on the list checks the order of the posts as well as their content. The second
    // line was never touched, so its body shows the form's defaults: five stars, empty text, no
    // pictures and no `images` key.
    expect(sent.map((c) => c.body)).toEqual([
      {
        orderItemId: lines[0].id,
        descriptionScores: 4,
        benefitScores: 5,
        content: '充电很快，做工扎实',
        picUrls: [expect.stringMatching(/^\/files\/uploads\//), expect.stringMatching(/^\/files\/uploads\//)],
        images: [{ url: expect.any(String) }, { url: expect.any(String) }],
        anonymous: true,
      },
      { orderItemId: lines[1].id, descriptionScores: 5, benefitScores: 5, content: '', picUrls: [], anonymous: false },
    ])
    // The order is looked up again because `lines` was read before publishing.
    expect(memberOrder(1001, mallOrderIds.toReview)!.commentStatus).toBe(true)
  })

  it('reports a refused review, keeps it on the form and sends only it again', async () => {
    const lines = memberOrder(1001, mallOrderIds.toReview)!.items
    // With `times: 1` only the first matching post is refused. Lines are sent in order, so that is
    // `lines[0]`, while `lines[1]` goes through.
    await app.script({ method: 'POST', path: '/trade/order/item/create-comment', reply: { code: 1011009003, msg: '评价内容包含敏感词', data: null }, times: 1 })
    const page = await openForm()
    await active(page).getByRole('button', { name: '发布' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText(), soon).toContain('1条评价发布失败：评价内容包含敏感词，请修改后重新发布')
    await app.settledShot(page, 'review-refused', 300)
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await app.activePage(page)).toBe(addPage)
    // The accepted line has left the form, and the one block that remains is the refused review.
    await expect.poll(() => active(page).locator('.comment-add__item').count()).toBe(1)

    await active(page).getByRole('button', { name: '发布' }).click()
    await app.waitForPage(page, orderListPage)
    const sent = await app.calls({ path: '/trade/order/item/create-comment' })
    // Two posts come from the first publish and one from the second. Another `lines[1]` here would
    // mean an accepted review was sent twice.
    expect(sent.map((c) => (c.body as { orderItemId: number }).orderItemId)).toEqual([lines[0].id, lines[1].id, lines[0].id])
  })

  it('lists the reviews of a goods item by rating tab', async () => {
    const page = await app.newPage()
    await app.openApp(`${listPage}?id=1`, page)
    const list = active(page)
    await expect.poll(() => list.locator('.detail-comment-item').count(), soon).toBe(3)
    expect(await list.locator('.vu-load-more').innerText()).toBe('没有更多数据了')
    await list.getByRole('tab', { name: '差评' }).click()
    await expect.poll(() => list.locator('.v-empty').innerText(), soon).toBe('暂无数据')
    expect(await list.locator('.detail-comment-item').count()).toBe(0)
    const asked = await app.calls({ path: '/product/comment/page' })
    // Query values arrive as strings. Three reviews fit in one page of eight, so no second page is
    // asked for, and changing the tab starts again at page 1 with `type` 3.
    expect(asked.map((c) => [c.query.type, c.query.pageNo, c.query.pageSize])).toEqual([
      ['0', '1', '8'],
      ['3', '1', '8'],
    ])
    await app.settledShot(page, 'review-list-bad')
  })
})
