// The one sanitiser for server HTML (articles, agreements, lecture and goods texts).
//
// An allow-list, not a block-list: only the tags and attributes below survive. No
// scripts, styles, frames, forms or event attributes; links only http(s) or an app
// page path; pictures only http(s) or data:image. Inline `style` is kept for the
// editor's text formatting, one declaration at a time, and never for layout that
// could cover or hide the page (position, z-index, display:none, transforms…).
import DOMPurify from 'dompurify'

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
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,[A-Za-z0-9+/=\s]+$/i

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-decoration-line', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing',
  'white-space', 'word-break', 'overflow-wrap', 'vertical-align', 'width', 'max-width', 'height',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'border', 'border-top', 'border-bottom', 'border-left', 'border-right', 'border-color', 'border-width',
  'border-style', 'border-radius', 'border-collapse', 'list-style-type', 'display', 'float', 'clear',
])
const DISPLAY_OK = new Set(['block', 'inline', 'inline-block', 'table', 'table-row', 'table-cell', 'list-item', 'flex'])
const BAD_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|var\s*\(|env\s*\(|attr\s*\(|\\|[<>{}]/i

/** Keeps the harmless declarations of an inline style, without "!important". */
export function cleanStyle(style: string): string {
  const out: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    let value = decl.slice(i + 1).trim().replace(/!\s*important\s*$/i, '').trim()
    if (!STYLE_PROPS.has(name) || !value || BAD_VALUE.test(value)) continue
    if (name === 'display' && !DISPLAY_OK.has(value.toLowerCase())) continue
    // Negative margins pull text over other content.
    if (name.startsWith('margin') && /-\s*\d/.test(value)) continue
    // Nothing may make itself invisible or microscopic.
    if ((name === 'font-size' || name === 'height' || name === 'line-height') && /^-|^0(?:\D|$)/.test(value)) continue
    value = value.replace(/\s+/g, ' ')
    out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | undefined

/** A private instance, so our hooks never touch anyone else's use of DOMPurify. */
function getPurifier(): Purifier {
  if (purifier) return purifier
  const purify = DOMPurify(window)
  purifier = purify
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = (data.attrValue ?? '').trim()
    if (name === 'href') {
      data.keepAttr = node.nodeName === 'A' && (HTTP.test(value) || PAGE_PATH.test(value))
    } else if (name === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && (HTTP.test(value) || DATA_IMAGE.test(value))
    } else if (name === 'style') {
      const cleaned = cleanStyle(value)
      if (cleaned) data.attrValue = cleaned
      else data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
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
  return purify.sanitize(html, {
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
}

function escapeText(html: string): string {
  const text = html.replace(/<[^>]*>/g, ' ')
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Where a tapped link leads: a page of the app, an outside address, or nowhere. */
export function linkTarget(href: string | null | undefined): { kind: 'page' | 'web'; url: string } | null {
  const v = (href ?? '').trim()
  if (PAGE_PATH.test(v)) return { kind: 'page', url: v.startsWith('/') ? v : '/' + v }
  if (HTTP.test(v)) return { kind: 'web', url: v }
  return null
}
