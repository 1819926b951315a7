import type { GoodsShape } from '../db/catalogue'

/** A product outline on a 400 x 400 canvas, in the item's colour `c` with details in `d`. */
export const shapes: Readonly<Record<GoodsShape, (c: string, d: string) => string>> = {
  garment: (c, d) =>
    `<path d="M140 100 L180 85 Q200 110 220 85 L260 100 L310 160 L275 185 L260 170 L260 300 L140 300 L140 170 L125 185 L90 160 Z" fill="${c}"/>` +
    `<path d="M180 85 Q200 125 220 85" fill="none" stroke="${d}" stroke-width="6"/>`,
  shoe: (c, d) =>
    `<path d="M80 250 L110 175 Q145 190 170 165 L205 195 Q265 225 315 232 Q332 265 310 280 L95 280 Q75 272 80 250 Z" fill="${c}"/>` +
    `<rect x="78" y="272" width="240" height="14" rx="7" fill="${d}"/>`,
  bottle: (c, d) =>
    `<rect x="168" y="80" width="64" height="44" rx="6" fill="${d}"/>` +
    `<rect x="140" y="120" width="120" height="190" rx="28" fill="${c}"/>` +
    `<rect x="160" y="180" width="80" height="60" rx="6" fill="#ffffff" opacity="0.7"/>`,
  box: (c, d) =>
    `<polygon points="200,90 310,140 200,190 90,140" fill="${d}"/>` +
    `<polygon points="90,140 200,190 200,310 90,260" fill="${c}"/>` +
    `<polygon points="310,140 200,190 200,310 310,260" fill="${c}" opacity="0.8"/>`,
  toy: (c, d) =>
    `<circle cx="150" cy="120" r="32" fill="${d}"/><circle cx="250" cy="120" r="32" fill="${d}"/>` +
    `<circle cx="200" cy="170" r="70" fill="${c}"/><ellipse cx="200" cy="275" rx="85" ry="55" fill="${c}"/>` +
    `<circle cx="178" cy="160" r="8" fill="#333"/><circle cx="222" cy="160" r="8" fill="#333"/>`,
  bag: (c, d) =>
    `<path d="M155 150 Q155 90 200 90 Q245 90 245 150" fill="none" stroke="${d}" stroke-width="14"/>` +
    `<rect x="105" y="145" width="190" height="160" rx="18" fill="${c}"/>` +
    `<rect x="105" y="190" width="190" height="10" fill="${d}"/>`,
  watch: (c, d) =>
    `<rect x="170" y="70" width="60" height="260" rx="14" fill="${d}"/>` +
    `<circle cx="200" cy="200" r="78" fill="${c}"/><circle cx="200" cy="200" r="60" fill="#ffffff"/>` +
    `<path d="M200 200 L200 155 M200 200 L232 215" stroke="#333" stroke-width="7" stroke-linecap="round"/>`,
  gem: (c, d) =>
    `<polygon points="140,120 260,120 310,175 200,310 90,175" fill="${c}"/>` +
    `<polyline points="90,175 310,175 M140,120 200,175 260,120" fill="none" stroke="${d}" stroke-width="5"/>` +
    `<path d="M150 175 L200 310 L250 175" fill="none" stroke="${d}" stroke-width="5"/>`,
  phone: (c, d) =>
    `<rect x="130" y="70" width="140" height="260" rx="22" fill="${d}"/>` +
    `<rect x="142" y="92" width="116" height="206" rx="8" fill="${c}"/>` +
    `<circle cx="200" cy="314" r="8" fill="${c}"/>`,
  laptop: (c, d) =>
    `<rect x="110" y="100" width="180" height="130" rx="10" fill="${d}"/>` +
    `<rect x="122" y="112" width="156" height="106" fill="${c}"/>` +
    `<polygon points="80,250 320,250 300,230 100,230" fill="${d}"/>`,
  camera: (c, d) =>
    `<rect x="90" y="130" width="220" height="150" rx="18" fill="${c}"/>` +
    `<rect x="130" y="108" width="60" height="30" rx="6" fill="${d}"/>` +
    `<circle cx="200" cy="205" r="52" fill="${d}"/><circle cx="200" cy="205" r="30" fill="#ffffff" opacity="0.6"/>`,
  tool: (c, d) =>
    `<rect x="185" y="140" width="30" height="190" rx="12" fill="${d}" transform="rotate(-35 200 200)"/>` +
    `<circle cx="150" cy="120" r="48" fill="${c}"/><rect x="132" y="70" width="36" height="50" fill="#ffffff" opacity="0.85" transform="rotate(-35 150 120)"/>`,
  appliance: (c, d) =>
    `<rect x="192" y="200" width="16" height="100" fill="${d}"/><ellipse cx="200" cy="305" rx="70" ry="16" fill="${d}"/>` +
    `<circle cx="200" cy="160" r="90" fill="none" stroke="${c}" stroke-width="12"/>` +
    `<path d="M200 160 Q250 100 230 160 Q250 220 200 160 Q150 220 170 160 Q150 100 200 160 Z" fill="${c}"/>`,
  pot: (c, d) =>
    `<ellipse cx="200" cy="150" rx="120" ry="24" fill="${d}"/>` +
    `<path d="M85 150 L95 270 Q200 310 305 270 L315 150 Z" fill="${c}"/>` +
    `<rect x="30" y="170" width="60" height="16" rx="8" fill="${d}"/><rect x="310" y="170" width="60" height="16" rx="8" fill="${d}"/>`,
  cushion: (c, d) =>
    `<path d="M100 100 Q200 130 300 100 Q270 200 300 300 Q200 270 100 300 Q130 200 100 100 Z" fill="${c}"/>` +
    `<circle cx="200" cy="200" r="10" fill="${d}"/>`,
  chair: (c, d) =>
    `<rect x="130" y="70" width="140" height="130" rx="16" fill="${c}"/>` +
    `<rect x="115" y="205" width="170" height="36" rx="10" fill="${c}"/>` +
    `<rect x="130" y="240" width="14" height="80" fill="${d}"/><rect x="256" y="240" width="14" height="80" fill="${d}"/>`,
  snack: (c, d) =>
    `<path d="M120 90 L280 90 L270 310 L130 310 Z" fill="${c}"/>` +
    `<path d="M120 90 l20 -14 l20 14 l20 -14 l20 14 l20 -14 l20 14 l20 -14 l20 14" fill="${c}"/>` +
    `<ellipse cx="200" cy="200" rx="50" ry="36" fill="${d}"/>`,
  fruit: (c, d) =>
    `<circle cx="200" cy="210" r="100" fill="${c}"/>` +
    `<path d="M200 115 Q205 85 225 70" fill="none" stroke="${d}" stroke-width="8"/>` +
    `<path d="M212 98 Q250 70 275 95 Q240 118 212 98 Z" fill="${d}"/>`,
  book: (c, d) =>
    `<rect x="120" y="80" width="170" height="240" rx="8" fill="${c}"/>` +
    `<rect x="120" y="80" width="26" height="240" fill="${d}"/>` +
    `<rect x="170" y="130" width="90" height="14" fill="#ffffff" opacity="0.8"/><rect x="170" y="158" width="70" height="10" fill="#ffffff" opacity="0.6"/>`,
  pill: (c, d) =>
    `<g transform="rotate(-40 200 200)"><rect x="90" y="160" width="220" height="80" rx="40" fill="${c}"/>` +
    `<path d="M200 160 L270 160 A40 40 0 0 1 270 240 L200 240 Z" fill="${d}"/></g>`,
  car: (c, d) =>
    `<path d="M60 250 L80 200 L130 190 L165 140 L260 140 L300 190 L340 205 L345 250 Z" fill="${c}"/>` +
    `<path d="M175 152 L250 152 L280 190 L150 190 Z" fill="#ffffff" opacity="0.7"/>` +
    `<circle cx="125" cy="255" r="30" fill="${d}"/><circle cx="285" cy="255" r="30" fill="${d}"/>`,
}
