import type { FunctionalComponent, SVGAttributes } from 'vue'
import home from '../../assets/tabbar/home.svg?component'
import homeAct from '../../assets/tabbar/home_act.svg?component'
import friendshare from '../../assets/tabbar/friendshare.svg?component'
import friendshareAct from '../../assets/tabbar/friendshare_act.svg?component'
import goodscat from '../../assets/tabbar/goodscat.svg?component'
import goodscatAct from '../../assets/tabbar/goodscat_act.svg?component'
import profit from '../../assets/tabbar/profit.svg?component'
import profitAct from '../../assets/tabbar/profit_act.svg?component'

type Icon = FunctionalComponent<SVGAttributes>

/**
 * The tab bar's icons, drawn inline: a picture file of its own would cost the first screen a
 * document of its own each, before home is on the screen.
 */
const icons: Readonly<Record<string, readonly [Icon, Icon]>> = {
  home: [home, homeAct],
  friendshare: [friendshare, friendshareAct],
  goodscat: [goodscat, goodscatAct],
  profit: [profit, profitAct],
}

export function tabIcon(name: string, selected: boolean): Icon | null {
  const pair = icons[name]
  return pair ? pair[selected ? 1 : 0] : null
}
