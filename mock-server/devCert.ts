// A throwaway TLS certificate for serving the app over HTTPS on this machine: made per
// process, held in memory, never written anywhere. Browsers do not trust it (it signs
// itself), so it is for tools told to accept it (the benchmark's Chromium) or for a person
// who accepts the warning once. A deployment brings its own certificate.
//
// Node can make the key pair and the signature but not the certificate around them, so
// the few DER structures an X.509 certificate needs are written here.
import { X509Certificate, generateKeyPairSync, randomBytes, sign } from 'node:crypto'

function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n])
  const bytes: number[] = []
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff)
  return Buffer.from([0x80 | bytes.length, ...bytes])
}

const tlv = (tag: number, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content)
  return Buffer.concat([Buffer.from([tag]), length(body.length), body])
}
const seq = (...items: Buffer[]) => tlv(0x30, ...items)
const set = (...items: Buffer[]) => tlv(0x31, ...items)
const octets = (bytes: Buffer) => tlv(0x04, bytes)
const bits = (bytes: Buffer) => tlv(0x03, Buffer.from([0]), bytes)
const utf8 = (text: string) => tlv(0x0c, Buffer.from(text, 'utf8'))
const explicit = (n: number, inner: Buffer) => tlv(0xa0 + n, inner)

/**
 * A positive DER INTEGER of big-endian `bytes`. DER takes the fewest bytes: zeros in front are
 * dropped (OpenSSL refuses a certificate whose random serial starts with one as "illegal
 * padding"), and one zero goes back in front when the top bit is set, which would read negative.
 */
export function derInteger(bytes: Buffer): Buffer {
  let start = 0
  while (start < bytes.length - 1 && bytes[start] === 0) start++
  const digits = bytes.length ? bytes.subarray(start) : Buffer.from([0])
  return tlv(0x02, digits[0]! & 0x80 ? Buffer.concat([Buffer.from([0]), digits]) : digits)
}

function oid(text: string): Buffer {
  const [a, b, ...rest] = text.split('.').map(Number)
  const out = [a! * 40 + b!]
  for (const part of rest) {
    const group: number[] = [part & 0x7f]
    for (let v = part >> 7; v > 0; v >>= 7) group.unshift((v & 0x7f) | 0x80)
    out.push(...group)
  }
  return tlv(0x06, Buffer.from(out))
}

/** UTCTime, "YYMMDDHHMMSSZ" (years 1950-2049). */
function utcTime(date: Date): Buffer {
  const two = (n: number) => String(n).padStart(2, '0')
  const text = `${two(date.getUTCFullYear() % 100)}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  return tlv(0x17, Buffer.from(text, 'ascii'))
}

const ECDSA_SHA256 = seq(oid('1.2.840.10045.4.3.2'))

export interface DevCertificate {
  key: string
  cert: string
}

/**
 * A self-signed P-256 certificate for `hosts` (IPv4 addresses and names), valid from an
 * hour ago for `days` days, for serving only.
 */
export function makeDevCertificate(hosts: readonly string[] = ['127.0.0.1', 'localhost'], days = 30): DevCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const name = seq(set(seq(oid('2.5.4.3'), utf8('Lomiva stand-in (this machine only)'))))
  const now = Date.now()
  const altNames = hosts.map((host) => (/^\d+\.\d+\.\d+\.\d+$/.test(host) ? tlv(0x87, Buffer.from(host.split('.').map(Number))) : tlv(0x82, Buffer.from(host, 'ascii'))))
  const extensions = seq(
    seq(oid('2.5.29.19'), octets(seq())), // basicConstraints: not a CA
    seq(oid('2.5.29.15'), tlv(0x01, Buffer.from([0xff])), octets(bits(Buffer.from([0x80])))), // keyUsage: digitalSignature
    seq(oid('2.5.29.37'), octets(seq(oid('1.3.6.1.5.5.7.3.1')))), // extKeyUsage: serverAuth
    seq(oid('2.5.29.17'), octets(seq(...altNames))), // subjectAltName
  )
  const tbs = seq(
    explicit(0, derInteger(Buffer.from([2]))), // version 3
    derInteger(randomBytes(16)),
    ECDSA_SHA256,
    name,
    seq(utcTime(new Date(now - 3600_000)), utcTime(new Date(now + days * 86400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, extensions),
  )
  const signature = sign('sha256', tbs, privateKey)
  const der = seq(tbs, ECDSA_SHA256, bits(signature))
  const cert = `-----BEGIN CERTIFICATE-----\n${der.toString('base64').replace(/.{1,64}/g, '$&\n')}-----END CERTIFICATE-----\n`
  // Read back once: a certificate Node cannot parse would only fail later, in a browser.
  new X509Certificate(cert)
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert }
}
