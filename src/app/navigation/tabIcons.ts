import home from '../../assets/tabbar/home.svg'
import homeAct from '../../assets/tabbar/home_act.svg'
import friendshare from '../../assets/tabbar/friendshare.svg'
import friendshareAct from '../../assets/tabbar/friendshare_act.svg'
import goodscat from '../../assets/tabbar/goodscat.svg'
import goodscatAct from '../../assets/tabbar/goodscat_act.svg'
import profit from '../../assets/tabbar/profit.svg'
import profitAct from '../../assets/tabbar/profit_act.svg'

const icons: Readonly<Record<string, readonly [string, string]>> = {
  home: [home, homeAct],
  friendshare: [friendshare, friendshareAct],
  goodscat: [goodscat, goodscatAct],
  profit: [profit, profitAct],
}

export function tabIcon(name: string, selected: boolean): string {
  const pair = icons[name]
  return pair ? pair[selected ? 1 : 0] : ''
}
