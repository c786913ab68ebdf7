/**
 * QR codes as PNG data URLs. One foreground colour goes through the library's own renderer; a list
 * of colours is drawn on a canvas with the dark modules filled by one diagonal gradient through
 * them, top left to bottom right.
 */
import type { QrOptions } from '../types'

const MARGIN = 1

export async function qrDataUrl(text: string, o: QrOptions = {}): Promise<string> {
  const QR = await import('qrcode')
  const size = o.size ?? 240
  const level = o.level ?? 'M'
  const background = o.background ?? '#ffffff'
  const colours = Array.isArray(o.foreground) ? o.foreground : [o.foreground ?? '#000000']
  if (colours.length < 2) {
    return QR.toDataURL(text, { width: size, margin: MARGIN, errorCorrectionLevel: level, color: { dark: colours[0] ?? '#000000', light: background } })
  }
  const { modules } = QR.create(text, { errorCorrectionLevel: level })
  const count = modules.size
  const cell = size / (count + MARGIN * 2)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const g = canvas.getContext('2d')
  if (!g) return QR.toDataURL(text, { width: size, margin: MARGIN, errorCorrectionLevel: level, color: { dark: colours[0], light: background } })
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
