/** The word lists that the demo goods are built from: the 25 level-one categories of the app. */

export type GoodsShape =
  | 'belt'
  | 'humidifier'
  | 'rug'
  | 'steak'
  | 'garment'
  | 'dress'
  | 'trousers'
  | 'coat'
  | 'shoe'
  | 'heel'
  | 'sandal'
  | 'bottle'
  | 'tube'
  | 'jar'
  | 'lipstick'
  | 'compact'
  | 'pack'
  | 'toothbrush'
  | 'box'
  | 'babyBottle'
  | 'stroller'
  | 'toy'
  | 'blocks'
  | 'bag'
  | 'backpack'
  | 'suitcase'
  | 'wallet'
  | 'tent'
  | 'dumbbell'
  | 'watch'
  | 'glasses'
  | 'gem'
  | 'ring'
  | 'necklace'
  | 'phone'
  | 'cable'
  | 'powerbank'
  | 'laptop'
  | 'mouse'
  | 'keyboard'
  | 'headphones'
  | 'router'
  | 'camera'
  | 'tripod'
  | 'bulb'
  | 'pen'
  | 'paper'
  | 'tool'
  | 'plug'
  | 'appliance'
  | 'cooker'
  | 'speaker'
  | 'vacuum'
  | 'device'
  | 'drill'
  | 'racket'
  | 'rod'
  | 'kettle'
  | 'hairdryer'
  | 'pot'
  | 'cup'
  | 'knife'
  | 'cushion'
  | 'bedding'
  | 'curtain'
  | 'chair'
  | 'shelf'
  | 'shower'
  | 'snack'
  | 'tea'
  | 'wine'
  | 'fruit'
  | 'cherry'
  | 'egg'
  | 'crab'
  | 'book'
  | 'pill'
  | 'thermometer'
  | 'car'

/** One kind of goods: what its titles, prices and pictures are made of. */
export interface GoodsKind {
  /**
   * A drawing motif and not an identity: several product words may share one, as `box` does for
   * 存储卡, 保鲜盒, 坚果礼盒 and 咖啡, or `ring` for 戒指, 银手镯 and 方向盘套. The product word therefore cannot be
   * worked out from the shape and has to be carried along separately. The union type lets the
   * checker refuse a misspelt motif in the table. A new motif has to be added to the union before
   * an entry can use it.
   */
  shape: GoodsShape
  /** Price before coupon, in yuan. */
  price: readonly [number, number]
  /** Words that describe it (style, material, use); one leads its title. */
  traits: readonly string[]
  /** Size, weight, count or model texts; one ends its title. */
  specs: readonly string[]
  /** A fixed hue for goods whose colour is part of what they are (fruit, tea); others take the item's own. */
  hue?: number
}

/**
 * `words` and `goods` must name the same products. The types do not tie them together, but `group`
 * derives the first from the keys of the second, so groups built through it agree. In a group
 * written out by hand, a word without an entry in `goods` would put `undefined` into the lookup
 * map below, and an entry missing from `words` would not be found there at all. The level-two name
 * need not be unique: 外套 stands under both 女装服饰 and 男装穿搭, with different goods in each.
 */
export interface CategoryGroup {
  /** Level-two name. */
  name: string
  /** Product words; each item names one of them. */
  words: readonly string[]
  /**
   * Keyed by the product word exactly as it stands in `words`. The key order matters, since it
   * becomes the order of `words`. JavaScript lists keys that are whole numbers first, whatever
   * their place in the literal, so a product word made up of digits alone would jump to the front;
   * a mixed one such as 5G手机 keeps its place and merely needs quotes, because an identifier cannot
   * begin with a digit. A word can have one entry per group, as a repeated key would replace the
   * earlier one.
   */
  goods: Readonly<Record<string, GoodsKind>>
}

/**
 * A product word may return in another category with different data: 短袖T恤 costs 29 to 129 yuan
 * under 女装服饰 and 39 to 159 under 男装穿搭. Within one category it has to be unique across all groups,
 * because the lookup key holds the category and the word but not the group. If two groups of one
 * category both held a word, both would still list it, yet the lookup would give the later group's
 * data for either of them. Neither the types nor the helpers check this.
 */
export interface CategoryKind {
  /** Level-one name, as the app's category tree shows it. */
  name: string
  /**
   * The split into groups does not affect `goodsKindOf`: moving a word to another group of the
   * same category leaves its result unchanged, while moving it to another category changes the key
   * under which it is found. Group names are not product words, even where they look like them. T恤
   * is a group of 男装穿搭 and has no goods entry of its own, and 生活电器 is the name of a category and
   * also of one of its groups.
   */
  groups: readonly CategoryGroup[]
  /** Invented brand names of its shops; none is a real brand. */
  brands: readonly string[]
}

/**
 * Lets a table entry stay on one line by taking traits and specs as texts separated by single
 * spaces. A trait or spec therefore cannot contain a space itself; 500张/包 is written without one
 * for that reason. A doubled or trailing space would add an empty text to the list, and an empty
 * argument would give a list holding one empty text, not an empty list. Prices are in yuan and may
 * have a fraction, as in [19.9, 79]; the table puts the lower number first, and nothing here sorts
 * or checks the pair.
 */
function kind(
  shape: GoodsShape,
  price: readonly [number, number],
  traits: string,
  specs: string,
  hue?: number,
): GoodsKind {
  // The hue is compared with `undefined` and not tested for truth, because 0 is a real value: 牛排
  // has hue 0, and a truth test would drop it and let the item take its own colour. Its entry
  // becomes shape `steak`, price [69, 259], four traits from 原切 to 进口, the specs 10片装 and 1.5kg,
  // and hue 0. Without a fifth argument the spread adds nothing, so the `hue` key is absent and
  // not merely `undefined`, as with 饼干, where the colour is left to the item.
  return {
    shape,
    price,
    traits: traits.split(' '),
    specs: specs.split(' '),
    ...(hue === undefined ? {} : { hue }),
  }
}

/**
 * Each product word is written once, as a key of `goods`, and the word list follows from it, so
 * adding or removing a product is a change in one place. For 旅行箱 the result has the words 拉杆箱 and
 * 登机箱, in the order of the literal, beside the two entries themselves. An empty object would give
 * a group with no words, which adds nothing to the lookup map. The parameter is a plain record, so
 * the checker accepts any string as a product word and a typing slip in one goes unnoticed.
 */
function group(name: string, goods: Record<string, GoodsKind>): CategoryGroup {
  // `goods` is passed on as the same object, not copied, while `words` is a list taken at this
  // moment. A key added to the object later would be in `goods` but missing from `words`, so the
  // literal has to be complete when it is handed in. The read-only types of the result stop such a
  // change through the group, though only at type-checking time; nothing is frozen when the
  // program runs.
  return { name, words: Object.keys(goods), goods }
}

/**
 * Names and words here are repeated as plain strings elsewhere: the themes in `searchThemes.ts`
 * list both, and the keys of `searchAliases` below are product words. The checker does not link
 * them, so renaming 防晒霜 here alone would leave two themes and an alias entry pointing at a word
 * that no longer exists. An alias belongs to the word and not to a category, so the one for 短袖T恤
 * covers the women's and the men's entry alike. Fixed hues appear only under 零食茶酒 and 生鲜水果; they
 * run from 0 to 355, with reds at both ends, such as 牛排 at 0 and 荔枝 at 355.
 */
export const categoryKinds: readonly CategoryKind[] = [
  {
    name: '女装服饰',
    brands: ['森屿', '柚见', '素汐', '衣朵'],
    groups: [
      group('连衣裙', {
        连衣裙: kind('dress', [89, 399], '法式 收腰显瘦 气质 复古', '女夏季 女春秋 中长款 S-XL'),
        碎花连衣裙: kind('dress', [79, 299], '法式 小清新 收腰 雪纺', '女夏季 中长款 S-XL 度假风'),
        吊带裙: kind('dress', [59, 199], '缎面 显瘦 内搭 小众', '女夏季 S-L 长款'),
        半身裙: kind('dress', [59, 229], '高腰 百褶 A字 显瘦', '女春秋 中长款 S-XL'),
      }),
      group('上衣', {
        雪纺衫: kind('garment', [49, 199], '宽松 气质 法式 通勤', '女夏季 短袖 S-XL'),
        短袖T恤: kind('garment', [29, 129], '纯棉 宽松 百搭 简约', '女夏季 白色 S-XL'),
        衬衫: kind('garment', [69, 259], '通勤 垂感 气质 长袖', '女春秋 S-XL 白色'),
        针织开衫: kind('coat', [79, 259], '软糯 短款 温柔风 百搭', '女春秋 均码 薄款'),
      }),
      group('裤装', {
        短裤: kind('trousers', [39, 129], '高腰 阔腿 显瘦 休闲', '女夏季 S-XL 薄款'),
        阔腿裤: kind('trousers', [59, 229], '垂感 高腰 显瘦 冰丝', '女夏季 S-XL 九分'),
        牛仔裤: kind('trousers', [79, 259], '高腰 直筒 显瘦 复古', '女 25-32码 九分'),
        休闲裤: kind('trousers', [59, 199], '宽松 束脚 百搭 运动', '女春秋 S-XL'),
      }),
      group('外套', {
        风衣: kind('coat', [199, 699], '英伦 中长款 气质 垂感', '女春秋 S-XL 卡其色'),
        西装外套: kind('coat', [159, 499], '通勤 宽松 休闲 垂感', '女春秋 S-XL'),
        羽绒服: kind('coat', [299, 899], '加厚 90白鸭绒 轻薄 连帽', '女冬季 短款 S-XL'),
      }),
    ],
  },
  {
    name: '男装穿搭',
    brands: ['朗峰', '北樾', '介川', '墨石'],
    groups: [
      group('T恤', {
        短袖T恤: kind('garment', [39, 159], '纯棉 重磅 宽松 冰丝', '男夏季 M-4XL 白色'),
        POLO衫: kind('garment', [79, 259], '商务 翻领 冰丝 透气', '男夏季 M-4XL'),
        圆领T恤: kind('garment', [29, 129], '纯棉 基础款 美式 宽松', '男 M-3XL 三件装'),
      }),
      group('裤子', {
        工装裤: kind('trousers', [79, 259], '美式 宽松 束脚 多口袋', '男 M-3XL'),
        休闲裤: kind('trousers', [69, 229], '冰丝 直筒 商务 弹力', '男夏季 29-38码'),
        短裤: kind('trousers', [39, 129], '速干 五分 宽松 运动', '男夏季 M-4XL'),
        牛仔裤: kind('trousers', [99, 299], '直筒 弹力 修身 复古', '男 28-38码'),
      }),
      group('外套', {
        夹克: kind('coat', [159, 499], '商务 立领 休闲 工装', '男春秋 M-4XL'),
        卫衣: kind('coat', [89, 259], '重磅 连帽 美式 宽松', '男春秋 M-3XL'),
        羽绒服: kind('coat', [359, 999], '加厚 90白鸭绒 连帽 防风', '男冬季 M-4XL'),
        冲锋衣: kind('coat', [199, 699], '防水 三合一 防风 户外', '男 M-4XL 可拆卸内胆'),
      }),
    ],
  },
  {
    name: '女鞋男鞋',
    brands: ['步禾', '履然', '踏青', '轻屿'],
    groups: [
      group('女鞋', {
        凉鞋: kind('sandal', [59, 259], '软底 平底 仙女风 防滑', '女夏季 35-40码'),
        小白鞋: kind('shoe', [79, 299], '透气 百搭 厚底 真皮', '女 35-40码'),
        单鞋: kind('shoe', [79, 299], '软底 平底 方头 复古', '女春秋 35-40码'),
        高跟鞋: kind('heel', [99, 399], '细跟 尖头 气质 通勤', '女 5cm 7cm 35-39码'),
        乐福鞋: kind('shoe', [119, 399], '真皮 英伦 厚底 一脚蹬', '女 35-40码'),
      }),
      group('男鞋', {
        运动鞋: kind('shoe', [129, 499], '透气 减震 网面 轻便', '男 39-44码'),
        皮鞋: kind('shoe', [199, 599], '真皮 商务 正装 软底', '男 38-44码'),
        板鞋: kind('shoe', [89, 299], '百搭 厚底 低帮 休闲', '男 39-44码'),
        拖鞋: kind('sandal', [19.9, 79], '防滑 软底 踩屎感 家居', '男女同款 36-45码'),
      }),
    ],
  },
  {
    name: '美妆护肤',
    brands: ['颜初', '水漾', '芷素', '若澜'],
    groups: [
      group('护肤', {
        防晒霜: kind('tube', [59, 259], '清爽 防水防汗 美白 隔离', 'SPF50+ 50ml 60g'),
        精华液: kind('bottle', [129, 599], '美白 补水 修护 抗初老', '30ml 50ml 礼盒装'),
        面霜: kind('jar', [99, 499], '补水保湿 修护 滋润 紧致', '50g 30g 正装'),
        爽肤水: kind('bottle', [59, 259], '补水保湿 清爽 控油 温和', '200ml 400ml'),
        洗面奶: kind('tube', [39, 139], '氨基酸 温和 控油 深层清洁', '100g 120g 两支装'),
      }),
      group('彩妆', {
        口红: kind('lipstick', [59, 259], '哑光 滋润 显白 不沾杯', '3.5g 礼盒装 正红色'),
        气垫BB霜: kind('compact', [89, 299], '持久不脱妆 遮瑕 轻薄 控油', '15g 送替换装'),
        眼影盘: kind('compact', [69, 259], '大地色 珠光 哑光 日常', '9色 12色'),
        睫毛膏: kind('lipstick', [49, 159], '纤长 卷翘 防水 不晕染', '8ml 黑色'),
      }),
      group('面膜', {
        补水面膜: kind('pack', [39, 159], '补水保湿 玻尿酸 舒缓 温和', '10片装 20片装'),
        睡眠面膜: kind('jar', [49, 199], '免洗 补水 修护 提亮', '100g 80ml'),
        清洁泥膜: kind('jar', [49, 199], '深层清洁 控油 去黑头 温和', '100g 120g'),
      }),
    ],
  },
  {
    name: '个护家清',
    brands: ['净邦', '沐茵', '洁立', '清溪'],
    groups: [
      group('洗护', {
        洗发水: kind('bottle', [29, 129], '去屑 控油 蓬松 无硅油', '500ml 750ml 两瓶装'),
        沐浴露: kind('bottle', [29, 109], '持久留香 滋润 氨基酸 清爽', '1L 750ml 家庭装'),
        护发素: kind('bottle', [29, 99], '顺滑 修护 柔顺 滋养', '400ml 500ml'),
      }),
      group('口腔护理', {
        电动牙刷: kind('toothbrush', [99, 399], '声波 软毛 智能 长续航', '配4刷头 IPX7防水 情侣款'),
        牙膏: kind('tube', [12.9, 59], '美白 清新口气 护龈 含氟', '120g 3支装 家庭装'),
        漱口水: kind('bottle', [19.9, 69], '清新口气 无酒精 便携 温和', '500ml 两瓶装'),
      }),
      group('家庭清洁', {
        洗衣液: kind('bottle', [29, 99], '持久留香 强力去污 除菌 低泡', '2kg 4kg 3瓶装'),
        电蚊香液: kind('bottle', [19.9, 59], '无香 婴儿可用 驱蚊 静音', '1器+2液 1器+4液'),
        消毒湿巾: kind('pack', [9.9, 39], '酒精 除菌 独立包装 便携', '80抽 10包 3大包'),
        抽纸: kind('pack', [19.9, 69], '原生木浆 柔韧 家庭装 加厚', '3层120抽x18包 24包整箱'),
      }),
    ],
  },
  {
    name: '母婴用品',
    brands: ['贝语', '小鹿芽', '暖贝', '童悦'],
    groups: [
      group('尿裤湿巾', {
        纸尿裤: kind('pack', [69, 199], '超薄透气 干爽 柔软 防漏', 'S码 M码 L码 XL码'),
        拉拉裤: kind('pack', [69, 199], '超薄透气 学步 弹力腰围 干爽', 'L码 XL码 XXL码'),
        婴儿湿巾: kind('pack', [19.9, 69], '手口可用 无香 加厚 纯水', '80抽x10包 便携装'),
      }),
      group('喂养用品', {
        奶瓶: kind('babyBottle', [49, 199], '防胀气 宽口径 玻璃 PPSU', '240ml 160ml 新生儿'),
        吸管杯: kind('babyBottle', [39, 129], '防漏 重力球 学饮 Tritan', '300ml 6个月以上'),
        辅食碗: kind('cup', [29, 99], '吸盘 防摔 硅胶 分格', '三件套 宝宝'),
      }),
      group('婴童出行', {
        婴儿推车: kind('stroller', [399, 1599], '轻便 可折叠 可坐可躺 高景观', '0-3岁 一键收车'),
        安全座椅: kind('chair', [499, 1899], 'ISOFIX 360度旋转 可躺 护颈', '0-12岁 9个月-12岁'),
        婴儿背带: kind('backpack', [99, 299], '透气 多功能 腰凳 四季', '0-36个月'),
      }),
    ],
  },
  {
    name: '童装玩具',
    brands: ['童趣岛', '小栗', '乐芽', '豆芽兜'],
    groups: [
      group('童装', {
        儿童T恤: kind('garment', [29, 99], '纯棉 卡通 男童 女童', '90-150cm 夏季 两件装'),
        儿童连衣裙: kind('dress', [49, 169], '公主风 纯棉 碎花 女童', '90-150cm 夏季'),
        儿童凉鞋: kind('sandal', [39, 139], '软底 防滑 包头 魔术贴', '24-37码 男童 女童'),
        儿童套装: kind('garment', [59, 199], '纯棉 运动 卡通 休闲', '90-150cm 两件套'),
      }),
      group('玩具', {
        积木: kind('blocks', [49, 399], '益智 大颗粒 拼装 早教', '300块 3-6岁 礼盒装'),
        遥控汽车: kind('car', [69, 399], '充电 越野 四驱 高速', '1:16 6岁以上'),
        毛绒玩具: kind('toy', [39, 199], '软萌 抱枕 安抚 可机洗', '40cm 60cm'),
        拼图: kind('blocks', [19.9, 99], '益智 木质 早教 动物', '100片 3-6岁'),
      }),
    ],
  },
  {
    name: '运动户外',
    brands: ['野径', '驰跃', '山途', '风行者'],
    groups: [
      group('运动服饰', {
        速干T恤: kind('garment', [49, 169], '吸汗 冰丝 透气 跑步', '男女同款 M-3XL'),
        瑜伽裤: kind('trousers', [79, 259], '高腰 提臀 裸感 弹力', 'S-XL 九分'),
        跑步鞋: kind('shoe', [199, 599], '减震 透气 轻量 回弹', '男女同款 36-45码'),
      }),
      group('户外装备', {
        帐篷: kind('tent', [199, 899], '防雨 自动速开 加厚 户外露营', '3-4人 2人'),
        登山包: kind('backpack', [129, 499], '防水 轻量 大容量 背负透气', '40L 50L'),
        折叠椅: kind('chair', [49, 199], '便携 户外露营 承重 靠背', '一把装 两把装'),
        钓鱼竿: kind('rod', [99, 599], '碳素 超轻 超硬 台钓', '3.6米 4.5米 5.4米'),
      }),
      group('健身器材', {
        瑜伽垫: kind('cushion', [39, 199], '防滑 加厚 加宽 TPE', '10mm 6mm 183x61cm'),
        哑铃: kind('dumbbell', [59, 299], '包胶 可调节 家用 防滑', '5kg 一对 10kg 一对'),
        跳绳: kind('rod', [19.9, 79], '计数 钢丝 负重 无绳', '2.8米 成人'),
      }),
    ],
  },
  {
    name: '箱包配件',
    brands: ['途禾', '栖包', '简行', '南屿'],
    groups: [
      group('包袋', {
        斜挎包: kind('bag', [79, 399], '小众设计 真皮 通勤 百搭', '女 新款 小号'),
        托特包: kind('bag', [89, 359], '大容量 帆布 通勤 皮质', '女 大号'),
        双肩包: kind('backpack', [99, 359], '大容量 防泼水 商务 电脑包', '15.6寸 男女同款'),
      }),
      group('旅行箱', {
        拉杆箱: kind('suitcase', [199, 899], '静音万向轮 铝框 PC 防刮', '20寸 24寸 28寸'),
        登机箱: kind('suitcase', [179, 599], '静音万向轮 轻便 密码锁 前开盖', '18寸 20寸'),
      }),
      group('配件', {
        钱包: kind('wallet', [59, 299], '真皮 短款 多卡位 超薄', '男士 女 礼盒装'),
        腰带: kind('belt', [59, 259], '真皮 自动扣 商务 针扣', '男士 120cm'),
        卡包: kind('wallet', [29, 129], '真皮 超薄 多卡位 防消磁', '男女 礼盒装'),
      }),
    ],
  },
  {
    name: '手表眼镜',
    brands: ['时屿', '明眸', '刻度', '览视'],
    groups: [
      group('手表', {
        石英表: kind('watch', [129, 599], '防水 钢带 简约 夜光', '男士 女 情侣款'),
        机械表: kind('watch', [399, 1699], '全自动 镂空 蓝宝石镜面 防水', '男士 41mm'),
        智能手表: kind('watch', [299, 1299], '心率血氧 蓝牙通话 长续航 运动', '46mm 1.43英寸'),
      }),
      group('眼镜', {
        太阳镜: kind('glasses', [59, 299], '偏光 防紫外线 开车 复古', '男女款 大框'),
        防蓝光眼镜: kind('glasses', [39, 169], '防辐射 平光 超轻 TR90', '男女款 方框 圆框'),
        近视镜框: kind('glasses', [59, 299], '纯钛 超轻 复古 半框', '男女款 方框 圆框'),
      }),
    ],
  },
  {
    name: '珠宝饰品',
    brands: ['银泊', '珑玥', '珠语', '曦光'],
    groups: [
      group('饰品', {
        项链: kind('necklace', [49, 299], 'S925银 小众 轻奢 锁骨链', '女 礼盒装 生日礼物'),
        耳钉: kind('gem', [29, 199], 'S925银 小众 锆石 简约', '女 一对 礼盒装'),
        手链: kind('necklace', [39, 259], 'S925银 转运珠 小众 ins风', '女 可调节 礼盒装'),
        戒指: kind('ring', [39, 259], 'S925银 开口 素圈 锆石', '女 可调节 情侣款'),
      }),
      group('珠宝', {
        银手镯: kind('ring', [199, 899], '足银999 古法 实心 开口', '女 约30g 礼盒装'),
        珍珠项链: kind('necklace', [199, 1299], '淡水珍珠 强光 正圆 气质', '女 7-8mm 礼盒装'),
        和田玉吊坠: kind('gem', [299, 1999], '籽料 平安扣 白玉 证书', '男女 礼盒装'),
      }),
    ],
  },
  {
    name: '手机通信',
    brands: ['极峰', '迅充', '锐壳', '联拓'],
    groups: [
      group('手机配件', {
        手机壳: kind('phone', [19.9, 79], '防摔 磁吸 透明 全包', '适用苹果 适用华为 送膜'),
        钢化膜: kind('phone', [9.9, 49], '全屏覆盖 防窥 高清 防指纹', '两片装 适用苹果'),
        数据线: kind('cable', [12.9, 59], '快充 编织 加长 耐用', '1米 2米 Type-C'),
        充电器: kind('cable', [29, 149], '氮化镓 快充 多口 折叠', '65W 33W 20W'),
      }),
      group('移动电源', {
        充电宝: kind('powerbank', [59, 199], '大容量 快充 超薄 自带线', '20000毫安 10000毫安'),
        磁吸充电宝: kind('powerbank', [99, 259], '无线快充 超薄 支架 迷你', '5000毫安 10000毫安'),
      }),
      group('手机', {
        老人手机: kind('phone', [199, 599], '大字大声 超长待机 4G 按键', '全网通 双卡双待'),
        '5G手机': kind('phone', [999, 2999], '全面屏 长续航 快充 拍照', '8+256G 12+256G'),
      }),
    ],
  },
  {
    name: '电脑网络',
    brands: ['键盟', '芯拓', '云极', '迈驰'],
    groups: [
      group('外设', {
        无线鼠标: kind('mouse', [39, 199], '静音 蓝牙 充电 办公', '双模 人体工学'),
        机械键盘: kind('keyboard', [129, 499], '热插拔 RGB 三模 电竞', '87键 108键 青轴 红轴'),
        显示器支架: kind('tripod', [79, 299], '升降 旋转 桌面 铝合金', '单屏 双屏 17-32寸'),
        头戴耳机: kind('headphones', [99, 499], '降噪 电竞 无线 带麦', '7.1声道 蓝牙5.3'),
      }),
      group('网络设备', {
        路由器: kind('router', [99, 399], '千兆 双频 穿墙 Mesh', 'WiFi6 AX3000'),
        网线: kind('cable', [19, 79], '千兆 超六类 扁线 纯铜', '5米 10米 20米'),
      }),
      group('电脑', {
        笔记本电脑: kind('laptop', [2999, 5999], '轻薄 高性能 办公 游戏本', '16G+512G 14英寸 16英寸'),
        平板电脑: kind('phone', [999, 2999], '高清大屏 学习 办公 长续航', '8+128G 11英寸'),
      }),
    ],
  },
  {
    name: '数码摄影',
    brands: ['影途', '声海', '光拾', '镜界'],
    groups: [
      group('摄影配件', {
        相机包: kind('bag', [69, 299], '防水 单肩 大容量 微单', '单反 一机两镜'),
        三脚架: kind('tripod', [59, 299], '铝合金 便携 稳定 直播', '1.6米 1.8米 手机相机两用'),
        补光灯: kind('bulb', [39, 199], '直播 美颜 环形 可调色温', '10寸 18寸 带支架'),
        存储卡: kind('box', [39, 259], '高速 4K 行车记录仪 监控', '64G 128G 256G'),
      }),
      group('影音', {
        蓝牙耳机: kind('headphones', [99, 499], '降噪 入耳式 超长续航 低延迟', '蓝牙5.3 半入耳'),
        蓝牙音箱: kind('speaker', [99, 399], '重低音 便携 防水 户外', '20W 40W'),
        智能手环: kind('watch', [149, 399], '心率血氧 睡眠监测 防水 长续航', '1.62英寸 NFC版'),
      }),
      group('相机', {
        拍立得: kind('camera', [399, 899], '复古 一次成像 自拍 迷你', '套装 含相纸20张'),
        运动相机: kind('camera', [799, 2499], '防抖 4K 防水 骑行', '含128G卡 套装'),
      }),
    ],
  },
  {
    name: '企业办公',
    brands: ['文启', '简页', '得办', '墨禾'],
    groups: [
      group('办公用品', {
        签字笔: kind('pen', [9.9, 39], '速干 商务 按动 顺滑', '0.5mm 12支装 黑色'),
        文件夹: kind('paper', [9.9, 49], '加厚 多层 风琴包 A4', '10个装 20格'),
        订书机: kind('device', [12.9, 59], '省力 加厚 办公室 重型', '12号 送订书钉'),
        便利贴: kind('paper', [9.9, 29], '彩色 强粘 可撕 留言', '12本装 76x76mm'),
      }),
      group('办公设备', {
        打印纸: kind('paper', [19.9, 189], '70g 80g 加厚 双面', 'A4 500张/包 5包/箱'),
        碎纸机: kind('device', [199, 599], '静音 5级保密 大容量 办公', '20L 可碎卡'),
        计算器: kind('device', [19.9, 89], '语音 大屏 办公 财务', '12位 太阳能'),
        标签打印机: kind('device', [99, 399], '蓝牙 便携 热敏 手持', '家用 办公'),
      }),
    ],
  },
  {
    name: '机电五金',
    brands: ['良工', '擎工', '锐匠', '石匠铺'],
    groups: [
      group('五金工具', {
        电钻: kind('drill', [129, 499], '锂电 无刷 冲击 家用', '12V 20V 双电套装'),
        螺丝刀套装: kind('tool', [29, 129], '精密 多功能 磁性 S2钢', '24合1 115合1'),
        扳手: kind('tool', [19.9, 99], '活口 多功能 万能 铬钒钢', '8寸 10寸 套装'),
        卷尺: kind('tool', [9.9, 39], '加厚 自锁 耐摔 高精度', '5米 7.5米'),
      }),
      group('电工电料', {
        插线板: kind('plug', [29, 99], '防触电 USB 快充 独立开关', '1.8米 3米 5位'),
        LED灯泡: kind('bulb', [9.9, 59], '节能 超亮 护眼 E27', '9W 15W 10只装'),
        开关插座: kind('plug', [9.9, 59], '86型 五孔 带USB 暗装', '10只装 白色'),
      }),
    ],
  },
  {
    name: '生活电器',
    brands: ['凉风坊', '暖屋', '悦风', '悠居'],
    groups: [
      group('季节电器', {
        小电风扇: kind('appliance', [29, 129], '静音 USB充电 便携 大风力', '手持 桌面 挂脖'),
        电蚊拍: kind('racket', [19.9, 69], '充电 灭蚊灯二合一 大网面 安全', '锂电款'),
        加湿器: kind('humidifier', [59, 299], '静音 大雾量 上加水 卧室', '4L 6L'),
        暖风机: kind('device', [99, 399], '速热 静音 节能 家用', '2000W 立式'),
      }),
      group('生活电器', {
        吸尘器: kind('vacuum', [299, 899], '大吸力 无线 手持 除螨', '家用 车家两用'),
        电热水壶: kind('kettle', [59, 199], '304不锈钢 自动断电 保温 防烫', '1.7L 1.5L'),
        挂烫机: kind('kettle', [89, 299], '手持 大蒸汽 折叠 便携', '家用 1500W'),
      }),
      group('个护电器', {
        电吹风: kind('hairdryer', [89, 399], '负离子 大功率 速干 静音', '1800W 家用'),
        剃须刀: kind('toothbrush', [99, 399], '电动 全身水洗 三刀头 充电', '男士 礼盒装'),
        卷发棒: kind('hairdryer', [59, 199], '负离子 不伤发 自动 大卷', '32mm 28mm'),
      }),
    ],
  },
  {
    name: '厨具餐饮',
    brands: ['炊烟', '锅小满', '厨匠', '食光'],
    groups: [
      group('锅具', {
        不粘锅: kind('pot', [79, 299], '麦饭石 少油烟 燃气电磁通用 家用', '28cm 30cm'),
        炒锅: kind('pot', [99, 399], '不锈钢 无涂层 精铁 家用', '32cm 34cm'),
        电饭煲: kind('cooker', [159, 599], '智能预约 家用 多功能 球釜', '3L 4L 5L'),
        空气炸锅: kind('cooker', [199, 599], '可视 无油 大容量 家用', '5L 6L'),
      }),
      group('餐具', {
        保温杯: kind('cup', [59, 199], '316不锈钢 大容量 便携 长效保温', '500ml 750ml'),
        碗筷套装: kind('cup', [59, 259], '陶瓷 釉下彩 家用 北欧风', '4人份 6人份'),
        玻璃杯: kind('cup', [19.9, 79], '耐热 高硼硅 带盖 刻度', '400ml 两只装'),
      }),
      group('厨房小件', {
        菜刀: kind('knife', [49, 259], '锋利 不锈钢 家用 切片', '17cm 刀具套装'),
        砧板: kind('knife', [29, 129], '抗菌 防霉 双面 竹制', '大号 中号'),
        保鲜盒: kind('box', [29, 99], '可微波 密封 玻璃 分格', '4件套 6件套'),
      }),
    ],
  },
  {
    name: '家纺家饰',
    brands: ['棉语', '眠宜', '织眠', '安寝'],
    groups: [
      group('床上用品', {
        四件套: kind('bedding', [129, 599], '纯棉 水洗棉 简约 亲肤', '1.5m床 1.8m床'),
        夏凉被: kind('bedding', [79, 299], '冰丝 可机洗 空调被 轻薄', '150x200cm 200x230cm'),
        乳胶枕: kind('cushion', [69, 299], '泰国天然 护颈 波浪 透气', '单只装 一对装'),
        凉席: kind('bedding', [99, 399], '冰丝 藤席 可折叠 三件套', '1.5m床 1.8m床'),
      }),
      group('家居饰品', {
        抱枕: kind('cushion', [29, 99], '北欧风 沙发靠垫 棉麻 含芯', '45x45cm 两只装'),
        窗帘: kind('curtain', [79, 399], '全遮光 隔热 北欧风 加厚', '定制尺寸 2x2.7米'),
        地毯: kind('rug', [99, 499], '北欧风 客厅 可水洗 短绒', '140x200cm 160x230cm'),
      }),
    ],
  },
  {
    name: '家具建材',
    brands: ['木之语', '栖居', '筑家', '悦宅'],
    groups: [
      group('家具', {
        电脑椅: kind('chair', [199, 899], '人体工学 久坐不累 可躺 升降', '家用 办公'),
        置物架: kind('shelf', [49, 259], '落地 多层 免打孔 加固', '四层 五层'),
        折叠桌: kind('shelf', [59, 299], '免安装 便携 实木 餐桌', '80x50cm 120x60cm'),
        鞋柜: kind('shelf', [99, 499], '实木 大容量 超薄 翻斗', '家用 门口 80cm'),
      }),
      group('卫浴建材', {
        花洒: kind('shower', [99, 499], '增压 恒温 全铜 淋浴', '套装 四档'),
        水龙头: kind('shower', [59, 299], '全铜 冷热 防溅 可旋转', '厨房 面盆'),
        墙纸: kind('curtain', [49, 259], '自粘 防水 加厚 北欧风', '10米 卧室'),
      }),
    ],
  },
  {
    name: '零食茶酒',
    brands: ['山野', '栗果', '茗川', '麦香坊'],
    groups: [
      group('休闲零食', {
        坚果礼盒: kind('box', [49, 199], '每日 混合 原味 大礼包', '30包 1kg 礼盒装'),
        牛肉干: kind('snack', [29, 99], '风干 手撕 内蒙古 香辣', '250g 500g'),
        饼干: kind('snack', [19.9, 59], '夹心 早餐 整箱 酥脆', '1kg 整箱 24包'),
        辣条: kind('snack', [9.9, 39], '网红 麻辣 怀旧 小包装', '500g 30包'),
      }),
      group('茶叶', {
        绿茶: kind('tea', [59, 399], '明前 特级 浓香 嫩芽', '250g 500g 礼盒装', 110),
        红茶: kind('tea', [49, 359], '正山小种 浓香 蜜香 特级', '250g 礼盒装', 10),
        普洱茶: kind('tea', [79, 599], '熟茶 古树 陈香 七子饼', '357g 一饼', 25),
      }),
      group('酒水饮料', {
        红酒: kind('wine', [69, 499], '干红 进口 赤霞珠 醒酒', '750ml 6瓶装 两支礼盒', 345),
        精酿啤酒: kind('wine', [59, 199], '原浆 小麦 IPA 整箱', '500ml 12罐 1L 6瓶', 38),
        咖啡: kind('box', [39, 159], '挂耳 冷萃 速溶 美式', '30条 10包 礼盒装', 25),
      }),
    ],
  },
  {
    name: '生鲜水果',
    brands: ['果园里', '鲜果集', '渔港', '田间'],
    groups: [
      group('水果', {
        芒果: kind('fruit', [29.9, 99], '新鲜 当季 大果 产地直发', '5斤 9斤 整箱', 45),
        车厘子: kind('cherry', [79, 299], '进口 大果 新鲜 脆甜', '2斤 5斤 J级', 350),
        猕猴桃: kind('fruit', [29.9, 89], '红心 新鲜 当季 软糯', '12个 24个 大果', 85),
        橙子: kind('fruit', [29.9, 79], '赣南脐橙 新鲜 现摘 爆汁', '5斤 10斤 整箱', 30),
        荔枝: kind('cherry', [39.9, 159], '妃子笑 新鲜 现摘 冷链', '3斤 5斤', 355),
      }),
      group('生鲜', {
        大闸蟹: kind('crab', [99, 399], '鲜活 公母搭配 礼盒 阳澄湖', '8只装 4两 3两', 15),
        牛排: kind('steak', [69, 259], '原切 西冷 眼肉 进口', '10片装 1.5kg', 0),
        土鸡蛋: kind('egg', [29.9, 79], '农家 散养 新鲜 谷物喂养', '30枚 60枚', 35),
      }),
    ],
  },
  {
    name: '图书文具',
    brands: ['书山', '拾页', '书笺', '知行'],
    groups: [
      group('图书', {
        儿童绘本: kind('book', [39, 199], '正版 全套 彩图 启蒙', '全10册 3-6岁'),
        小说: kind('book', [29, 99], '正版 畅销 精装 典藏版', '全2册 单册'),
        考研资料: kind('book', [49, 199], '正版 全套 真题 精讲', '2027版 全5册'),
        字帖: kind('book', [19.9, 59], '练字 楷书 凹槽 行楷', '成人 小学生 8本装'),
      }),
      group('文具', {
        中性笔: kind('pen', [9.9, 39], '速干 按动 学生 刷题', '0.5mm 20支装 黑色'),
        笔记本: kind('book', [12.9, 49], '加厚 皮面 学生 方格', 'A5 B5 4本装'),
        笔袋: kind('bag', [19.9, 69], '大容量 多层 简约 帆布', '学生 初中'),
        书包: kind('backpack', [99, 299], '护脊 减负 大容量 防水', '小学生 1-6年级'),
      }),
    ],
  },
  {
    name: '医药保健',
    brands: ['康予', '颐元堂', '益舒', '安护'],
    groups: [
      group('营养保健', {
        维生素C: kind('pill', [39, 159], '成人 咀嚼片 泡腾 高含量', '100片 60片'),
        蛋白粉: kind('jar', [99, 399], '乳清 中老年 增强免疫 高蛋白', '900g 400g'),
        钙片: kind('pill', [49, 199], '中老年 孕妇可用 维D 液体钙', '100粒 60片'),
        鱼油: kind('pill', [69, 299], '深海 高纯度 软胶囊 中老年', '100粒 200粒'),
      }),
      group('医疗器械', {
        电子体温计: kind('thermometer', [19.9, 69], '高精度 家用 软头 快速', '成人儿童通用'),
        血压计: kind('device', [129, 399], '高精度 家用 上臂式 语音', '全自动'),
        医用口罩: kind('pack', [19.9, 59], '独立包装 三层 一次性 透气', '50只 100只'),
        制氧机: kind('device', [999, 1999], '家用 静音 雾化一体 医用', '1-7L 5L'),
      }),
    ],
  },
  {
    name: '汽车用品',
    brands: ['驰安', '途优', '车之道', '行乐'],
    groups: [
      group('车内饰品', {
        汽车坐垫: kind('chair', [129, 599], '四季通用 冰丝 全包围 透气', '5座 夏季'),
        车载香薰: kind('bottle', [29, 99], '持久 淡香 出风口 除异味', '车用 两瓶装'),
        方向盘套: kind('ring', [29, 99], '真皮 防滑 四季通用 吸汗', '38cm 通用'),
      }),
      group('车载电器', {
        行车记录仪: kind('camera', [199, 599], '高清夜视 双镜头 免安装 4K', '含64G卡 前后双录'),
        车载充电器: kind('cable', [29, 99], '快充 双口 点烟器 PD', '65W 车用'),
        车载吸尘器: kind('vacuum', [69, 259], '大功率 无线 手持 干湿两用', '车家两用'),
      }),
      group('美容养护', {
        洗车液: kind('bottle', [19.9, 69], '高泡 去污 镀膜 不伤漆', '2L 4瓶装'),
        玻璃水: kind('bottle', [19.9, 59], '防冻 去油膜 四季通用 -25℃', '1.3L 4瓶装'),
        车蜡: kind('jar', [29, 129], '镀晶 去污 上光 新车', '300g 套装'),
      }),
    ],
  },
]

/** Words that lead a title, as shops like to write them. */
export const leads: readonly string[] = ['', '', '', '', '官方正品', '热销', '新款', '品质', '爆款']

/** Further words under which an item is found: what users also type for it. */
export const searchAliases: Readonly<Record<string, readonly string[]>> = {
  防晒霜: ['防晒', '美白防嗮', '防嗮美白'],
  精华液: ['美白'],
  小电风扇: ['电风扇', '风扇'],
  电蚊香液: ['蚊香', '驱蚊'],
  短袖T恤: ['T恤', '短袖'],
  连衣裙: ['裙子'],
  凉鞋: ['鞋'],
}

/**
 * Flattens the three levels into one map, built once when the module loads; it must stay below
 * `categoryKinds`, which cannot be read before its own line has run. Each `flatMap` removes one
 * array level, so the [key, kind] pairs of the innermost `map` stay whole, and `as const` types
 * them as pairs, as the `Map` constructor needs. The category is part of the key because words
 * recur: keyed by word alone, 短袖T恤 of 男装穿搭 would overwrite that of 女装服饰. No category or word
 * contains a slash, so two different pairs cannot yield the same key.
 */
const kindsByWord = new Map(
  categoryKinds.flatMap((category) =>
    category.groups.flatMap((g) =>
      g.words.map((word) => [`${category.name}/${word}`, g.goods[word]] as const),
    ),
  ),
)

/** The kind of goods a product word names within a level-one category. */
export function goodsKindOf(categoryName: string, word: string): GoodsKind | undefined {
  // Both names must match the table exactly, with no trimming, case folding or aliases. 男装穿搭 with
  // POLO衫 gives the `garment` entry priced 79 to 259, whereas 女装服饰 with POLO衫 gives `undefined`,
  // since the word is not listed in that category. T恤 gives `undefined` under either, being a
  // group name and an alias but not a product word. Callers have to handle `undefined` for such
  // pairs. The result is the table's own object, shared by every caller, so changing it would
  // change the goods for all of them.
  return kindsByWord.get(`${categoryName}/${word}`)
}
