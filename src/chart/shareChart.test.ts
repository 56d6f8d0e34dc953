import { describe, expect, it } from 'vitest'
import { pictureFooter, pictureName } from './shareChart'

describe('the picture file', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5, hour: 14, minute: 7 }, 'qimen-20240305-1407.png'],
    [{ year: 1930, month: 1, day: 1, hour: 0, minute: 0 }, 'qimen-19300101-0000.png'],
    [{ year: 2030, month: 12, day: 31, hour: 23, minute: 59 }, 'qimen-20301231-2359.png'],
  ])('of a chart cast at %j is named %s', (fields, name) => {
    expect(pictureName(fields)).toBe(name)
  })

  it('signs the footer with the app and the casting time as the header writes it', () => {
    expect(pictureFooter('2024年3月5日 14:07 北京时间')).toBe('青岚奇门 · 2024年3月5日 14:07 北京时间')
  })
})
