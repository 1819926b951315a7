/** "已售:12件" when some were sold, else "新品"; a volume that is no number counts as none. */
export function soldText(volume: string, prefix = '已售:'): string {
  return Number(volume) > 0 ? `${prefix}${volume}件` : '新品'
}
