/**
 * Theme words of the home screen and the campaigns: a search for one of them finds the goods of its
 * level-one categories and of its product words, beside the goods whose titles hold the word.
 */
export interface SearchTheme {
  /** The words that name the theme (compared with a whole search term, ignoring ASCII case). */
  names: readonly string[]
  /** Level-one category names whose goods belong to it. */
  categories: readonly string[]
  /** Product words whose goods belong to it. */
  words: readonly string[]
}

export const searchThemes: readonly SearchTheme[] = [
  {
    names: ['美白防嗮', '防嗮美白'],
    categories: [],
    words: ['防晒霜', '精华液', '面霜', '爽肤水', '洗面奶', '补水面膜', '睡眠面膜', '清洁泥膜'],
  },
  {
    names: ['夏日清凉'],
    categories: [],
    words: [
      ...['连衣裙', '碎花连衣裙', '吊带裙', '半身裙', '雪纺衫', '短袖T恤', '短裤'],
      ...['POLO衫', '圆领T恤', '速干T恤', '儿童T恤', '儿童连衣裙', '儿童凉鞋'],
      ...['凉鞋', '拖鞋', '小电风扇', '电蚊拍', '电蚊香液', '凉席', '夏凉被', '太阳镜', '防晒霜'],
    ],
  },
  {
    names: ['春季焕新'],
    categories: ['女鞋男鞋'],
    words: [
      ...['风衣', '针织开衫', '衬衫', '西装外套', '夹克', '半身裙', '阔腿裤'],
      ...['运动鞋', '小白鞋', '单鞋', '乐福鞋', '板鞋', '跑步鞋', '帐篷', '折叠椅', '登山包'],
    ],
  },
  {
    names: ['补水保湿'],
    categories: [],
    words: ['精华液', '面霜', '爽肤水', '洗面奶', '补水面膜', '睡眠面膜', '护发素', '加湿器'],
  },
  {
    names: ['秋冬上新'],
    categories: ['男装穿搭', '女装服饰'],
    words: [
      ...['卫衣', '夹克', '冲锋衣', '针织开衫', '风衣', '牛仔裤', '休闲裤', '工装裤'],
      ...['乐福鞋', '皮鞋', '运动鞋', '保温杯'],
    ],
  },
  {
    names: ['冬季保暖'],
    categories: ['家纺家饰', '生活电器'],
    words: [
      ...['羽绒服', '冲锋衣', '卫衣', '针织开衫', '暖风机', '加湿器', '保温杯', '电热水壶'],
      ...['四件套', '乳胶枕', '抱枕', '地毯'],
    ],
  },
  {
    names: ['居家好物'],
    categories: ['个护家清', '厨具餐饮', '家纺家饰', '家具建材'],
    words: [],
  },
  {
    names: ['数码潮品'],
    categories: ['手机通信', '电脑网络', '数码摄影', '生活电器', '手表眼镜'],
    words: [],
  },
  {
    names: ['出游必备'],
    categories: ['运动户外', '箱包配件', '汽车用品', '数码摄影'],
    words: ['太阳镜', '防晒霜', '充电宝', '磁吸充电宝', '婴儿推车', '安全座椅', '婴儿背带', '保温杯'],
  },
]
