/*
 * Tests the two pure text functions of the sanitiser without parsing any markup.
 * `filterInlineStyle` is checked with a table of exact results and then with generated declaration
 * lists, which try mixes of names, values and separators that the table does not spell out.
 * `webAddressOf` is checked with and without a base domain.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
// Whole-markup sanitising is proven in Chromium (tests/e2e/outside-input.test.ts): happy-dom's parser does not serve DOMPurify.
import { filterInlineStyle, webAddressOf } from './sanitize'

describe('inline styles of server markup', () => {
  // Results are compared as rebuilt text: names in lower case, one space after the colon, "; "
  // between declarations, so `font-size:14px` comes back as `font-size: 14px`. A variable may hold
  // `fixed`, because `position` accepts only the literal `static` or `relative` and so refuses
  // `var(--p)`. A viewport size is refused under any name, so `--cover: 100vh` goes while the
  // harmless reference to it stays. In the escape row, `\76 ` is CSS for "v", which would make the
  // value 100vh.
  it.each([
    ['keeps colours, sizes in px and percent, margins', 'color: red; width: 50%; margin: 0 auto; font-size:14px', 'color: red; width: 50%; margin: 0 auto; font-size: 14px'],
    ['drops fixed, absolute and sticky positioning', 'position: fixed; top: 0; position:absolute; position: -webkit-sticky; position: STICKY', 'top: 0'],
    ['keeps static and relative positioning', 'position: relative !important; position: static', 'position: relative !important; position: static'],
    ['drops positioning through a variable', '--p: fixed; position: var(--p)', '--p: fixed'],
    ['drops z-index in any case', 'Z-INDEX: 9999; color: blue', 'color: blue'],
    ['drops viewport sizes', 'height: 100vh; width: calc(100vw - 2px); min-height: 50dvh; max-width: 30VMIN; padding: .5svh; line-height: 1.5', 'line-height: 1.5'],
    ['drops viewport sizes kept in a variable', '--cover: 100vh; height: var(--cover)', 'height: var(--cover)'],
    ['drops escapes, which could spell a unit or property', 'height: 100\\76 h; color: green', 'color: green'],
    ['reads through comments', 'position:/* x */fixed; z-/**/index: 2; color: red', 'color: red'],
    ['keeps semicolons inside quotes and brackets', 'font-family: "a;b"; background: url(x;y.png); position: fixed', 'font-family: "a;b"; background: url(x;y.png)'],
    ['drops an unclosed quote to the end', 'color: red; content: "abc; position: fixed', 'color: red'],
    ['drops declarations without a name or value', ': red; color:; ;;  ; 9x: 1; width: 1px', 'width: 1px'],
  ])('%s', (_name, style, kept) => {
    expect(filterInlineStyle(style)).toBe(kept)
  })

  it('never lets a positioning, z-index or viewport declaration through', () => {
    const name = fc.constantFrom('position', 'POSITION', 'z-index', 'height', 'width', 'color', 'top')
    const value = fc.constantFrom('fixed', 'absolute', 'sticky', '100vh', '10vw', '3', 'red', 'relative', 'calc(1vmax + 1px)', '"x;y"', '/**/fixed')
    const declaration = fc.tuple(name, value).map(([n, v]) => `${n}:${v}`)
    fc.assert(
      fc.property(fc.array(declaration), fc.constantFrom(';', '; ', ' ;'), (parts, sep) => {
        // Splitting at "; " with the space leaves the quoted `"x;y"` whole; `filter(Boolean)`
        // drops the one empty piece that an empty result gives.
        for (const d of filterInlineStyle(parts.join(sep)).split('; ').filter(Boolean)) {
          const [n, v] = [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1).trim()]
          expect(n).not.toBe('z-index')
          // `relative` is the only generated value that `position` may keep; `static` is not among
          // them.
          if (n === 'position') expect(v).toBe('relative')
          expect(v).not.toMatch(/\dv(h|w|max)/)
        }
      }),
    )
  })
})

describe('link and picture addresses', () => {
  // The third column is the domain, empty for none. An address with its own scheme ignores the
  // base, so `javascript:` is still refused by the scheme check. Without a base, relative and `//`
  // addresses cannot be parsed and give null. The domain `/files` is first resolved against the
  // page's location, and the leading slash of `/a.png` then replaces its path, leaving only the
  // origin.
  it.each([
    ['a web link', 'https://m.kelvo.example/a?b=1', '', 'https://m.kelvo.example/a?b=1'],
    ['a web link in capitals with spaces', '  HTTP://X.example/p ', '', 'http://x.example/p'],
    ['a script link', 'javascript:alert(1)', '', null],
    ['a script link with a domain', 'javascript:alert(1)', 'https://file.kelvo.example/', null],
    ['a phone link', 'tel:4008201234', '', null],
    ['a data link', 'data:text/html,x', '', null],
    ['a relative link without a domain', '/pages/index/mine', '', null],
    ['a protocol-relative link without a domain', '//evil.example/x', '', null],
    ['a relative link with a domain', 'img/a.png', 'https://file.kelvo.example/base/', 'https://file.kelvo.example/base/img/a.png'],
    ['a relative link with a relative domain', '/a.png', '/files', `${location.origin}/a.png`],
    ['nothing', '', 'https://file.kelvo.example/', null],
  ])('%s', (_name, address, domain, full) => {
    expect(webAddressOf(address, domain)).toBe(full)
  })
})
