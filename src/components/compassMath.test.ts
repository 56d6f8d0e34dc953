import { describe, expect, it } from 'vitest'
import {
  cardinalDir,
  dialTurn,
  dragAmount,
  nearestTurn,
  normalBearing,
  oppositeBearing,
  readTypedBearing,
  turnedFacing,
} from './compassMath'

describe('cardinalDir', () => {
  it.each([
    [0, '北'],
    [11, '北'],
    [12, '北偏东'],
    [33, '北偏东'],
    [34, '东北'],
    [90, '东'],
    [168, '南偏东'],
    [169, '南'],
    [180, '南'],
    [191, '南'],
    [192, '南偏西'],
    [270, '西'],
    [348, '北偏西'],
    [349, '北'],
    [359, '北'],
  ])('facing %i is %s', (facing, name) => {
    expect(cardinalDir(facing)).toBe(name)
  })

  it.each([
    [-15, '北偏西'],
    [360, '北'],
    [371, '北'],
    ['270', '西'],
    ['', '北'],
    [Number.NaN, '北'],
  ])('reads %j into the circle first', (facing, name) => {
    expect(cardinalDir(facing)).toBe(name)
  })
})

describe('typed bearings', () => {
  it.each([
    ['180', 180],
    ['0', 0],
    ['400', 40],
    ['360', 0],
    ['-15', 345],
    ['-360', 0],
    ['-0', 0],
    ['12.7', 12],
    ['-0.5', 0],
    [' 90 ', 90],
    ['', 0],
  ])('%j reads as %i', (text, bearing) => {
    expect(readTypedBearing(text)).toBe(bearing)
  })

  it.each(['-', '.', '-.', 'abc', '1-'])('%j reads as no number and leaves the bearings as they are', (text) => {
    expect(readTypedBearing(text)).toBeNull()
  })

  it('a field the browser reports as bad input reads as no number, though its value is empty', () => {
    expect(readTypedBearing('', true)).toBeNull()
  })

  it.each([
    [0, 180],
    [90, 270],
    [180, 0],
    [270, 90],
    [359, 179],
  ])('the bearing opposite %i is %i', (b, opposite) => {
    expect(oppositeBearing(b)).toBe(opposite)
  })

  it.each([
    [-15, 345],
    [725, 5],
    [-720, 0],
  ])('normalBearing(%i) is %i', (b, n) => {
    expect(normalBearing(b)).toBe(n)
    expect(Object.is(normalBearing(b), -0)).toBe(false)
  })
})

describe('turning the dial', () => {
  it.each([
    [180, 0, 180],
    [359, 3, 2],
    [2, -3, 359],
    [0, -1, 359],
    [10, 350, 0],
    [180, -540, 0],
  ])('facing %i turned by %i is %i', (facing, amount, next) => {
    expect(turnedFacing(facing, amount)).toBe(next)
  })

  it.each([
    [180, 360],
    [0, 180],
    [90, 90],
    [270, 270],
    [181, 359],
    [179, 1],
  ])('facing %i turns the dial clockwise by %i', (facing, turn) => {
    expect(dialTurn(facing)).toBe(turn)
  })

  it('puts the facing under the needle: the dial drawn with b at 180 + b clockwise from the top', () => {
    // On the unturned dial bearing b stands (b + 180) mod 360 clockwise from the top.
    for (const f of [0, 37, 180, 359]) expect((f + 180 + dialTurn(f)) % 360).toBe(0)
  })

  it.each([
    [359, 0, 360],
    [1, 360, 0],
    [10, 350, -10],
    [200, 20, 20],
    [720, 5, 725],
  ])('from %i the short way to %i is %i', (current, target, angle) => {
    expect(nearestTurn(current, target)).toBe(angle)
  })
})

describe('dragAmount', () => {
  const c = 130
  it.each([
    ['leftwards along the top raises', { x: 140, y: 20 }, { x: 130, y: 20 }, 10],
    ['rightwards along the top lowers', { x: 130, y: 20 }, { x: 140, y: 21 }, -10],
    ['leftwards along the bottom lowers', { x: 140, y: 240 }, { x: 130, y: 240 }, -10],
    ['upwards on the right half raises', { x: 240, y: 140 }, { x: 240, y: 130 }, 10],
    ['upwards on the left half lowers', { x: 20, y: 140 }, { x: 21, y: 130 }, -10],
    ['downwards on the left half raises', { x: 20, y: 130 }, { x: 20, y: 137 }, 7],
  ])('a drag %s the facing', (_, prev, next, amount) => {
    expect(dragAmount(prev, next, c)).toBe(amount)
  })

  it('counts the larger of the two travels only', () => {
    expect(dragAmount({ x: 100, y: 20 }, { x: 95, y: 24 }, c)).toBe(5)
    expect(dragAmount({ x: 240, y: 100 }, { x: 236, y: 95 }, c)).toBe(5)
  })
})
