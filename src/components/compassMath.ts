// The arithmetic of the compass: bearings, the 16 points, the dial's turn and the drag rule.
// Pure functions, so the compass view and the compass page stay thin.

/**
 * A bearing brought into 0–359: read as a whole number (0 when it does not read as one),
 * taken modulo 360 with a negative remainder moved up by 360.
 * @example normalBearing(-15) //=> 345; normalBearing(400) //=> 40
 */
export function normalBearing(value: unknown): number {
  let n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)
  if (!Number.isFinite(n)) n = 0
  n %= 360
  if (n < 0) n += 360
  // -0 % 360 stays -0; show it as 0.
  return n + 0
}

/** The bearing opposite a bearing in 0–359: oppositeBearing(90) //=> 270 */
export function oppositeBearing(bearing: number): number {
  return (normalBearing(bearing) + 180) % 360
}

export const CARDINAL_POINTS = [
  '北',
  '北偏东',
  '东北',
  '东偏北',
  '东',
  '东偏南',
  '东南',
  '南偏东',
  '南',
  '南偏西',
  '西南',
  '西偏南',
  '西',
  '西偏北',
  '西北',
  '北偏西',
] as const

/**
 * The 16-point name of a facing bearing; each point spans 22.5° centred on its direction.
 * @example cardinalDir(11) //=> '北'; cardinalDir(12) //=> '北偏东'; cardinalDir(180) //=> '南'
 */
export function cardinalDir(facing: unknown): string {
  const b = normalBearing(facing)
  return CARDINAL_POINTS[Math.floor(((b + 11.25) % 360) / 22.5)]
}

/**
 * A bearing typed into a number field, brought into 0–359, or null when the text reads as
 * no number (a lone sign or point, which the browser reports as bad input): the bearings
 * then stay as they were. An emptied field reads as 0.
 * @example readTypedBearing('-15') //=> 345; readTypedBearing('-') //=> null; readTypedBearing('') //=> 0
 */
export function readTypedBearing(text: string, badInput = false): number | null {
  if (badInput) return null
  const t = text.trim()
  if (t === '') return 0
  const n = Number(t)
  if (!Number.isFinite(n)) return null
  return normalBearing(n)
}

/**
 * The facing after the dial was turned by `amount` degrees, in 0–359.
 * @example turnedFacing(359, 3) //=> 2
 */
export function turnedFacing(facing: number, amount: number): number {
  const f = (facing + amount) % 360
  return normalBearing(f < 0 ? f + 360 : f)
}

/**
 * How far the dial canvas is turned clockwise, in degrees, so that the facing stands at the
 * top, under the needle's head (the dial is drawn with 180 at the top).
 * @example dialTurn(180) //=> 360; dialTurn(0) //=> 180; dialTurn(90) //=> 90
 */
export function dialTurn(facing: number): number {
  return 360 - ((normalBearing(facing) + 180) % 360)
}

/**
 * An angle equivalent to `target` (mod 360) that lies nearest to `current`, so that the dial
 * turns the short way round instead of spinning back across 0.
 * @example nearestTurn(359, 0) //=> 360
 */
export function nearestTurn(current: number, target: number): number {
  const delta = ((((target - current) % 360) + 540) % 360) - 180
  return current + delta
}

export interface Point {
  x: number
  y: number
}

/**
 * The turn, in degrees, that one finger move gives: one pixel of travel, one degree, signed so
 * that the dial follows the finger round the centre `c` (positions relative to the canvas).
 * A mostly horizontal move counts its x travel, reversed below the centre; a mostly vertical
 * move counts its y travel, reversed left of the centre.
 * @example dragAmount({ x: 130, y: 20 }, { x: 120, y: 20 }, 130) //=> 10 (leftwards along the top)
 */
export function dragAmount(prev: Point, next: Point, c: number): number {
  const dx = prev.x - next.x
  const dy = prev.y - next.y
  if (Math.abs(dx) > Math.abs(dy)) return next.y > c ? -dx : dx
  return next.x < c ? -dy : dy
}
