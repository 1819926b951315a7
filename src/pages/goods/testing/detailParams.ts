/** A goods detail route's six parameters, as a Tmall card passes them. */
export const detailParams = {
  itemId: '6001',
  couponId: 'c-9',
  couponShareUrl: '//uland.taobao.com/coupon/edetail?e=x&traceId=1',
  shopType: '天猫',
  secondCategoryId: '50010850',
  predictBack: '1.25',
}
