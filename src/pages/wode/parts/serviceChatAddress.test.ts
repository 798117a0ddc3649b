import { describe, expect, it } from 'vitest'
import { serviceAddress, serviceBase } from './serviceChatAddress'

const CONFIGURED = 'https://kefu.example.com/kefu/lomiva'

describe('serviceBase', () => {
  it.each([
    ['no query address', undefined, CONFIGURED],
    ['an address on the chat host', 'https://kefu.example.com/kefu/lomiva?lang=zh', 'https://kefu.example.com/kefu/lomiva?lang=zh'],
    ['another host', 'https://evil.example/kefu/lomiva', CONFIGURED],
    ['a look-alike host', 'https://kefu.example.com.evil.example/kefu', CONFIGURED],
    ['a script address', 'javascript:alert(1)', CONFIGURED],
    ['the chat host over plain http', 'http://kefu.example.com/kefu/lomiva', CONFIGURED],
    ['not an address', '%%%', CONFIGURED],
  ])('%s frames %s', (_name, given, framed) => {
    expect(serviceBase(given, CONFIGURED)).toBe(framed)
  })
})

describe('serviceAddress', () => {
  it('names the user by id and nickname only, each value kept whole', () => {
    const url = new URL(serviceAddress(CONFIGURED, { id: 12, nickname: '小明&?=#', mobile: '13800000001', phone: '13800000001', avatar: '/a.png?x=1&y=2' } as never))
    expect([...url.searchParams.entries()]).toEqual([['uid', '12'], ['name', '小明&?=#']])
    expect(url.href).not.toContain('13800000001')
  })

  it.each([
    ['a guest', null],
    ['a user without an id', { id: '', nickname: 'x' }],
  ])('gives %s nothing to frame', (_name, user) => {
    expect(serviceAddress(CONFIGURED, user as never)).toBe('')
  })
})
