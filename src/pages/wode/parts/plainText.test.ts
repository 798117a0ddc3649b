import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('plainText', () => {
  it.each([
    ['<p>春季<strong>大赛</strong>开始</p><p>报名</p>', '春季大赛开始 报名'],
    ['<p>a &lt;b&gt; &amp; c</p>', 'a <b> & c'],
    ['<img src=x onerror="window.__hit=1"><p>正文</p>', '正文'],
    ['<script>window.__hit=1</script><style>p{}</style>正文', '正文'],
    ['没有标签的文字', '没有标签的文字'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})
