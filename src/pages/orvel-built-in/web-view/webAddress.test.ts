/*
 * Checks which addresses the built-in web page accepts and which sandbox the frame gets, with
 * plain calls and no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { safeWebAddress, sandboxFor } from './webAddress'

describe('web page addresses', () => {
  // The expected value is the parsed address, hence the slash added to a bare host. Addresses
  // without a scheme are refused because they are parsed without a base.
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['', ''],
    [undefined, ''],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:x', ''],
    ['file:///etc/passwd', ''],
    ['//example.com/x', ''],
    ['/pages/tabBar/index/index', ''],
    ['https://exa mple.com', ''],
    ['http://', ''],
  ])('%j opens %j', (input, expected) => expect(safeWebAddress(input)).toBe(expected))

  it('lets an outside site keep its origin but never one of the app', () => {
    expect(sandboxFor('https://chat.example.com/', 'http://127.0.0.1:4000')).toContain('allow-same-origin')
    // The path makes no difference: an uploaded file shares the app's origin and is held as
    // tightly as its pages.
    expect(sandboxFor('http://127.0.0.1:4000/upload/x.png', 'http://127.0.0.1:4000')).not.toContain('allow-same-origin')
    expect(sandboxFor('http://127.0.0.1:4000/', 'http://127.0.0.1:4000')).not.toContain('allow-top-navigation')
  })
})
