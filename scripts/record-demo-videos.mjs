#!/usr/bin/env node
// Records the demo library's short teaching clips as WebM (VP8) files under
// public/static/demo/video/. There is no video encoder on these machines, so Chromium does the
// work: a page draws each scene on a canvas (a pen writing a character stroke by stroke on a
// 田字格, a brush on rice paper, chalk on a blackboard, a teacher's title card), records the
// canvas with MediaRecorder (a key frame every second), and hands the bytes back; the file is
// then rewritten so that players know its length and can seek in it (see seekableWebm).
//   node scripts/record-demo-videos.mjs            (every clip)
//   node scripts/record-demo-videos.mjs pen-yong   (one clip)
// Needs Debian's chromium (LOMIVA_CHROMIUM overrides the path); never a downloaded browser.
import { chromium } from 'playwright-core'
import { existsSync, mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * main() writes the clips here and its check reads them back from the same folder.
 */
const outDir = join(root, 'public/static/demo/video')

// Strokes in the practice box's unit square, in writing order; the reveal brush is wide
// enough to uncover the font's glyph along each path.
const CLIPS = [
  { file: 'pen-yong', scene: 'pen', char: '永', strokes: [
    [[0.46, 0.08], [0.56, 0.2]],
    [[0.3, 0.3], [0.53, 0.29], [0.52, 0.86], [0.42, 0.8]],
    [[0.16, 0.44], [0.38, 0.43], [0.14, 0.74]],
    [[0.8, 0.34], [0.6, 0.52]],
    [[0.57, 0.5], [0.88, 0.86]],
  ] },
  { file: 'pen-shan', scene: 'pen', char: '山', strokes: [
    [[0.5, 0.1], [0.5, 0.84]],
    [[0.2, 0.34], [0.2, 0.86], [0.82, 0.86]],
    [[0.81, 0.32], [0.81, 0.9]],
  ] },
  { file: 'brush-da', scene: 'brush', char: '大', strokes: [
    [[0.12, 0.38], [0.88, 0.37]],
    [[0.5, 0.06], [0.5, 0.42], [0.36, 0.7], [0.12, 0.9]],
    [[0.52, 0.46], [0.7, 0.7], [0.9, 0.88]],
  ] },
  { file: 'chalk-ren', scene: 'chalk', char: '人', strokes: [
    [[0.52, 0.08], [0.47, 0.46], [0.3, 0.74], [0.1, 0.9]],
    [[0.5, 0.42], [0.7, 0.7], [0.92, 0.9]],
  ] },
  { file: 'teacher-card', scene: 'card', title: '名师教学', subtitle: '王老师 · 硬笔书法' },
]

/**
 * The environment variable wins and is returned without a look at the disk, so a wrong path shows
 * up at launch. Otherwise the PATH folders are tried in order, and the first hit is used.
 */
function findChromium() {
  if (process.env.LOMIVA_CHROMIUM) return process.env.LOMIVA_CHROMIUM
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('no chromium on PATH (install Debian\'s "chromium" package)')
}

// ---- runs inside the page -------------------------------------------------------------------
async function recordClip(clip) {
  // This function is sent to the page as source text, so it can't use the imports or constants of
  // this module; what it needs is defined inside or arrives in clip. Its result has to survive the
  // way back too, hence the base64 text.
  const W = 480, H = 270, FPS = 30
  const FONT = "'KaiTi','STKaiti','Noto Serif CJK SC','Noto Serif CJK',serif"
  // A small generator with a fixed seed, so the textures come out alike on each run. Its values
  // depend on the order of calls: an extra call in the background also changes the chalk grain
  // further down.
  let seed = 11
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  // All layers have the size of the visible canvas, so they can be laid over each other at (0, 0).
  const mk = () => { const c = document.createElement('canvas'); c.width = W; c.height = H; return c }
  const canvas = mk()
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')

  // Background: rice paper, blackboard or red card, drawn once.
  const bg = mk(), b = bg.getContext('2d')
  if (clip.scene === 'chalk') {
    b.fillStyle = '#6e4627'; b.fillRect(0, 0, W, H)
    b.fillStyle = '#2d4a3e'; b.fillRect(10, 10, W - 20, H - 20)
    // The end angle 7 is more than a full turn of about 6.28, so each smudge is a closed ellipse.
    for (let i = 0; i < 60; i++) { b.fillStyle = `rgba(255,255,255,${0.02 + rnd() * 0.03})`; b.beginPath(); b.ellipse(rnd() * W, rnd() * H, 20 + rnd() * 60, 6 + rnd() * 14, rnd() * 3, 0, 7); b.fill() }
  } else if (clip.scene === 'card') {
    const g = b.createLinearGradient(0, 0, W, H); g.addColorStop(0, '#8a2a22'); g.addColorStop(1, '#5e1c17')
    b.fillStyle = g; b.fillRect(0, 0, W, H)
  } else {
    const g = b.createLinearGradient(0, 0, W, H); g.addColorStop(0, '#f8f0de'); g.addColorStop(1, '#eedfbf')
    b.fillStyle = g; b.fillRect(0, 0, W, H)
    b.strokeStyle = 'rgba(170,140,90,.25)'; b.lineWidth = 0.7
    for (let i = 0; i < 24; i++) { const x = rnd() * W, y = rnd() * H; b.beginPath(); b.moveTo(x, y); b.quadraticCurveTo(x + rnd() * 40 - 20, y + rnd() * 30, x + rnd() * 60 - 30, y + rnd() * 50); b.stroke() }
  }

  // The practice box.
  const S = 200, BX = (W - S) / 2, BY = (H - S) / 2
  // The box is 200 wide and centred, with its corner at (140, 35). On the blackboard it gets no
  // light fill, so the board shows through; the brush scene adds the two diagonals.
  if (clip.scene !== 'card') {
    const line = clip.scene === 'chalk' ? 'rgba(232,239,230,.8)' : '#c8433a'
    if (clip.scene !== 'chalk') { b.fillStyle = 'rgba(255,252,244,.8)'; b.fillRect(BX, BY, S, S) }
    b.strokeStyle = line; b.lineWidth = 2.5; b.strokeRect(BX, BY, S, S)
    b.setLineDash([6, 6]); b.lineWidth = 1.2; b.beginPath()
    b.moveTo(BX + S / 2, BY); b.lineTo(BX + S / 2, BY + S); b.moveTo(BX, BY + S / 2); b.lineTo(BX + S, BY + S / 2)
    if (clip.scene === 'brush') { b.moveTo(BX, BY); b.lineTo(BX + S, BY + S); b.moveTo(BX + S, BY); b.lineTo(BX, BY + S) }
    // The dash pattern is part of the context's state and is cleared so that later lines on this
    // canvas would be solid.
    b.stroke(); b.setLineDash([])
  }

  // The whole character is painted once on its own layer. frame() later uncovers it along the
  // strokes and doesn't draw it again.
  const glyph = mk(), gctx = glyph.getContext('2d')
  const ink = clip.scene === 'chalk' ? '#f4f1e8' : clip.scene === 'brush' ? '#15110e' : '#1f2f4a'
  if (clip.char) {
    gctx.font = `700 ${S * 0.86}px ${FONT}`; gctx.textAlign = 'center'; gctx.textBaseline = 'middle'
    gctx.fillStyle = ink; gctx.fillText(clip.char, W / 2, H / 2 + S * 0.03)
    if (clip.scene === 'chalk') {
      // In this mode painting removes what is there, by the alpha of the fill; its colour has no
      // effect. The 1400 specks leave holes through which the board shows, like chalk grain. The
      // mode is then set back for normal painting.
      gctx.globalCompositeOperation = 'destination-out'
      for (let i = 0; i < 1400; i++) { gctx.fillStyle = `rgba(0,0,0,${0.3 + rnd() * 0.6})`; gctx.fillRect(BX + rnd() * S, BY + rnd() * S, 1 + rnd() * 2, 1 + rnd() * 2) }
      gctx.globalCompositeOperation = 'source-over'
    }
  }
  // A faint red model character under the pen scenes, as in a tracing copybook.
  const model = mk(), mctx = model.getContext('2d')
  if (clip.scene === 'pen') {
    // Font and position are those of the glyph layer, so the ink lands exactly on the model;
    // change both together.
    mctx.font = gctx.font; mctx.textAlign = 'center'; mctx.textBaseline = 'middle'
    mctx.fillStyle = 'rgba(200,67,58,.16)'; mctx.fillText(clip.char, W / 2, H / 2 + S * 0.03)
  }

  // Timing: each stroke takes time by its length, with a short lift between strokes.
  const P = (p) => [BX + p[0] * S, BY + p[1] * S]
  // Moves the points from the unit square to canvas pixels and adds up the segment lengths. The
  // first stroke of pen-yong goes 20 across and 24 down, so its length is about 31.2.
  const strokes = (clip.strokes ?? []).map((pts) => {
    const q = pts.map(P); let len = 0
    for (let i = 1; i < q.length; i++) len += Math.hypot(q[i][0] - q[i - 1][0], q[i][1] - q[i - 1][1])
    return { q, len }
  })
  const LEAD = 0.5, LIFT = 0.18, SPEED = clip.scene === 'brush' ? 150 : 190 // px per second
  let t = LEAD
  // With a speed of 190, that first stroke runs from 0.5 s to about 0.664 s and the next starts at
  // about 0.844 s. Strokes thus stay in time order without overlap, which the loop in frame()
  // relies on.
  for (const s of strokes) { s.start = t; s.end = t + s.len / SPEED; t = s.end + LIFT }
  // The finished character stays for a moment after the last stroke. Six seconds is the ceiling,
  // so a character with much longer strokes would be cut off while being written.
  const DURATION = clip.scene === 'card' ? 4.2 : Math.min(6, t + 1.2)

  // The mask collects the paths written so far, and tmp holds the part of the glyph that lies
  // under them.
  const mask = mk(), k = mask.getContext('2d')
  const tmp = mk(), tc = tmp.getContext('2d')
  // Finds the point at distance d along a stroke by using up one segment after another and
  // interpolating in the one where d ends. If rounding carries d past the last segment, the
  // stroke's end point is returned.
  const pointAt = (s, d) => {
    let left = d
    for (let i = 1; i < s.q.length; i++) {
      const a = s.q[i - 1], c = s.q[i], l = Math.hypot(c[0] - a[0], c[1] - a[1])
      if (left <= l) return [a[0] + (c[0] - a[0]) * left / l, a[1] + (c[1] - a[1]) * left / l]
      left -= l
    }
    return s.q[s.q.length - 1]
  }

  // The tool is drawn with its tip at the origin and then turned, so the tip stays at (x, y)
  // whatever the angle. save and restore keep the shift and turn away from the next drawing.
  function drawTool(x, y) {
    ctx.save(); ctx.translate(x, y)
    if (clip.scene === 'pen') {
      ctx.rotate(-0.75)
      ctx.fillStyle = '#d8b25a'; ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(22, -6); ctx.lineTo(22, 6); ctx.fill()
      ctx.fillStyle = '#1d3b5a'; ctx.beginPath(); ctx.roundRect(22, -8, 130, 16, 8); ctx.fill()
      ctx.fillStyle = '#c9a45c'; ctx.fillRect(70, -8, 7, 16)
    } else if (clip.scene === 'brush') {
      ctx.rotate(-1.0)
      ctx.fillStyle = '#15110e'; ctx.beginPath(); ctx.moveTo(0, 0); ctx.quadraticCurveTo(18, -10, 34, -7); ctx.lineTo(34, 7); ctx.quadraticCurveTo(18, 10, 0, 0); ctx.fill()
      ctx.fillStyle = '#9c6b3c'; ctx.beginPath(); ctx.roundRect(34, -6, 150, 12, 4); ctx.fill()
    } else {
      ctx.rotate(-0.6)
      ctx.fillStyle = '#fbfaf4'; ctx.beginPath(); ctx.roundRect(0, -5, 46, 10, 3); ctx.fill()
    }
    ctx.restore()
  }

  // The picture is computed from the time alone and starts with an opaque background that covers
  // the previous frame, so a late or skipped frame does no harm to those after it.
  function frame(time) {
    ctx.drawImage(bg, 0, 0)
    if (clip.scene === 'card') {
      // Progress from 0 to 1 between two times, held at the ends. At 1.9 s, e(1.4, 2.4) is 0.5 and
      // the line is 120 of its 240 pixels long.
      const e = (a, b) => Math.max(0, Math.min(1, (time - a) / (b - a)))
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'
      ctx.globalAlpha = e(0.2, 1.0); ctx.fillStyle = '#fbf3e2'; ctx.font = `700 48px ${FONT}`
      ctx.fillText(clip.title, W / 2, 104 - 14 * (1 - e(0.2, 1.0)))
      ctx.globalAlpha = e(1.0, 1.6); ctx.fillStyle = '#f1d9b5'; ctx.font = "22px 'Noto Sans CJK SC',sans-serif"
      ctx.fillText(clip.subtitle, W / 2, 158)
      // The alpha outlasts the frame. Left at the subtitle's value it would make the line fade
      // too, and the next background would be laid on half transparent.
      ctx.globalAlpha = 1
      const line = e(1.4, 2.4); ctx.strokeStyle = '#e9c98a'; ctx.lineWidth = 3; ctx.lineCap = 'round'
      if (line > 0) { ctx.beginPath(); ctx.moveTo(W / 2 - 120, 186); ctx.lineTo(W / 2 - 120 + 240 * line, 186); ctx.stroke() }
      const sealT = e(2.4, 2.8)
      if (sealT > 0) {
        // The seal shrinks from 73.6 to 46 pixels while it fades in, as if pressed onto the card.
        const sz = 46 * (1.6 - 0.6 * sealT)
        ctx.save(); ctx.translate(W / 2, 226); ctx.globalAlpha = sealT
        ctx.fillStyle = '#c8433a'; ctx.beginPath(); ctx.roundRect(-sz / 2, -sz / 2, sz, sz, 5); ctx.fill()
        ctx.fillStyle = '#fff7ee'; ctx.font = `700 ${sz * 0.38}px ${FONT}`
        ctx.fillText('名', -sz * 0.2, -sz * 0.02); ctx.fillText('师', sz * 0.2, -sz * 0.02)
        ctx.restore()
      }
      return
    }
    ctx.drawImage(model, 0, 0)
    // The mask line is 32 pixels wide, broad enough to cover the printed stroke around its path.
    k.lineCap = 'round'; k.lineJoin = 'round'; k.strokeStyle = '#000'; k.lineWidth = S * 0.16
    k.clearRect(0, 0, W, H)
    let tip = null
    for (const s of strokes) {
      // A stroke that has not begun ends the loop, since those after it start later still.
      if (time < s.start) break
      const d = Math.min(s.len, (time - s.start) * SPEED)
      k.beginPath(); k.moveTo(s.q[0][0], s.q[0][1])
      let left = d
      // Draws the stroke up to distance d: full segments first, then the share of the segment in
      // which d ends. It's the same walk as in pointAt(), so the tool sits at the end of the ink.
      for (let i = 1; i < s.q.length && left > 0; i++) {
        const a = s.q[i - 1], c = s.q[i], l = Math.hypot(c[0] - a[0], c[1] - a[1])
        const f = Math.min(1, left / l); k.lineTo(a[0] + (c[0] - a[0]) * f, a[1] + (c[1] - a[1]) * f); left -= l
      }
      k.stroke()
      // A finished stroke sets no tip, so the tool is hidden during the lift between strokes and
      // after the last one.
      if (time <= s.end) tip = pointAt(s, d)
    }
    // The mode has to go back to normal first, because the previous frame left tmp in source-in.
    // With the mask in place, source-in then keeps the glyph only where the mask is painted.
    tc.clearRect(0, 0, W, H); tc.globalCompositeOperation = 'source-over'; tc.drawImage(mask, 0, 0)
    tc.globalCompositeOperation = 'source-in'; tc.drawImage(glyph, 0, 0)
    ctx.drawImage(tmp, 0, 0)
    // Before the first stroke the tool glides in from 30 pixels to the upper right: halfway
    // through the lead time it is still 15 pixels away in both directions.
    if (tip) drawTool(tip[0], tip[1])
    else if (time < LEAD) drawTool(strokes[0].q[0][0] + 30 * (1 - time / LEAD), strokes[0].q[0][1] - 30 * (1 - time / LEAD))
  }

  // Paints the opening picture before the stream is taken, so the recording doesn't begin with an
  // empty canvas.
  frame(0)
  // Frames are pushed by hand: a headless page does not repaint on its own, and a stream
  // that samples the canvas by rate would keep seeing the first frame.
  const stream = canvas.captureStream(0)
  const track = stream.getVideoTracks()[0]
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180000, videoKeyFrameIntervalDuration: 1000 })
  const chunks = []
  rec.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data) }
  // The promise is made before stop() is called. The stop event follows the last piece of data, so
  // waiting for it guarantees that chunks is complete.
  const stopped = new Promise((resolve) => { rec.onstop = resolve })
  rec.start(250)
  const t0 = performance.now()
  await new Promise((resolve) => {
    const tick = () => {
      // Time comes from the clock, not from a frame count, so a slow machine gets fewer frames but
      // the same length. The time is capped for drawing, which makes the last frame the exact
      // final state.
      const time = (performance.now() - t0) / 1000
      frame(Math.min(time, DURATION))
      track.requestFrame()
      if (time >= DURATION) resolve()
      else setTimeout(tick, 1000 / FPS)
    }
    tick()
  })
  rec.stop()
  await stopped
  const blob = new Blob(chunks, { type: 'video/webm' })

  // The true length: a recorded WebM reports Infinity until the player has seen its end.
  const url = URL.createObjectURL(blob)
  const v = document.createElement('video')
  v.muted = true; v.src = url
  await new Promise((r) => { v.onloadedmetadata = r })
  // A jump far past the end makes the browser look for the real end and report it through
  // durationchange. The handler is set before the jump so that the event isn't missed.
  const length = await new Promise((r) => {
    if (Number.isFinite(v.duration)) return r(v.duration)
    v.ondurationchange = () => { if (Number.isFinite(v.duration)) r(v.duration) }
    v.currentTime = 1e9
  })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  // Bytes are converted in pieces of 32768, because spreading a whole clip into one call could
  // exceed the limit on arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return { base64: btoa(bin), seconds: length }
}

// ---- WebM: a file a player can seek in ---------------------------------------------------------
// MediaRecorder writes a live stream: a Segment and Clusters of unknown size, no Duration and no
// Cues, so players show no length and cannot seek. The file is rewritten with sizes, a Duration,
// a SeekHead and a Cues list with one point per cluster that starts on a key frame.
function readVint(buf, pos) {
  const first = buf[pos]
  let len = 1
  // The zero bits before the first set bit give the length: 0x40 0x7f is two bytes long, and with
  // the marker bit removed its value is 127.
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++
  let value = first & (0xff >> len)
  // Multiplies instead of shifting, because bit operations work on 32 bits. A value with all its
  // bits set means an unknown size; in the eight-byte form both sides of that comparison round to
  // the same number.
  for (let i = 1; i < len; i++) value = value * 256 + buf[pos + i]
  return { len, value, unknown: value === 2 ** (7 * len) - 1 }
}
function readId(buf, pos) {
  // Unlike a size, an id keeps its marker bits, so it is returned as the raw bytes in lower-case
  // hex, the spelling used in the comparisons below.
  const { len } = readVint(buf, pos)
  return { len, id: buf.subarray(pos, pos + len).toString('hex') }
}
function uint8(n) {
  // Eight bytes, not eight bits: the number is written with the highest byte first, so 300 ends in
  // 01 2c. Dividing keeps numbers above 32 bits intact.
  const b = Buffer.alloc(8)
  for (let i = 7, v = n; i >= 0; i--, v = Math.floor(v / 256)) b[i] = v & 0xff
  return b
}
function sizeVint8(n) {
  const b = uint8(n)
  // A first byte of 01 announces an eight-byte size, which leaves seven bytes for the value.
  b[0] = 0x01
  return b
}
const el = (idHex, data) => Buffer.concat([Buffer.from(idHex, 'hex'), sizeVint8(data.length), data])
/**
 * The value takes eight bytes whatever its amount, so the element's length is known before the
 * position it will hold.
 */
const uintEl = (idHex, n) => Buffer.concat([Buffer.from(idHex, 'hex'), Buffer.from([0x88]), uint8(n)])

/** Top-level children of one element's data, [start, end); unknown sizes end at the next `stops` id. */
function children(buf, start, end, stops = []) {
  const out = []
  let p = start
  while (p < end) {
    const { id, len } = readId(buf, p)
    // The first child is accepted even if its id is a stop, so an unknown-size element whose data
    // begins with one isn't read as empty.
    if (out.length && stops.includes(id)) break
    const size = readVint(buf, p + len)
    const dataStart = p + len + size.len
    let dataEnd = dataStart + size.value
    if (size.unknown) {
      // An element of unknown size ends where its last child ends. Its children are read until an
      // id turns up that can't belong to the same cluster.
      const inner = children(buf, dataStart, end, ['1f43b675', '1c53bb6b', '114d9b74', '1254c367'])
      dataEnd = inner.length ? inner[inner.length - 1].end : dataStart
    }
    // The end is held to the parent's, which covers a recording that breaks off inside its last
    // element.
    out.push({ id, start: p, dataStart, end: Math.min(dataEnd, end) })
    p = dataEnd
  }
  return out
}

function isKeyBlock(buf, child) {
  // The block starts with the track number, then two bytes of time, then the flags, whose top bit
  // marks a key frame.
  if (child.id === 'a3') { const t = readVint(buf, child.dataStart); return (buf[child.dataStart + t.len + 2] & 0x80) !== 0 }
  // A block group has no such flag; it counts as a key frame when it holds no reference to another
  // block.
  if (child.id === 'a0') return !children(buf, child.dataStart, child.end).some((c) => c.id === 'fb')
  return false
}

/**
 * Takes the recording apart and puts it together in the order SeekHead, Info, Tracks, clusters,
 * Cues. The header, the tracks and the children of each cluster are copied byte for byte; other
 * parts of the old Segment are dropped. Input without a header, Segment, Info or Tracks throws.
 */
export function seekableWebm(buf, durationMs) {
  const top = children(buf, 0, buf.length)
  const header = top.find((c) => c.id === '1a45dfa3')
  const segment = top.find((c) => c.id === '18538067')
  if (!header || !segment) throw new Error('not a WebM file')
  // Reads to the end of the buffer, not to segment.end: for a Segment of unknown size, children()
  // stops at the first cluster, and the clusters would be lost.
  const parts = children(buf, segment.dataStart, buf.length)
  const info = parts.find((c) => c.id === '1549a966')
  const tracks = parts.find((c) => c.id === '1654ae6b')
  if (!info || !tracks) throw new Error('no Info or Tracks')
  // An existing Duration is left out, so the new file doesn't hold two.
  const infoKids = children(buf, info.dataStart, info.end).filter((c) => c.id !== '4489')
  // Two bytes of id, one of size and eight of value. The number counts in the time unit set in
  // Info, which is copied unchanged, so milliseconds are right for a unit of one millisecond.
  const duration = Buffer.alloc(11)
  duration[0] = 0x44; duration[1] = 0x89; duration[2] = 0x88
  duration.writeDoubleBE(durationMs, 3)
  const infoEl = el('1549a966', Buffer.concat([...infoKids.map((c) => buf.subarray(c.start, c.end)), duration]))
  const tracksEl = buf.subarray(tracks.start, tracks.end)

  const clusters = parts.filter((c) => c.id === '1f43b675').map((c) => {
    const kids = children(buf, c.dataStart, c.end)
    const tc = kids.find((k) => k.id === 'e7')
    let time = 0
    // Reads the cluster's time with the highest byte first: 03 e8 is 3 * 256 + 232 = 1000.
    if (tc) for (let i = tc.dataStart; i < tc.end; i++) time = time * 256 + buf[i]
    const firstBlock = kids.find((k) => k.id === 'a0' || k.id === 'a3')
    return { time, key: !!firstBlock && isKeyBlock(buf, firstBlock), el: el('1f43b675', Buffer.concat(kids.map((k) => buf.subarray(k.start, k.end)))) }
  })

  // The positions after the SeekHead depend on its length, so it must be known in advance. One
  // entry is 2 + 1 + 18 = 21 bytes, its body being 3 + 4 + 11; the total is 68, and the check
  // further down guards it.
  const SEEKHEAD_LEN = 4 + 1 + 3 * 21
  const seekEntry = (idHex, pos) => {
    const body = Buffer.concat([Buffer.from('53ab84', 'hex'), Buffer.from(idHex, 'hex'), uintEl('53ac', pos)])
    return Buffer.concat([Buffer.from('4dbb', 'hex'), Buffer.from([0x80 | body.length]), body])
  }
  // Positions count from the first byte of the Segment's data, not from the start of the file.
  // They follow the order in which body is joined below, so the two must change together.
  let pos = SEEKHEAD_LEN
  const infoPos = pos; pos += infoEl.length
  const tracksPos = pos; pos += tracksEl.length
  const cuePoints = []
  for (const c of clusters) {
    if (c.key) {
      // The cue names track 1, which fits a recording with one video track.
      const track = Buffer.concat([Buffer.from('f78101', 'hex'), uintEl('f1', pos)])
      const point = Buffer.concat([uintEl('b3', c.time), Buffer.from([0xb7, 0x80 | track.length]), track])
      cuePoints.push(Buffer.concat([Buffer.from([0xbb, 0x80 | point.length]), point]))
    }
    // The position moves on for clusters without a cue as well; otherwise the later cues would
    // point too early.
    pos += c.el.length
  }
  const cuesPos = pos
  const cues = el('1c53bb6b', Buffer.concat(cuePoints))
  const seekBody = Buffer.concat([seekEntry('1549a966', infoPos), seekEntry('1654ae6b', tracksPos), seekEntry('1c53bb6b', cuesPos)])
  const seekHead = Buffer.concat([Buffer.from('114d9b74', 'hex'), Buffer.from([0x80 | seekBody.length]), seekBody])
  if (seekHead.length !== SEEKHEAD_LEN) throw new Error('SeekHead size')
  const body = Buffer.concat([seekHead, infoEl, tracksEl, ...clusters.map((c) => c.el), cues])
  return Buffer.concat([buf.subarray(header.start, header.end), el('18538067', body)])
}

// ---- main ---------------------------------------------------------------------------------
async function main() {
  // Without arguments all clips are recorded. A name that matches none is passed over without a
  // message.
  const only = process.argv.slice(2)
  mkdirSync(outDir, { recursive: true })
  // The flag lets the check call play() without a click.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
  try {
    const page = await browser.newPage({ viewport: { width: 480, height: 270 } })
    for (const clip of CLIPS) {
      if (only.length && !only.includes(clip.file)) continue
      // A new document for each clip removes the canvas and video of the one before.
      await page.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0">')
      const { base64, seconds } = await page.evaluate(recordClip, clip)
      const file = join(outDir, `${clip.file}.webm`)
      writeFileSync(file, seekableWebm(Buffer.from(base64, 'base64'), Math.round(seconds * 1000)))
      console.log(`${clip.file}.webm  ${seconds.toFixed(2)} s  ${(statSync(file).size / 1024).toFixed(1)} KB`)
    }
    // Check: every clip opens in a fresh page and reports a finite length at once.
    // The files are served as the app's server would serve them, on an http origin.
    const check = await browser.newPage()
    // Requests are answered from the output folder inside the browser's own routing, so no server
    // has to run. An empty name is the blank page that goto() opens.
    await check.route('http://clips.test/**', (route) => {
      const name = new URL(route.request().url()).pathname.slice(1)
      if (!name) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><body>' })
      // Chromium seeks only in media served with byte ranges.
      const body = readFileSync(join(outDir, name))
      const m = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '')
      if (!m) return route.fulfill({ contentType: 'video/webm', headers: { 'accept-ranges': 'bytes' }, body })
      // An open range runs to the last byte. Both ends are inclusive, hence the + 1: for 1000
      // bytes, a range from 200 gives 200 to 999, which is 800 bytes.
      const from = Number(m[1]), to = m[2] ? Number(m[2]) : body.length - 1
      return route.fulfill({ status: 206, contentType: 'video/webm', headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${from}-${to}/${body.length}` }, body: body.subarray(from, to + 1) })
    })
    await check.goto('http://clips.test/')
    // This loop covers all clips even if one was named on the command line, so the other files
    // must already exist.
    for (const clip of CLIPS) {
      const url = `http://clips.test/${clip.file}.webm`
      const d = await check.evaluate(async (src) => {
        const v = document.createElement('video'); v.muted = true; v.src = src
        await new Promise((r, j) => { v.onloadedmetadata = r; v.onerror = () => j(new Error('cannot play ' + src)) })
        await v.play(); await new Promise((r) => setTimeout(r, 400))
        const played = v.currentTime
        // The handler below is set after the jump has started; that is in time, because the event
        // arrives in a later task.
        v.pause(); v.currentTime = v.duration * 0.8
        await new Promise((r) => { v.onseeked = r })
        return { duration: v.duration, played, seekedTo: v.currentTime / v.duration, w: v.videoWidth, h: v.videoHeight }
      }, url)
      // The seek has to land within 0.05 of the target share: in a clip of 5 s, between 3.75 s and
      // 4.25 s.
      if (!(d.duration > 0 && Number.isFinite(d.duration) && d.played > 0 && Math.abs(d.seekedTo - 0.8) < 0.05)) throw new Error(`${clip.file}: ${JSON.stringify(d)}`)
      console.log(`  ok ${clip.file}: ${d.w}x${d.h}, ${d.duration.toFixed(2)} s, plays and seeks`)
    }
  } finally {
    // Runs after a failed clip too, so no browser process is left behind.
    await browser.close()
  }
}

// Recording starts when the script is run directly; importing seekableWebm from another module
// launches nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => { console.error(e); process.exit(1) })
}
