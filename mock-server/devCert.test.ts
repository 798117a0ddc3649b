/*
 * Reads a freshly made certificate back through Node's own X.509 parser, then checks the integer
 * encoding on fixed bytes, since random serials would reach its edge cases only by chance.
 */
import { describe, expect, it } from 'vitest'
import { X509Certificate, createPrivateKey } from 'node:crypto'
import { derInteger, makeDevCertificate } from './devCert.ts'

describe('the throwaway certificate', () => {
  it('names the hosts, signs itself with its key and is valid now', () => {
    const { key, cert } = makeDevCertificate(['127.0.0.1', 'localhost'], 2)
    const x509 = new X509Certificate(cert)
    expect(x509.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost')
    expect(x509.verify(x509.publicKey)).toBe(true)
    expect(x509.checkPrivateKey(createPrivateKey(key))).toBe(true)
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1')
    expect(x509.ca).toBe(false)
    const now = Date.now()
    expect(new Date(x509.validFrom).getTime()).toBeLessThan(now)
    // Made for two days, so the end still lies more than one day (86400_000 ms) ahead.
    expect(new Date(x509.validTo).getTime()).toBeGreaterThan(now + 86400_000)
  })

  it('is a new key every time', () => {
    expect(makeDevCertificate().key).not.toBe(makeDevCertificate().key)
  })

  // The serial is 16 random bytes: one in 256 starts with a zero, and a certificate that
  // carried it unshortened was refused by OpenSSL now and then.
  it.each([
    [[0x02], '020102'],
    [[0x00, 0x01, 0x7f], '0202017f'],
    [[0x00, 0x00, 0x80], '02020080'],
    [[0x80, 0x01], '0203008001'],
    [[0x00, 0x00], '020100'],
  ])('writes %j as the shortest positive integer %s', (bytes, der) => {
    // For 00 00 80 both zeros go, then one returns because 80 has its top bit set: tag 02, length
    // 02, content 00 80.
    expect(derInteger(Buffer.from(bytes)).toString('hex')).toBe(der)
  })
})
