import { describe, expect, it } from 'vitest'
import { pictureFooter, pictureName } from './shareChart'

describe('the picture file', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7), 'qimen-20240305-1407.png'],
    [new Date(1930, 0, 1, 0, 0), 'qimen-19300101-0000.png'],
    [new Date(2030, 11, 31, 23, 59), 'qimen-20301231-2359.png'],
  ])('of a chart cast at %s is named %s', (date, name) => {
    expect(pictureName(date)).toBe(name)
  })

  it('signs the footer with the app and the casting time as the header writes it', () => {
    expect(pictureFooter('2024年3月5日 14:07 北京时间')).toBe('青岚奇门 · 2024年3月5日 14:07 北京时间')
  })
})
