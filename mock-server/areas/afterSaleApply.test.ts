// @vitest-environment node
// An application takes the note its form allows, and its refund is the server's own.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AFTER_SALE_PATHS } from './afterSale.ts'
import { UPLOAD_PATH, SIGNED_ADDRESS_TTL_MS, makePng } from './upload.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
/**
 * Users 101 and 103 each sign in for a token of their own, which is what lets a test offer one
 * user's upload in the other's application.
 */
const PUPIL = 101
const LINE = '500802' // open for after-sales on a received order
const OTHER = 103
/**
 * One small picture serves every upload, so two uploads differ by what the server assigns to them
 * and not by their bytes.
 */
const PNG = makePng(8, 8, () => [200, 60, 40])

/** A private after-sales picture of the user: its id and the signed address the upload answered. */
async function uploadProof(token: string): Promise<{ id: string; path: string }> {
  const form = new FormData()
  form.append('scope', 'aftersale')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'proof.png')
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the parts, and a hand-written one would lack it.
  const res = await fetch(`${t.url}/api${UPLOAD_PATH}`, { method: 'POST', headers: { 'user-token': token }, body: form })
  return (await res.json()).data
}

/**
 * Takes signed addresses or upload ids, joined by commas. The other fields stay fixed so that the
 * pictures alone decide the answer, and the reply comes back unchecked for both the accepting and
 * the refusing tests.
 */
const apply = (token: string, images: string) => t.reply(AFTER_SALE_PATHS.apply, { aid: LINE, refund_type: '1', reason_id: 1, num: 1, content: '', images }, token)
/** Fetched as a stranger would: without the sign-in header, on the signature alone. */
const statusOf = async (address: string) => (await fetch(new URL(address, t.url))).status

describe('applying for after-sales on the stand-in', () => {
  it.each([
    [800, 1],
    [801, 0],
  ])('a note of %i characters (emoji count once) is answered with code %i', async (length, code) => {
    const token = await t.tokenOf(PUPIL)
    // One emoji is two UTF-16 units, so 800 of them have a string length of 1600. A limit checked
    // by length would refuse the first row.
    const content = '😀'.repeat(length)
    const reply = await t.reply(AFTER_SALE_PATHS.apply, { aid: LINE, refund_type: '1', reason_id: 1, num: 1, content, images: '' }, token)
    expect(reply.code).toBe(code)
  })

  it('keeps the refund the server computes for the quantity, whatever amount the client names', async () => {
    const token = await t.tokenOf(PUPIL)
    // The quote uses the same line, quantity and refund type as the application, so the expected
    // refund is the server's answer and not a figure written here.
    const amount = (await t.reply(AFTER_SALE_PATHS.amount, { aid: LINE, num: 1, refund_type: '1' }, token)).data
    const { data } = await t.reply(AFTER_SALE_PATHS.apply, { aid: LINE, refund_type: '1', reason_id: 2, num: 1, content: '', images: '', refund_money: '9999.00' }, token)
    const record = (await t.reply(AFTER_SALE_PATHS.detail, { id: data.id }, token)).data
    expect(record).toMatchObject({ refund_money: amount.refund_money, status: '0', order_goods_id: LINE })
    // If the quote happened to be 9999.00, the match above would pass even with the client's
    // amount stored.
    expect(record.refund_money).not.toBe('9999.00')
  })
})

describe('the proof pictures of an application', () => {
  // Runs even when an expectation throws midway, so a shifted Date can't leak into the next test.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the files, not their addresses: read hours later, the record answers freshly signed ones', async () => {
    const token = await t.tokenOf(PUPIL)
    const first = await uploadProof(token)
    const second = await uploadProof(token)
    const { data } = await apply(token, [first.path, second.path].join(','))
    // Twice the lifetime is well past the end of the addresses signed at upload. Only Date is
    // replaced: setTimeout and the like keep running for the requests below. The sign-in has to
    // outlive this jump, as the same token reads the record.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * SIGNED_ADDRESS_TTL_MS })
    expect(await statusOf(first.path)).toBe(404) // the address the form sent has expired
    const record = (await t.reply(AFTER_SALE_PATHS.detail, { id: data.id }, token)).data
    expect(record.refund_picture).toHaveLength(2)
    // The old address answers 404 and the new one 200 on the same path, so the signature sits
    // outside the path. Comparing whole addresses would fail; paths still prove the files and
    // their order.
    expect(record.refund_picture.map((a: string) => new URL(a, t.url).pathname)).toEqual([first.path, second.path].map((a) => new URL(a, t.url).pathname))
    expect(await Promise.all(record.refund_picture.map(statusOf))).toEqual([200, 200])
    const listed = (await t.reply(AFTER_SALE_PATHS.list, { order_goods_id: LINE, page: 1 }, token)).data.data[0]
    expect(await statusOf(listed.refund_picture[0])).toBe(200)
  })

  it('takes upload ids as well', async () => {
    const token = await t.tokenOf(PUPIL)
    const proof = await uploadProof(token)
    const { data } = await apply(token, proof.id)
    const record = (await t.reply(AFTER_SALE_PATHS.detail, { id: data.id }, token)).data
    expect(new URL(record.refund_picture[0], t.url).pathname).toBe(new URL(proof.path, t.url).pathname)
  })

  // Rows are functions because they need a running server and the pupil's own upload. The third
  // row swaps only the id in a valid address, and the fourth repeats a valid picture, so each has
  // a single ground for refusal.
  it.each([
    ['another user’s upload', async () => (await uploadProof(await t.tokenOf(OTHER))).path],
    ['an outside address', async () => 'https://pictures.example/proof.png'],
    ['a made-up upload', async (own: string) => own.replace(/\/upload\/\w+/, '/upload/0123456789abcdef0123456789abcdef')],
    ['ten pictures', async (own: string) => Array(10).fill(own).join(',')],
  ])('refuses %s, and stores nothing', async (_name, images) => {
    const token = await t.tokenOf(PUPIL)
    const own = (await uploadProof(token)).path
    // Comparing totals before and after keeps the check independent of how many records the user
    // starts with.
    const before = (await t.reply(AFTER_SALE_PATHS.list, { page: 1, page_size: 50 }, token)).data.total
    expect(await apply(token, await images(own))).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    expect((await t.reply(AFTER_SALE_PATHS.list, { page: 1, page_size: 50 }, token)).data.total).toBe(before)
  })
})
