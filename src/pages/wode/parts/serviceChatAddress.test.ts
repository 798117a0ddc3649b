import { describe, expect, it } from 'vitest'
import { serviceAddress, serviceBase } from './serviceChatAddress'

const CONFIGURED = 'https://kefu.example.com/kefu/lomiva'
const CHANNELS = ['lomiva', 'mall']

describe('serviceBase', () => {
  it.each([
    ['no query address', undefined, CONFIGURED],
    ['the configured channel', 'https://kefu.example.com/kefu/lomiva', CONFIGURED],
    ['another channel of the list', 'https://kefu.example.com/kefu/mall', 'https://kefu.example.com/kefu/mall'],
    ['a channel of the list with its own query and hash', 'https://kefu.example.com/kefu/mall?uid=1&name=x&avatar=https://evil.example/a.png#t', 'https://kefu.example.com/kefu/mall'],
    ['a path on the chat host that is no channel', 'https://kefu.example.com/kefu/other?x=1', CONFIGURED],
    ['a path outside the channels folder', 'https://kefu.example.com/admin/mall', CONFIGURED],
    ['a channel path that climbs out', 'https://kefu.example.com/kefu/mall/../../admin', CONFIGURED],
    ['another host', 'https://evil.example/kefu/lomiva', CONFIGURED],
    ['a look-alike host', 'https://kefu.example.com.evil.example/kefu', CONFIGURED],
    ['a script address', 'javascript:alert(1)', CONFIGURED],
    ['the chat host over plain http', 'http://kefu.example.com/kefu/lomiva', CONFIGURED],
    ['not an address', '%%%', CONFIGURED],
  ])('%s frames %s', (_name, given, framed) => {
    expect(serviceBase(given, CONFIGURED, CHANNELS)).toBe(framed)
  })

  it('drops the configured address\'s own query too', () => {
    expect(serviceBase(undefined, `${CONFIGURED}?uid=9#x`, CHANNELS)).toBe(CONFIGURED)
  })
})

describe('serviceAddress', () => {
  const ticket = { uid: '12', name: '小明&?=#', expires: 1798837268465, ticket: 'c2lnbmVk' }

  it('names the user by the server\'s ticket only, each value kept whole', () => {
    const url = new URL(serviceAddress(CONFIGURED, ticket))
    expect([...url.searchParams.entries()]).toEqual([['uid', '12'], ['name', '小明&?=#'], ['expires', '1798837268465'], ['ticket', 'c2lnbmVk']])
  })

  it.each([
    ['no ticket', null],
    ['a ticket without a user', { ...ticket, uid: '' }],
    ['a ticket without a signature', { ...ticket, ticket: '' }],
  ])('with %s frames the bare channel (the chat greets a visitor)', (_name, given) => {
    expect(serviceAddress(CONFIGURED, given as never)).toBe(CONFIGURED)
  })
})
