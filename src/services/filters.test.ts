/*
 * Pins the text filters by example: prices split into a whole and a decimal run, image tags given
 * a limiting style, and snapshot addresses built from video addresses. The functions are called
 * directly; only the style case needs a DOM.
 */
import { describe, expect, it } from 'vitest'
import { frontPrice, laterPrice, richTextFormat, videoSnapshot } from './filters'

describe('price runs', () => {
  // Text with a stray character, such as "12.5元", reads as zero rather than as its leading number.
  // "1.005" rounds up to 1.01. The unit applies from ten thousand: 12345 becomes 1.23w, while
  // 9999.99 keeps its digits and shows no unit.
  it.each([
    // price, unit, front, later
    [12, undefined, '12', '.00'],
    ['12', undefined, '12', '.00'],
    [12.5, undefined, '12', '.50'],
    ['12.5', undefined, '12', '.50'],
    ['1.15', undefined, '1', '.15'],
    [1.15, undefined, '1', '.15'],
    [0.1 + 0.2, undefined, '0', '.30'],
    ['99.99', undefined, '99', '.99'],
    ['1.005', undefined, '1', '.01'],
    ['0.00', undefined, '0', '.00'],
    ['.5', undefined, '0', '.50'],
    ['-3.20', undefined, '-3', '.20'],
    ['', undefined, '0', '.00'],
    [null, undefined, '0', '.00'],
    [undefined, undefined, '0', '.00'],
    ['abc', undefined, '0', '.00'],
    ['12.5元', undefined, '0', '.00'],
    [' 8.8 ', undefined, '8', '.80'],
    [100, '万', '100', '.00'],
    [12345, 'w', '1', '.23w'],
    ['25000.00', '万', '2', '.50万'],
    [9999.99, 'w', '9999', '.99'],
  ])('%j (unit %j) reads %j + %j', (price, unit, front, later) => {
    expect(frontPrice(price, unit)).toBe(front)
    expect(laterPrice(price, unit)).toBe(later)
  })

  it('the two runs of twelve and a half read as that price', () => {
    expect(frontPrice(12.5) + laterPrice(12.5)).toBe('12.50')
  })
})

describe('richTextFormat', () => {
  it('keeps pictures inside the screen, ahead of a fixed width in the tag', () => {
    // The second tag checks that matching ignores case and that everything after the tag name is
    // kept.
    const out = richTextFormat('<p>a</p><img src="x.png" style="width:900px"><IMG src=y.png/>')
    expect(out).toBe(
      '<p>a</p><img style="max-width:100%;height:auto;display:block;" src="x.png" style="width:900px">' +
        '<img style="max-width:100%;height:auto;display:block;" src=y.png/>',
    )
    // parsed, the first style wins
    const div = document.createElement('div')
    div.innerHTML = out
    // The parser drops the later duplicate attribute, so the element's style is the inserted one.
    expect(div.querySelector('img')!.getAttribute('style')).toContain('max-width:100%')
  })

  it.each([[''], [null], [undefined], [42]])('turns %j into the empty text', (v) => {
    expect(richTextFormat(v)).toBe('')
  })

  it('leaves words that merely start with img alone and does not sanitise', () => {
    // The tag name must be followed by whitespace, a slash or ">", so "<imgx>" does not match.
    expect(richTextFormat('<imgx>a</imgx><script>x</script>')).toBe('<imgx>a</imgx><script>x</script>')
  })
})

describe('videoSnapshot', () => {
  // An address with a query gets the parameter after "&", otherwise after "?". An empty address
  // stays empty instead of becoming a bare parameter.
  it.each([
    ['https://oss.example/v/1.mp4', true, 'https://oss.example/v/1.mp4?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto'],
    ['https://oss.example/v/1.mp4', false, 'https://oss.example/v/1.mp4?x-oss-process=video/snapshot,t_1000,m_fast'],
    ['https://oss.example/v/1.mp4?Expires=9&Signature=a', true, 'https://oss.example/v/1.mp4?Expires=9&Signature=a&x-oss-process=video/snapshot,t_1000,m_fast,ar_auto'],
    ['', true, ''],
    [undefined, true, ''],
  ])('%j (upright %s) -> %j', (url, upright, out) => {
    expect(videoSnapshot(url, upright)).toBe(out)
  })
})
