import { describe, expect, it } from 'vitest'
import {
  clampOffset,
  clipShape,
  drawPlan,
  exportCanvasSize,
  fitCover,
  initialFrame,
  makeFrame,
  exportType,
  resizeFrame,
  targetSize,
  turnedBox,
  zoomRange,
} from './geometry'

const phone = { windowWidth: 390, windowHeight: 844, bottomBar: 52 }

describe('frame sizing', () => {
  it.each([
    // target            layout                                   frame w, h            left, top
    [[200, 200], phone, [292.5, 292.5], [48.75, (844 - 52 - 292.5) / 2]],
    [[400, 200], phone, [292.5, 146.25], [48.75, (844 - 52 - 146.25) / 2]],
    [[200, 400], phone, [146.25, 292.5], [121.875, (844 - 52 - 292.5) / 2]],
    // landscape window: the shorter side is the height
    [[200, 200], { windowWidth: 844, windowHeight: 390, bottomBar: 40 }, [292.5, 292.5], [275.75, (390 - 40 - 292.5) / 2]],
  ] as const)('target %j in %j', (target, layout, [w, h], [left, top]) => {
    const f = initialFrame(targetSize(target[0], target[1]), layout)
    expect(f.width).toBeCloseTo(w)
    expect(f.height).toBeCloseTo(h)
    expect(f.left).toBeCloseTo(left)
    expect(f.top).toBeCloseTo(top)
    expect(f.right).toBeCloseTo(left + w)
    expect(f.bottom).toBeCloseTo(top + h)
  })

  it.each([
    ['0', 'abc', 200, 200],
    ['', -5, 200, 200],
    ['300', 150.5, 300, 150.5],
    [undefined, null, 200, 200],
  ])('target sides %j × %j count as %d × %d', (w, h, ew, eh) => {
    expect(targetSize(w, h)).toEqual({ width: ew, height: eh })
  })

  it.each([
    [200, 200, 200, 200],
    [1365, 500, 1365, 500],
    [2000, 1000, 1365, 682.5],
    [2000, 2000, 1365, 1365],
    [1000, 4095, 333.333, 1365],
  ])('export canvas for %d × %d is %d × %d', (w, h, cw, ch) => {
    const c = exportCanvasSize({ width: w, height: h })
    expect(c.width).toBeCloseTo(cw, 2)
    expect(c.height).toBeCloseTo(ch, 2)
  })
})

describe('fitting and range', () => {
  it.each([
    // photo         frame        fitted
    [[4000, 3000], [300, 300], [400, 300]],
    [[3000, 4000], [300, 300], [300, 400]],
    [[1000, 1000], [300, 150], [300, 300]],
    [[100, 50], [300, 300], [600, 300]],
  ] as const)('photo %j covers frame %j at %j', ([iw, ih], [fw, fh], [ew, eh]) => {
    expect(fitCover({ width: iw, height: ih }, { width: fw, height: fh })).toEqual({ width: ew, height: eh })
  })

  it.each([
    // fitted        frame       rotate checkRange  lower limit
    [[400, 300], [300, 300], 0, true, 1],
    [[400, 300], [300, 300], 90, true, 1], // turned it is 300 × 400: still covers
    [[300, 150], [300, 150], 90, true, 2], // turned it is 150 × 300: must double to cover
    [[300, 150], [300, 150], 270, true, 2],
    [[300, 150], [300, 150], 180, true, 1],
    [[300, 150], [300, 150], 90, false, 1], // unchecked: the plain minimum
  ] as const)('zoom range of %j in %j at %d° (checked %s) starts at %d', ([fw, fh], [w, h], rotate, checkRange, min) => {
    const r = zoomRange({ width: fw, height: fh }, { width: w, height: h }, rotate, { minScale: 1, maxScale: 5, checkRange })
    expect(r.min).toBeCloseTo(min)
    expect(r.max).toBe(5)
  })

  it.each([
    // offset moved       rotate  expected offset after clamping
    [{ x: 100, y: 100 }, 0, { x: 50, y: 100 }], // dragged right past the left edge
    [{ x: -300, y: 100 }, 0, { x: -50, y: 100 }], // dragged left past the right edge
    [{ x: 0, y: 130 }, 0, { x: 0, y: 100 }], // too low
    [{ x: 0, y: 100 }, 0, { x: 0, y: 100 }], // inside: unchanged
  ])('offset %j at %d° clamps to %j', (offset, rotate, expected) => {
    // frame 300 × 300 at (50, 100); photo 400 × 300
    const frame = makeFrame(50, 100, 300, 300)
    expect(clampOffset({ width: 400, height: 300 }, offset, rotate, frame)).toEqual(expected)
  })

  it('turned box swaps the sides about the centre', () => {
    expect(turnedBox({ width: 400, height: 200 }, { x: 0, y: 0 }, 90)).toEqual(makeFrame(100, -100, 200, 400))
  })
})

describe('frame resize', () => {
  const start = makeFrame(45, 250, 300, 150)
  const opts = { areaScale: 0.3, windowWidth: 390, availableHeight: 790 }
  it.each([
    // corner, dx, dy       expected width
    [3, -75, 0, 150], // bottom-right dragged inwards by 75: both sides shrink by 75
    [1, 75, 0, 150], // top-left dragged inwards
    [3, -1000, 0, 90], // never below areaScale of the start
    [3, 1000, 0, 390], // never wider than the window
  ] as const)('corner %d by (%d, %d) gives width %d', (corner, dx, dy, w) => {
    const f = resizeFrame(start, start, corner, dx, dy, opts)
    expect(f.width).toBeCloseTo(w)
    expect(f.width / f.height).toBeCloseTo(2) // the target's proportion stays
    expect(f.left + f.width / 2).toBeCloseTo(195) // and the centre
  })
})

describe('export', () => {
  const frame = makeFrame(50, 100, 300, 300)
  it.each([
    // rotate  offset (photo top-left)     expected x, y on a 600 px canvas (k = 2)
    [0, { x: 20, y: 90 }, [-60, -20]],
    [90, { x: 20, y: 90 }, [-20, 60]],
    [180, { x: 20, y: 90 }, [60, 20]],
    [270, { x: 20, y: 90 }, [20, -60]],
  ] as const)('at %d° the photo is drawn at the turned offset', (rotate, offset, [x, y]) => {
    const p = drawPlan({ frame, shown: { width: 400, height: 320 }, offset, rotate, canvas: { width: 600, height: 600 } })
    expect(p.k).toBe(2)
    expect(p.width).toBe(800)
    expect(p.height).toBe(640)
    expect(p.pivot).toEqual({ x: 400, y: 320 })
    expect(p.x).toBeCloseTo(x)
    expect(p.y).toBeCloseTo(y)
  })

  it('the turned drawing puts the photo centre where the screen shows it', () => {
    // Turn the drawn centre back through the pivot and compare with the screen centre.
    const shown = { width: 400, height: 320 }
    const offset = { x: 20, y: 90 }
    for (const rotate of [0, 90, 180, 270]) {
      const p = drawPlan({ frame, shown, offset, rotate, canvas: { width: 600, height: 600 } })
      const a = (rotate * Math.PI) / 180
      const lx = p.x + p.width / 2 - p.pivot.x
      const ly = p.y + p.height / 2 - p.pivot.y
      const cx = lx * Math.cos(a) - ly * Math.sin(a) + p.pivot.x
      const cy = lx * Math.sin(a) + ly * Math.cos(a) + p.pivot.y
      expect(cx).toBeCloseTo((offset.x - frame.left + shown.width / 2) * 2)
      expect(cy).toBeCloseTo((offset.y - frame.top + shown.height / 2) * 2)
    }
  })

  it.each([
    [0, [200, 200], [200, 200], { kind: 'none' }],
    [100, [200, 200], [200, 200], { kind: 'circle', r: 100 }],
    [20, [200, 200], [200, 200], { kind: 'rounded', r: 20 }],
    [500, [400, 200], [400, 200], { kind: 'rounded', r: 100 }], // limited to half the shorter side
    [1000, [1365, 1365], [2000, 2000], { kind: 'circle', r: 682.5 }],
    ['x', [200, 200], [200, 200], { kind: 'none' }],
  ] as const)('radius %j on canvas %j (target %j) clips as %j', (radius, [cw, ch], [tw, th], expected) => {
    expect(clipShape(radius, { width: cw, height: ch }, { width: tw, height: th })).toEqual(expected)
  })

  it.each([
    ['png', 'png'],
    ['jpg', 'jpg'],
    ['JPEG', 'jpg'],
    ['image/jpeg', 'jpg'],
    ['gif', 'png'],
    [undefined, 'png'],
  ])('fileType %j exports as %s', (t, type) => expect(exportType(t)).toBe(type))
})
