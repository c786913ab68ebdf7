/**
 * QR codes as PNG data URLs. One foreground colour goes through the library's own renderer; a list
 * of colours is drawn on a canvas with the dark modules filled by one diagonal gradient through
 * them, top left to bottom right. A text too long for a QR code at the asked error correction, or a
 * drawer that could not run (its code did not arrive), is reported, never thrown.
 */
import type { QrDrawing, QrOptions } from '../types'

const MARGIN = 1

type QrLibrary = typeof import('qrcode')
type Modules = ReturnType<QrLibrary['create']>['modules']

export async function qrDataUrl(text: string, o: QrOptions = {}): Promise<QrDrawing> {
  let QR: QrLibrary
  try {
    QR = await import('qrcode')
  } catch {
    return { failure: 'failed' }
  }
  const level = o.level ?? 'M'
  let modules: Modules
  try {
    // An empty text is refused before the encoder sees it; any other text it refuses is too long.
    if (text === '') return { failure: 'failed' }
    modules = QR.create(text, { errorCorrectionLevel: level }).modules
  } catch {
    return { failure: 'too-long' }
  }
  try {
    return { url: await render(QR, text, modules, level, o) }
  } catch {
    return { failure: 'failed' }
  }
}

async function render(
  QR: QrLibrary,
  text: string,
  modules: Modules,
  level: NonNullable<QrOptions['level']>,
  o: QrOptions,
): Promise<string> {
  const size = o.size ?? 240
  const background = o.background ?? '#ffffff'
  const colours = Array.isArray(o.foreground) ? o.foreground : [o.foreground ?? '#000000']
  if (colours.length < 2) {
    return QR.toDataURL(text, {
      width: size,
      margin: MARGIN,
      errorCorrectionLevel: level,
      color: { dark: colours[0] ?? '#000000', light: background },
    })
  }
  const count = modules.size
  const cell = size / (count + MARGIN * 2)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const g = canvas.getContext('2d')
  if (!g)
    return QR.toDataURL(text, { width: size, margin: MARGIN, errorCorrectionLevel: level, color: { dark: colours[0], light: background } })
  g.fillStyle = background
  g.fillRect(0, 0, size, size)
  const gradient = g.createLinearGradient(0, 0, size, size)
  colours.forEach((c, i) => gradient.addColorStop(i / (colours.length - 1), c))
  g.fillStyle = gradient
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue
      // Whole-pixel edges keep neighbouring modules from showing hairline seams between them.
      const x = Math.floor((col + MARGIN) * cell)
      const y = Math.floor((row + MARGIN) * cell)
      g.fillRect(x, y, Math.ceil((col + MARGIN + 1) * cell) - x, Math.ceil((row + MARGIN + 1) * cell) - y)
    }
  }
  return canvas.toDataURL('image/png')
}
