// Places offered for 真太阳时: the provincial-level capitals of China (Hong Kong, Macau and
// Taipei among them) and cities abroad with large Chinese communities. Longitudes in degrees,
// east positive, to 0.01° (about a kilometre, a couple of seconds of solar time).

export interface Place {
  readonly name: string
  readonly lon: number
}

export interface PlaceGroup {
  readonly name: string
  readonly places: readonly Place[]
}

export const PLACE_GROUPS: readonly PlaceGroup[] = [
  {
    name: '中国',
    places: [
      { name: '北京', lon: 116.4 },
      { name: '天津', lon: 117.2 },
      { name: '上海', lon: 121.47 },
      { name: '重庆', lon: 106.55 },
      { name: '石家庄', lon: 114.51 },
      { name: '太原', lon: 112.55 },
      { name: '呼和浩特', lon: 111.75 },
      { name: '沈阳', lon: 123.43 },
      { name: '长春', lon: 125.32 },
      { name: '哈尔滨', lon: 126.53 },
      { name: '南京', lon: 118.8 },
      { name: '杭州', lon: 120.16 },
      { name: '合肥', lon: 117.23 },
      { name: '福州', lon: 119.3 },
      { name: '南昌', lon: 115.86 },
      { name: '济南', lon: 117.0 },
      { name: '郑州', lon: 113.63 },
      { name: '武汉', lon: 114.31 },
      { name: '长沙', lon: 112.94 },
      { name: '广州', lon: 113.26 },
      { name: '南宁', lon: 108.37 },
      { name: '海口', lon: 110.35 },
      { name: '成都', lon: 104.07 },
      { name: '贵阳', lon: 106.63 },
      { name: '昆明', lon: 102.83 },
      { name: '拉萨', lon: 91.11 },
      { name: '西安', lon: 108.94 },
      { name: '兰州', lon: 103.83 },
      { name: '西宁', lon: 101.78 },
      { name: '银川', lon: 106.23 },
      { name: '乌鲁木齐', lon: 87.62 },
      { name: '香港', lon: 114.17 },
      { name: '澳门', lon: 113.54 },
      { name: '台北', lon: 121.56 },
    ],
  },
  {
    name: '海外',
    places: [
      { name: '新加坡', lon: 103.82 },
      { name: '吉隆坡', lon: 101.69 },
      { name: '曼谷', lon: 100.5 },
      { name: '雅加达', lon: 106.85 },
      { name: '马尼拉', lon: 120.98 },
      { name: '东京', lon: 139.69 },
      { name: '首尔', lon: 126.98 },
      { name: '悉尼', lon: 151.21 },
      { name: '墨尔本', lon: 144.96 },
      { name: '奥克兰', lon: 174.76 },
      { name: '伦敦', lon: -0.13 },
      { name: '巴黎', lon: 2.35 },
      { name: '法兰克福', lon: 8.68 },
      { name: '纽约', lon: -74.01 },
      { name: '多伦多', lon: -79.38 },
      { name: '温哥华', lon: -123.12 },
      { name: '西雅图', lon: -122.33 },
      { name: '旧金山', lon: -122.42 },
      { name: '洛杉矶', lon: -118.24 },
      { name: '芝加哥', lon: -87.63 },
      { name: '休斯顿', lon: -95.37 },
      { name: '檀香山', lon: -157.86 },
    ],
  },
]

/** The default place of 真太阳时, until the user picks one. */
export const DEFAULT_PLACE: Place = PLACE_GROUPS[0].places[0]
