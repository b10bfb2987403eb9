import { describe, expect, it } from 'vitest'
// Sanitising is proven in Chromium (tests/e2e/mine-activity.test.ts): happy-dom's parser does not serve DOMPurify.
import { isWebLink, webLinkOf } from './richText'

describe('web links', () => {
  it.each([
    ['https://m.kelvo.example/a', true],
    ['HTTP://x.example', true],
    ['javascript:alert(1)', false],
    ['/pages/index/mine', false],
    ['data:text/html,x', false],
  ])('%s is a web link: %s', (text, yes) => {
    expect(isWebLink(text)).toBe(yes)
    const a = document.createElement('a')
    a.setAttribute('href', text)
    expect(webLinkOf(a)).toBe(yes ? text : null)
  })
})
