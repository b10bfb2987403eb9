/*
 * Checks the HTML built from a chat text, first as a string and then as parsed elements after
 * sanitising. The second check needs a test environment with a DOM.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/velmo/ui/vu-rich-text/sanitize'
import { chatTextHtml } from './emoji'

describe('chatTextHtml', () => {
  // The src pattern leaves the start of the address open because cdn supplies it.
  it.each([
    ['known token becomes its picture', '你好[微笑]', /^<span>你好<img class="chat-emoji" src="[^"]*\/static\/img\/chat\/emoji\/weixiao\.png" alt="\[微笑\]"/],
    ['unknown token stays as typed', '[不存在]好', /^<span>\[不存在\]好<\/span>$/],
    ['shortest match: two tokens side by side', '[微笑][点赞]', /weixiao\.png.*dianzan\.png/],
    ['markup of the text is written as entities', '<b>粗</b> & "引"', /^<span>&lt;b&gt;粗&lt;\/b&gt; &amp; &quot;引&quot;<\/span>$/],
  ])('%s', (_name, text, pattern) => {
    expect(chatTextHtml(text)).toMatch(pattern)
  })

  it('a staff text full of markup shows as text after sanitising: no element but the emoji picture', () => {
    const html = sanitizeRichText(chatTextHtml('<img src=x onerror="alert(1)"><script>alert(2)</script>[微笑]'))
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelectorAll('script')).toHaveLength(0)
    // The typed img would add a second entry here if it had become an element.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['[微笑]'])
    expect(box.textContent).toContain('<img src=x onerror="alert(1)">')
  })

  // Escaping runs before the token lookup, which therefore sees "[&lt;i&gt;]" and finds no such
  // name.
  it('a token whose name carries markup is not a picture and stays escaped', () => {
    expect(chatTextHtml('[<i>]')).toBe('<span>[&lt;i&gt;]</span>')
  })
})
