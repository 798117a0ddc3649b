// The one sanitiser for server HTML (articles, agreements, lecture and goods texts).
//
// An allow-list, not a block-list: only the tags and attributes below survive. No
// scripts, styles, frames, forms or event attributes; links only http(s) or an app
// page path; pictures only http(s), data:image or a path of the app's own origin
// ("/static/…": one leading "/", never "//" or "/\", which browsers read as another host). Inline `style` is kept for the
// editor's text formatting, one declaration at a time, and never for layout that
// could cover or hide the page (position, z-index, display:none, transforms…).
import DOMPurify from 'dompurify'
import { isServerLinkPage } from '@/config/serverLinks'

const TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  'article', 'header', 'footer', 'aside',
]

const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face']

/** Page paths of the app: "/pages/…" (the router decides whether the table knows it). */
export const PAGE_PATH = /^\/?pages\/[A-Za-z0-9_\-/]+(?:\?[^#]*)?$/
const HTTP = /^https?:\/\//i
const SAME_ORIGIN_PATH = /^\/(?![/\\])[^\s\\]*$/
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,[A-Za-z0-9+/=\s]+$/i

// Inline styles are the editor's text formatting. Every value is read with a strict
// grammar: plain numbers with a unit (no leading ".", no exponent, no calc() or any
// other function but colours), known keywords, colours and font names. Nothing may
// hide, shrink away or pull text over other text: no negative margins or indents,
// no font under 8 px, no zero heights, and sizes are held to the view.
type Unit = 'px' | 'em' | 'rem' | '%' | 'pt' | 'vw' | 'vh' | ''
interface Num {
  n: number
  unit: Unit
}
const NUMBER = /^(\d{1,6}(?:\.\d{1,4})?)(px|em|rem|%|pt|vw|vh)?$/i

function num(token: string): Num | null {
  const m = NUMBER.exec(token)
  if (!m) return null
  return { n: Number(m[1]), unit: (m[2] ?? '').toLowerCase() as Unit }
}

/** A length in px where it can be known without layout (em/rem at 16 px). */
function px({ n, unit }: Num): number | null {
  if (unit === 'px' || (unit === '' && n === 0)) return n
  if (unit === 'pt') return (n * 4) / 3
  if (unit === 'em' || unit === 'rem') return n * 16
  return null
}

const text = ({ n, unit }: Num) => `${n}${unit}`

/** A non-negative length (unitless only when 0) no larger than `maxPx`/`maxPct`. */
function boundedLength(token: string, maxPx: number, maxPct = 50): string | null {
  const v = num(token)
  if (!v || (v.unit === '' && v.n !== 0)) return null
  if (v.unit === '%' || v.unit === 'vw' || v.unit === 'vh') return v.n <= maxPct ? text(v) : null
  const p = px(v)
  return p !== null && p <= maxPx ? text(v) : null
}

function spacing(value: string, allowAuto: boolean): string | null {
  const tokens = value.split(' ')
  if (tokens.length > 4) return null
  const out: string[] = []
  for (const t of tokens) {
    if (allowAuto && t === 'auto') out.push(t)
    else {
      const v = boundedLength(t, 200)
      if (v === null) return null
      out.push(v)
    }
  }
  return out.join(' ')
}

/** Widths and heights: positive, percentages at most 100%, fixed lengths held to the view. */
function size(value: string, axis: 'width' | 'height'): string | null {
  if (value === 'auto') return value
  const v = num(value)
  if (!v || v.n === 0 || v.unit === '') return null
  if (v.unit === '%') return `${Math.min(v.n, 100)}%`
  if (v.unit === 'vw' || v.unit === 'vh') return `${Math.min(v.n, 100)}${v.unit}`
  return axis === 'width' ? `min(${text(v)}, 100%)` : `min(${text(v)}, 100vh)`
}

function fontSize(value: string): string | null {
  if (FONT_SIZE_WORDS.has(value)) return value
  const v = num(value)
  if (!v) return null
  if (v.unit === '%') return v.n >= 50 && v.n <= 400 ? text(v) : null
  const p = px(v)
  return p !== null && p >= 8 && p <= 64 ? text(v) : null
}

function lineHeight(value: string): string | null {
  if (value === 'normal') return value
  const v = num(value)
  if (!v) return null
  if (v.unit === '') return v.n >= 1 && v.n <= 4 ? text(v) : null
  if (v.unit === '%') return v.n >= 100 && v.n <= 400 ? text(v) : null
  const p = px(v)
  return p !== null && p >= 8 && p <= 128 ? text(v) : null
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const COLOR_FN = /^(rgba?|hsla?)\(\s*\d{1,3}(?:\.\d{1,4})?%?(?:\s*,\s*\d{1,3}(?:\.\d{1,4})?%?){2}(?:\s*,\s*(?:0|1|0?\.\d{1,4}|\d{1,3}%))?\s*\)$/i
const WORD = /^[a-z]{3,20}$/i

/** Colours at least half opaque: a see-through colour is a way to hide text. */
const MIN_ALPHA = 0.5

function alphaOf(value: string): number {
  if (HEX.test(value)) {
    const digits = value.slice(1)
    if (digits.length === 4) return parseInt(digits[3]! + digits[3]!, 16) / 255
    if (digits.length === 8) return parseInt(digits.slice(6), 16) / 255
    return 1
  }
  const parts = value.slice(value.indexOf('(') + 1, -1).split(',')
  if (parts.length < 4) return 1
  const a = parts[3]!.trim()
  return a.endsWith('%') ? Number(a.slice(0, -1)) / 100 : Number(a)
}

function color(value: string): string | null {
  if (!(HEX.test(value) || COLOR_FN.test(value) || (WORD.test(value) && value !== 'transparent'))) return null
  return alphaOf(value) >= MIN_ALPHA ? value : null
}

const FONT_SIZE_WORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'])
const BORDER_STYLES = new Set(['none', 'solid', 'dashed', 'dotted', 'double', 'groove', 'ridge', 'inset', 'outset'])
const keywords = (...words: string[]) => {
  const set = new Set(words)
  return (v: string) => (set.has(v) ? v : null)
}

function border(value: string): string | null {
  const out: string[] = []
  for (const t of value.split(' ')) {
    const part = BORDER_STYLES.has(t) ? t : (boundedLength(t, 20, 0) ?? color(t))
    if (part === null) return null
    out.push(part)
  }
  return out.length <= 3 ? out.join(' ') : null
}

const FONT_FAMILY = /^[\p{L}\p{N} ,'"_-]{1,120}$/u

const STYLE_RULES: Record<string, (value: string) => string | null> = {
  color,
  'background-color': color,
  'font-size': fontSize,
  'font-weight': keywords('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': keywords('normal', 'italic', 'oblique'),
  'font-family': (v) => (FONT_FAMILY.test(v) ? v : null),
  'text-align': keywords('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': (v) => (v.split(' ').every((t) => ['none', 'underline', 'line-through', 'overline'].includes(t)) ? v : null),
  'text-decoration-line': (v) => (v.split(' ').every((t) => ['none', 'underline', 'line-through', 'overline'].includes(t)) ? v : null),
  'text-indent': (v) => boundedLength(v, 200),
  'line-height': lineHeight,
  'letter-spacing': (v) => (v === 'normal' ? v : boundedLength(v, 32, 0)),
  'word-spacing': (v) => (v === 'normal' ? v : boundedLength(v, 32, 0)),
  'white-space': keywords('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces'),
  'word-break': keywords('normal', 'break-all', 'keep-all', 'break-word'),
  'overflow-wrap': keywords('normal', 'anywhere', 'break-word'),
  'vertical-align': keywords('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  width: (v) => size(v, 'width'),
  'max-width': (v) => (v === 'none' ? null : size(v, 'width')),
  height: (v) => size(v, 'height'),
  margin: (v) => spacing(v, true),
  'margin-top': (v) => spacing(v, true),
  'margin-bottom': (v) => spacing(v, true),
  'margin-left': (v) => spacing(v, true),
  'margin-right': (v) => spacing(v, true),
  padding: (v) => spacing(v, false),
  'padding-top': (v) => spacing(v, false),
  'padding-bottom': (v) => spacing(v, false),
  'padding-left': (v) => spacing(v, false),
  'padding-right': (v) => spacing(v, false),
  border,
  'border-top': border,
  'border-bottom': border,
  'border-left': border,
  'border-right': border,
  'border-color': color,
  'border-width': (v) => boundedLength(v, 20, 0),
  'border-style': (v) => (BORDER_STYLES.has(v) ? v : null),
  'border-radius': (v) => boundedLength(v, 200, 50),
  'border-collapse': keywords('collapse', 'separate'),
  'list-style-type': keywords('disc', 'circle', 'square', 'decimal', 'lower-alpha', 'upper-alpha', 'lower-roman', 'upper-roman', 'none'),
  display: keywords('block', 'inline', 'inline-block', 'table', 'table-row', 'table-cell', 'list-item', 'flex'),
  float: keywords('left', 'right', 'none'),
  clear: keywords('left', 'right', 'both', 'none'),
}

/** The harmless declarations of an inline style, without "!important", as "name: value; …". */
export function cleanStyle(style: string): string {
  return styleDeclarations(style)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ')
}

/** The harmless declarations of an inline style, each checked by its property's rule. */
export function styleDeclarations(style: string): [string, string][] {
  const out: [string, string][] = []
  for (const decl of String(style).split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const raw = decl.slice(i + 1).trim().replace(/!\s*important\s*$/i, '').trim().replace(/\s+/g, ' ')
    const rule = Object.prototype.hasOwnProperty.call(STYLE_RULES, name) ? STYLE_RULES[name] : undefined
    if (!rule || !raw || raw.length > 200) continue
    const value = rule(name === 'font-family' ? raw : raw.toLowerCase())
    if (value !== null) out.push([name, value])
  }
  return out
}

/** Where the sanitiser parks the checked declarations until the view applies them. */
export const STYLE_DATA_ATTR = 'data-lv-style'

/**
 * Applies the parked declarations through CSSOM (a style attribute written into the
 * HTML would need 'unsafe-inline' in the page's security policy; a property set from
 * script does not). A declaration the browser does not take is simply absent.
 */
export function applyRichTextStyles(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${STYLE_DATA_ATTR}]`)) {
    const text = el.getAttribute(STYLE_DATA_ATTR) ?? ''
    el.removeAttribute(STYLE_DATA_ATTR)
    for (const [name, value] of styleDeclarations(text)) el.style.setProperty(name, value)
  }
  keepLegible(root)
}

// ---------------------------------------------------------------- legibility after styles apply

/** The smallest text size the view shows, in px, whatever the styles and tags compound to. */
export const MIN_FONT_PX = 8
/** Text whose colour is closer than this to its background (a contrast ratio) loses the colours. */
export const MIN_CONTRAST = 2

type Rgba = [number, number, number, number]

function parseRgb(text: string): Rgba | null {
  const m = /^rgba?\(([^)]+)\)$/.exec(text.trim())
  if (!m) return null
  const parts = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return null
  return [parts[0]!, parts[1]!, parts[2]!, parts.length > 3 ? parts[3]! : 1]
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number]
  return (x + 0.05) / (y + 0.05)
}

/** The colour behind an element: the first mostly opaque background of it or above it (white at the top). */
function backgroundOf(el: Element): Rgba {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const bg = parseRgb(getComputedStyle(at).backgroundColor)
    if (bg && bg[3] >= MIN_ALPHA) return bg
  }
  return [255, 255, 255, 1]
}

const SETS_COLOUR = (el: HTMLElement) => el.style.color !== '' || el.style.backgroundColor !== '' || el.hasAttribute('color')

/**
 * What the styles and tags add up to, checked in the browser once they apply: a text
 * size under MIN_FONT_PX (relative sizes compounding, nested <small>) loses its own size
 * and, still too small, is held at the floor; an element whose colours leave its text
 * without contrast to what is behind it (white on white, black on black) loses them.
 */
function keepLegible(root: ParentNode): void {
  if (typeof getComputedStyle !== 'function') return
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (parseFloat(getComputedStyle(el).fontSize) < MIN_FONT_PX) {
      el.style.removeProperty('font-size')
      if (parseFloat(getComputedStyle(el).fontSize) < MIN_FONT_PX) el.style.setProperty('font-size', `${MIN_FONT_PX}px`)
    }
    if (!SETS_COLOUR(el)) continue
    const fg = parseRgb(getComputedStyle(el).color)
    if (fg && contrastRatio(fg, backgroundOf(el)) < MIN_CONTRAST) {
      el.style.removeProperty('color')
      el.style.removeProperty('background-color')
      el.removeAttribute('color')
    }
  }
}

/** How deep <small>, <sub> and <sup> may nest; deeper ones give up their tag and keep their text. */
export const MAX_SHRINK_NESTING = 2
const SHRINKING = new Set(['SMALL', 'SUB', 'SUP'])

function capShrinkNesting(root: ParentNode): void {
  for (const el of [...root.querySelectorAll('small, sub, sup')]) {
    let depth = 0
    for (let at = el.parentElement; at; at = at.parentElement) if (SHRINKING.has(at.tagName)) depth++
    if (depth >= MAX_SHRINK_NESTING) el.replaceWith(...el.childNodes)
  }
}

// Parsing HTML that carries style or event attributes makes the browser report a
// policy violation, even in a document that is never shown. Before parsing, those
// attributes of well-formed tags are renamed: a style waits as STYLE_DATA_ATTR for
// its checks, an event attribute becomes a data attribute that the allow-list drops.
// (What a malformed tag hides from this pass is still handled by the sanitiser.)
const TAG = /<([a-zA-Z][^\s/>]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)(\s*\/?)>/g
const ATTR = /(\s+)([^\s"'>/=]+)((?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)/g

function renameInlineAttributes(html: string): string {
  // Style sheets and <base> would be reported the same way; neither survives anyway.
  const cut = html.replace(/<style\b[^>]*>[\s\S]*?(?:<\/style\s*>|$)/gi, '').replace(/<base\b/gi, '<lv-dropped-base')
  return cut.replace(TAG, (_m, tag: string, attrs: string, end: string) => {
    const renamed = attrs.replace(ATTR, (_a, space: string, name: string, value: string) =>
      space + (/^(?:style|on[a-z]*)$/i.test(name) ? `data-lv-${name.toLowerCase()}` : name) + value,
    )
    return `<${tag}${renamed}${end}>`
  })
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

/** A private instance, so our hooks never touch anyone else's use of DOMPurify. */
function getPurifier(): Purifier {
  if (purifier) return purifier
  const purify = DOMPurify(window)
  purifier = purify
  // A kept style leaves the attribute and waits under STYLE_DATA_ATTR for the view.
  const parked = new WeakMap<Element, string>()
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = (data.attrValue ?? '').trim()
    if (name === 'href') {
      data.keepAttr = node.nodeName === 'A' && linkTarget(value) !== null
    } else if (name === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && (HTTP.test(value) || DATA_IMAGE.test(value) || SAME_ORIGIN_PATH.test(value))
    } else if (name === 'style' || name === STYLE_DATA_ATTR) {
      const cleaned = cleanStyle(value)
      if (cleaned) parked.set(node, cleaned)
      data.keepAttr = false
      data.forceKeepAttr = undefined
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    const style = parked.get(node)
    if (style) node.setAttribute(STYLE_DATA_ATTR, style)
    if (node.nodeName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
    if (node.nodeName === 'IMG') {
      // A picture without a usable address is an empty box; drop it.
      if (!node.getAttribute('src')) node.remove()
      else node.setAttribute('loading', 'lazy')
    }
  })
  return purify
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = getPurifier()
  // DOMPurify hands back its input untouched where it cannot work; show text instead.
  if (!purify.isSupported) return escapeText(html)
  const clean = purify.sanitize(renameInlineAttributes(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript'],
    FORBID_ATTR: ['class', 'id', 'name', 'target', 'srcset', 'action', 'formaction', 'xlink:href'],
    KEEP_CONTENT: true,
    WHOLE_DOCUMENT: false,
  }) as string
  if (!/<(?:small|sub|sup)\b/i.test(clean)) return clean
  // The sanitised text is parsed inert (a template runs and loads nothing) to cap the nesting.
  const holder = document.createElement('template')
  holder.innerHTML = clean
  capShrinkNesting(holder.content)
  return holder.innerHTML
}

function escapeText(html: string): string {
  const text = html.replace(/<[^>]*>/g, ' ')
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Where a tapped link leads: a content page of the app (SERVER_LINK_PAGES; never a page
 * of a flow, whatever its query says), an outside address, or nowhere.
 */
export function linkTarget(href: string | null | undefined): { kind: 'page' | 'web'; url: string } | null {
  const v = (href ?? '').trim()
  if (PAGE_PATH.test(v)) return isServerLinkPage(v) ? { kind: 'page', url: v.startsWith('/') ? v : '/' + v } : null
  if (HTTP.test(v)) return { kind: 'web', url: v }
  return null
}
