/**
 * Exact decimal arithmetic for money and points. Prices arrive as decimal text ("29.70") or numbers;
 * adding or multiplying them as floats shows noise (29.7 + 2.3 = 31.999…), so they are held as
 * integers scaled by a power of ten.
 */
export class Decimal {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** Reads a number or decimal text; anything unreadable is zero. */
  static of(value: unknown): Decimal {
    if (value instanceof Decimal) return value
    let textValue =
      typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : typeof value === 'string' ? value.trim() : '0'
    if (/e/i.test(textValue)) textValue = Number(textValue).toFixed(12)
    const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(textValue)
    if (!match || (match[2] === '' && (match[3] ?? '') === '')) return new Decimal(0n, 0)
    const frac = match[3] ?? ''
    const digits = BigInt((match[2] || '0') + frac)
    return new Decimal(match[1] === '-' ? -digits : digits, frac.length)
  }

  static isNumeric(value: unknown): boolean {
    if (typeof value === 'number') return Number.isFinite(value)
    return typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
  }

  private align(other: Decimal): [bigint, bigint, number] {
    const scale = Math.max(this.scale, other.scale)
    return [this.units * 10n ** BigInt(scale - this.scale), other.units * 10n ** BigInt(scale - other.scale), scale]
  }

  plus(other: unknown): Decimal {
    const [a, b, scale] = this.align(Decimal.of(other))
    return new Decimal(a + b, scale)
  }

  minus(other: unknown): Decimal {
    const [a, b, scale] = this.align(Decimal.of(other))
    return new Decimal(a - b, scale)
  }

  times(other: unknown): Decimal {
    const o = Decimal.of(other)
    return new Decimal(this.units * o.units, this.scale + o.scale)
  }

  compare(other: unknown): number {
    const [a, b] = this.align(Decimal.of(other))
    return a < b ? -1 : a > b ? 1 : 0
  }

  isZero(): boolean {
    return this.units === 0n
  }

  /** Rounded half away from zero to `places` decimals, always showing them: 4.9 → "4.90". */
  toFixed(places: number): string {
    let units = this.units
    let scale = this.scale
    if (scale > places) {
      const div = 10n ** BigInt(scale - places)
      const negative = units < 0n
      const abs = negative ? -units : units
      let q = abs / div
      if ((abs % div) * 2n >= div) q += 1n
      units = negative ? -q : q
      scale = places
    }
    units *= 10n ** BigInt(places - scale)
    return format(units, places)
  }

  /** The exact value without trailing zeros: 87.50 → "87.5", 12.00 → "12". */
  toString(): string {
    let units = this.units
    let scale = this.scale
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n
      scale--
    }
    return format(units, scale)
  }

  toNumber(): number {
    return Number(this.toString())
  }
}

function format(units: bigint, scale: number): string {
  const negative = units < 0n
  let digits = (negative ? -units : units).toString()
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0')
    digits = digits.slice(0, -scale) + '.' + digits.slice(-scale)
  }
  return (negative && /[1-9]/.test(digits) ? '-' : '') + digits
}

export const dec = Decimal.of

/** Two-decimal display of a money value: 4.9 → "4.90"; unreadable values show "0.00". */
export function money2(value: unknown): string {
  return Decimal.of(value).toFixed(2)
}
