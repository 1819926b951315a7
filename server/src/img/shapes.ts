/*
 * Turns a kind of goods and two colours into SVG markup. goodsPictureSvg picks a function by its
 * key, calls it with the item's main and dark colours, and puts the returned string inside a group
 * of its own 400 x 400 picture, so a function returns bare elements without an svg root. SVG
 * paints in document order: a later element covers an earlier one, and many drawings hide joints
 * that way, so the order of the joined strings matters. The colours go into the attributes as they
 * are, so they must be valid there; the caller passes hsl() values. The Record type makes the
 * compiler ask for a drawing for each GoodsShape.
 */
import type { GoodsShape } from '../db/catalogue'

/** A product outline on a 400 x 400 canvas, in the item's colour `c` with details in `d`. */
export const shapes: Readonly<Record<GoodsShape, (c: string, d: string) => string>> = {
  // The outline mirrors about x = 200 (140 and 260, 90 and 310). The collar line dips lower than
  // the neckline, to y (85 + 2 × 125 + 85) / 4 = 105 against 97.5, so it lies on the cloth.
  garment: (c, d) =>
    `<path d="M140 100 L180 85 Q200 110 220 85 L260 100 L310 160 L275 185 L260 170 L260 300 L140 300 L140 170 L125 185 L90 160 Z" fill="${c}"/>` +
    `<path d="M180 85 Q200 125 220 85" fill="none" stroke="${d}" stroke-width="6"/>`,
  // The belt runs from x = 158 to 242, two units past the waist (160 to 240) on either side, so it
  // covers the corners where the skirt begins.
  dress: (c, d) =>
    `<path d="M170 70 L230 70 L240 140 Q300 250 320 320 L80 320 Q100 250 160 140 Z" fill="${c}"/>` +
    `<path d="M165 70 L150 40 M235 70 L250 40" stroke="${d}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="158" y="140" width="84" height="14" rx="6" fill="${d}"/>`,
  // One outline makes both legs: the point (200, 150) is the crotch, and the hems run from 105 to
  // 175 and from 225 to 295.
  trousers: (c, d) =>
    `<path d="M130 70 L270 70 L295 320 L225 320 L200 150 L175 320 L105 320 Z" fill="${c}"/>` +
    `<rect x="130" y="70" width="140" height="22" fill="${d}"/>`,
  // The lapels meet at (200, 130), where the front seam starts. The buttons stand 12 to the right
  // of it: their left edge is at 206, clear of the seam's edge at 203.5.
  coat: (c, d) =>
    `<path d="M150 75 L250 75 L320 130 L300 300 L265 300 L262 330 L138 330 L135 300 L100 300 L80 130 Z" fill="${c}"/>` +
    `<path d="M175 75 L200 130 L225 75 M200 130 L200 330" fill="none" stroke="${d}" stroke-width="7"/>` +
    `<circle cx="212" cy="180" r="6" fill="${d}"/><circle cx="212" cy="230" r="6" fill="${d}"/><circle cx="212" cy="280" r="6" fill="${d}"/>`,
  // The body's outline already includes the heel in `c`; the rectangle must come second to
  // recolour it in `d`.
  heel: (c, d) =>
    `<path d="M95 180 Q110 150 140 160 L300 260 Q320 280 300 290 L250 290 Q210 230 150 250 L130 320 L112 320 L118 240 Q90 215 95 180 Z" fill="${c}"/>` +
    `<rect x="112" y="250" width="18" height="72" fill="${d}"/>`,
  // The colours trade places here: the sole is `d`, so that the straps in `c` stand out on it. The
  // upper strap's ends, x = 130 and 270 at y = 170, meet the sole's edge: 75 × √(1 − (45/125)²) is
  // about 70 either side of 200.
  sandal: (c, d) =>
    `<ellipse cx="200" cy="215" rx="75" ry="125" fill="${d}"/>` +
    `<path d="M130 170 Q200 120 270 170 L270 200 Q200 160 130 200 Z" fill="${c}"/>` +
    `<path d="M135 250 Q200 215 265 250 L265 275 Q200 245 135 275 Z" fill="${c}"/>`,
  // The label is white at 70%, so some of the item's colour shows through whatever its hue; other
  // drawings do their labels the same way.
  tube: (c, d) =>
    `<path d="M150 70 L250 70 L240 290 L160 290 Z" fill="${c}"/>` +
    `<rect x="170" y="290" width="60" height="40" rx="6" fill="${d}"/>` +
    `<rect x="150" y="70" width="100" height="14" fill="${d}"/><rect x="170" y="150" width="60" height="70" rx="6" fill="#ffffff" opacity="0.7"/>`,
  // The body starts at y = 165, while the lid reaches 170: the five units of overlap leave no line
  // of background between them.
  jar: (c, d) =>
    `<rect x="110" y="120" width="180" height="50" rx="12" fill="${d}"/>` +
    `<rect x="100" y="165" width="200" height="150" rx="30" fill="${c}"/>` +
    `<rect x="140" y="210" width="120" height="50" rx="8" fill="#ffffff" opacity="0.7"/>`,
  // The metal band has a fixed colour and does not follow the item's hue. The three parts meet
  // edge to edge at y = 160 and 200, so moving one means moving its neighbour.
  lipstick: (c, d) =>
    `<path d="M175 80 L225 60 L225 160 L175 160 Z" fill="${c}"/>` +
    `<rect x="165" y="160" width="70" height="40" fill="#d9c27a"/>` +
    `<rect x="155" y="200" width="90" height="130" rx="8" fill="${d}"/>`,
  // Three discs with one centre: radius 98 over 120 leaves a dark rim 22 wide, and the faint white
  // disc lightens the middle.
  compact: (c, d) =>
    `<circle cx="200" cy="200" r="120" fill="${d}"/><circle cx="200" cy="200" r="98" fill="${c}"/>` +
    `<circle cx="200" cy="200" r="60" fill="#ffffff" opacity="0.35"/>`,
  pack: (c, d) =>
    `<rect x="90" y="100" width="220" height="210" rx="26" fill="${c}"/>` +
    `<rect x="90" y="100" width="220" height="26" rx="12" fill="${d}"/>` +
    `<ellipse cx="200" cy="215" rx="60" ry="40" fill="#ffffff" opacity="0.75"/>`,
  // The white head needs its dark outline, for the picture's ground is nearly white too. It comes
  // after the neck, whose top it covers, and the neck runs 10 units into the handle.
  toothbrush: (c, d) =>
    `<rect x="172" y="150" width="56" height="180" rx="26" fill="${c}"/>` +
    `<rect x="182" y="70" width="36" height="90" rx="14" fill="${c}"/>` +
    `<rect x="186" y="60" width="28" height="40" rx="4" fill="#ffffff" stroke="${d}" stroke-width="4"/>` +
    `<circle cx="200" cy="210" r="10" fill="${d}"/>`,
  // The teat keeps its fixed colour for any hue. The collar, y = 98 to 124, overlaps both the
  // teat's foot at 100 and the bottle's top at 122 by two units.
  babyBottle: (c, d) =>
    `<path d="M185 60 Q200 40 215 60 L220 100 L180 100 Z" fill="#f5d9a8"/>` +
    `<rect x="160" y="98" width="80" height="26" rx="6" fill="${d}"/>` +
    `<rect x="150" y="122" width="100" height="200" rx="30" fill="${c}" opacity="0.85"/>` +
    `<path d="M170 170 H195 M170 210 H195 M170 250 H195" stroke="#ffffff" stroke-width="5"/>`,
  stroller: (c, d) =>
    `<path d="M110 120 Q110 240 200 240 L280 240 L280 120 Q200 110 110 120 Z" fill="${c}"/>` +
    `<path d="M280 120 L320 70" stroke="${d}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="140" cy="290" r="30" fill="${d}"/><circle cx="260" cy="290" r="30" fill="${d}"/>`,
  // The upper block spans x = 145 to 255, centred over the joint of the lower two at 200, and its
  // foot, 130 + 90 = 220, is their top.
  blocks: (c, d) =>
    `<rect x="90" y="220" width="110" height="90" rx="8" fill="${c}"/><rect x="200" y="220" width="110" height="90" rx="8" fill="${d}"/>` +
    `<rect x="145" y="130" width="110" height="90" rx="8" fill="${c}" opacity="0.8"/>` +
    `<circle cx="175" cy="122" r="12" fill="${c}"/><circle cx="225" cy="122" r="12" fill="${c}"/>`,
  // The bag is painted over the handle's ends, which reach five units below its top. With a corner
  // radius of 50 the flat top runs from x = 165 to 235, just where those ends stand; a larger
  // radius would bare them.
  backpack: (c, d) =>
    `<path d="M165 90 Q165 60 200 60 Q235 60 235 90" fill="none" stroke="${d}" stroke-width="12"/>` +
    `<rect x="115" y="85" width="170" height="235" rx="50" fill="${c}"/>` +
    `<rect x="145" y="210" width="110" height="80" rx="16" fill="${d}"/>`,
  // The grooves stand 35 apart around the middle at 200. The wheels' tops, 320 − 12 = 308, reach
  // two units into the case, which ends at 310.
  suitcase: (c, d) =>
    `<path d="M175 90 L175 60 L225 60 L225 90" fill="none" stroke="${d}" stroke-width="10"/>` +
    `<rect x="125" y="90" width="150" height="220" rx="20" fill="${c}"/>` +
    `<path d="M165 110 V290 M200 110 V290 M235 110 V290" stroke="${d}" stroke-width="6" opacity="0.6"/>` +
    `<circle cx="150" cy="320" r="12" fill="${d}"/><circle cx="250" cy="320" r="12" fill="${d}"/>`,
  // The buckle is a stroke without fill, so the strap's end at x = 280 stays visible inside it.
  // The prong starts on the frame's left side and stops short of the right one.
  belt: (c, d) =>
    `<path d="M60 175 H270 M60 225 H270" stroke="${d}" stroke-width="4"/>` +
    `<rect x="50" y="170" width="230" height="60" rx="10" fill="${c}"/>` +
    `<circle cx="110" cy="200" r="7" fill="${d}"/><circle cx="150" cy="200" r="7" fill="${d}"/><circle cx="190" cy="200" r="7" fill="${d}"/>` +
    `<rect x="270" y="150" width="80" height="100" rx="14" fill="none" stroke="${d}" stroke-width="14"/>` +
    `<path d="M270 200 H330" stroke="${d}" stroke-width="10" stroke-linecap="round"/>`,
  // The tank is a path, not a rounded rect, because its upper corners curve more (30 by 35) than
  // its lower ones (20 by 20), while a rect has the same radii at all four corners.
  humidifier: (c, d) =>
    `<path d="M185 105 Q170 80 190 60 M215 105 Q230 80 210 55" fill="none" stroke="${d}" stroke-width="7" stroke-linecap="round" opacity="0.55"/>` +
    `<rect x="180" y="105" width="40" height="30" rx="8" fill="${d}"/>` +
    `<path d="M140 135 H260 Q290 135 290 170 V300 Q290 320 270 320 H130 Q110 320 110 300 V170 Q110 135 140 135 Z" fill="${c}"/>` +
    `<rect x="140" y="175" width="120" height="70" rx="12" fill="#ffffff" opacity="0.65"/>` +
    `<circle cx="200" cy="280" r="14" fill="${d}"/>`,
  // The inner border is inset by 25 on all sides. The fringe is one path of twelve strokes, six a
  // side, every 30 units from y = 120 to 270; a taller rug needs more of them.
  rug: (c, d) =>
    `<rect x="80" y="110" width="240" height="180" rx="6" fill="${c}"/>` +
    `<rect x="105" y="135" width="190" height="130" rx="4" fill="none" stroke="${d}" stroke-width="8"/>` +
    `<polygon points="200,160 245,200 200,240 155,200" fill="${d}"/>` +
    `<path d="M80 120 H62 M80 150 H62 M80 180 H62 M80 210 H62 M80 240 H62 M80 270 H62 M320 120 H338 M320 150 H338 M320 180 H338 M320 210 H338 M320 240 H338 M320 270 H338" stroke="${d}" stroke-width="5" stroke-linecap="round"/>`,
  // The plate is a fixed grey and comes first, so the meat lies on it. The white streaks and the
  // dark sear marks are open strokes on top of the meat.
  steak: (c, d) =>
    `<ellipse cx="200" cy="240" rx="150" ry="60" fill="#e8e8e8"/>` +
    `<path d="M110 200 Q100 140 170 130 Q230 120 270 150 Q320 185 290 235 Q260 275 190 270 Q120 262 110 200 Z" fill="${c}"/>` +
    `<path d="M130 210 Q180 190 250 215 M150 175 Q200 160 260 185" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M140 240 L200 180 M190 250 L250 190" stroke="${d}" stroke-width="6" stroke-linecap="round"/>`,
  // The clasp ends at 250 + 60 = 310, flush with the wallet's right edge, so a change of width
  // must move both.
  wallet: (c, d) =>
    `<rect x="90" y="130" width="220" height="150" rx="16" fill="${c}"/>` +
    `<path d="M90 180 L310 180" stroke="${d}" stroke-width="6"/>` +
    `<rect x="250" y="195" width="60" height="40" rx="10" fill="${d}"/><circle cx="272" cy="215" r="6" fill="#ffffff"/>`,
  // Tent and door share the ground line y = 310 and the middle x = 200; the door is simply a
  // smaller triangle painted on top.
  tent: (c, d) =>
    `<polygon points="200,80 330,310 70,310" fill="${c}"/>` +
    `<polygon points="200,170 245,310 155,310" fill="${d}"/>` +
    `<path d="M200 80 L200 60" stroke="${d}" stroke-width="6"/>`,
  // From the middle outwards each part overlaps the next by five units: the bar ends at 280 where
  // the inner plate starts at 275, and that plate ends at 320 where the outer one starts at 315.
  dumbbell: (c, d) =>
    `<rect x="120" y="190" width="160" height="20" rx="8" fill="${d}"/>` +
    `<rect x="80" y="140" width="45" height="120" rx="12" fill="${c}"/><rect x="275" y="140" width="45" height="120" rx="12" fill="${c}"/>` +
    `<rect x="60" y="160" width="25" height="80" rx="8" fill="${c}"/><rect x="315" y="160" width="25" height="80" rx="8" fill="${c}"/>`,
  // The bridge spans exactly the gap between the lenses, from 70 + 115 = 185 to 215.
  glasses: (c, d) =>
    `<rect x="70" y="160" width="115" height="80" rx="30" fill="${c}" stroke="${d}" stroke-width="8"/>` +
    `<rect x="215" y="160" width="115" height="80" rx="30" fill="${c}" stroke="${d}" stroke-width="8"/>` +
    `<path d="M185 185 Q200 172 215 185" fill="none" stroke="${d}" stroke-width="8"/>`,
  // The band is a stroke 26 wide on radius 95, so the ground shows through the hole. At the top it
  // covers y = 107 to 133, and the stone, reaching down to 140, is painted over it.
  ring: (c, d) =>
    `<circle cx="200" cy="215" r="95" fill="none" stroke="${c}" stroke-width="26"/>` +
    `<polygon points="200,80 235,110 200,140 165,110" fill="${d}"/>`,
  // The beads come from the dash pattern: a dash of 2 with round caps of radius 3 at both ends is
  // 8 long, which leaves 4 of the gap of 10. Without the round caps they would be thin slivers.
  necklace: (c, d) =>
    `<path d="M100 90 Q200 300 300 90" fill="none" stroke="${d}" stroke-width="6" stroke-dasharray="2 10" stroke-linecap="round"/>` +
    `<circle cx="200" cy="215" r="14" fill="${d}"/><polygon points="200,230 230,265 200,310 170,265" fill="${c}"/>`,
  // The plug comes after the cord and hides its rounded start at y = 120; the pins reach two units
  // into the plug's top.
  cable: (c, d) =>
    `<path d="M200 120 Q80 170 150 230 Q230 290 140 330" fill="none" stroke="${c}" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="160" y="60" width="80" height="70" rx="12" fill="${d}"/>` +
    `<rect x="180" y="40" width="12" height="22" fill="${d}"/><rect x="208" y="40" width="12" height="22" fill="${d}"/>`,
  // The third light is at 40% opacity, so it reads as unlit beside the two full ones.
  powerbank: (c, d) =>
    `<rect x="130" y="80" width="140" height="240" rx="22" fill="${c}"/>` +
    `<rect x="180" y="70" width="40" height="12" rx="4" fill="${d}"/>` +
    `<circle cx="185" cy="280" r="6" fill="#ffffff"/><circle cx="200" cy="280" r="6" fill="#ffffff"/><circle cx="215" cy="280" r="6" fill="#ffffff" opacity="0.4"/>` +
    `<path d="M210 140 L180 200 L205 200 L190 250 L225 185 L200 185 Z" fill="#ffffff"/>`,
  // The wheel is painted last, since it sits on the line that parts the two buttons.
  mouse: (c, d) =>
    `<path d="M200 80 Q290 80 290 200 Q290 320 200 320 Q110 320 110 200 Q110 80 200 80 Z" fill="${c}"/>` +
    `<path d="M110 180 H290 M200 80 V180" stroke="${d}" stroke-width="6"/>` +
    `<rect x="192" y="115" width="16" height="36" rx="8" fill="${d}"/>`,
  // The group gives the keys their one fill; it opens in the second string and closes in the last,
  // so these strings must stay together. Keys are 8 apart, and the last of the upper two rows is
  // widened to end at x = 332 (288 + 44, 258 + 74), leaving the same margin of 18 as on the left.
  keyboard: (c, d) =>
    `<rect x="50" y="130" width="300" height="140" rx="14" fill="${d}"/>` +
    `<g fill="${c}"><rect x="68" y="148" width="36" height="30" rx="4"/><rect x="112" y="148" width="36" height="30" rx="4"/><rect x="156" y="148" width="36" height="30" rx="4"/><rect x="200" y="148" width="36" height="30" rx="4"/><rect x="244" y="148" width="36" height="30" rx="4"/><rect x="288" y="148" width="44" height="30" rx="4"/>` +
    `<rect x="68" y="186" width="50" height="30" rx="4"/><rect x="126" y="186" width="36" height="30" rx="4"/><rect x="170" y="186" width="36" height="30" rx="4"/><rect x="214" y="186" width="36" height="30" rx="4"/><rect x="258" y="186" width="74" height="30" rx="4"/>` +
    `<rect x="112" y="224" width="176" height="30" rx="4"/></g>`,
  // The cups start at y = 210 and cover the last 20 units of the band, whose square-cut ends stop
  // at 230.
  headphones: (c, d) =>
    `<path d="M100 230 Q100 90 200 90 Q300 90 300 230" fill="none" stroke="${d}" stroke-width="16"/>` +
    `<rect x="80" y="210" width="60" height="100" rx="24" fill="${c}"/><rect x="260" y="210" width="60" height="100" rx="24" fill="${c}"/>`,
  router: (c, d) =>
    `<rect x="80" y="220" width="240" height="80" rx="16" fill="${c}"/>` +
    `<path d="M120 220 L100 110 M200 220 L200 100 M280 220 L300 110" stroke="${d}" stroke-width="12" stroke-linecap="round"/>` +
    `<circle cx="130" cy="260" r="7" fill="#ffffff"/><circle cx="155" cy="260" r="7" fill="#ffffff"/><circle cx="180" cy="260" r="7" fill="#ffffff"/>`,
  // The centre column and the three legs are one path that returns to (200, 200) for each leg; the
  // round caps fill the joint there.
  tripod: (c, d) =>
    `<rect x="150" y="70" width="100" height="50" rx="10" fill="${c}"/>` +
    `<path d="M200 120 L200 200 M200 200 L120 320 M200 200 L280 320 M200 200 L200 320" stroke="${d}" stroke-width="10" stroke-linecap="round"/>`,
  // The glass narrows to x = 160 to 240 at y = 250, the exact width and top of the socket.
  bulb: (c, d) =>
    `<path d="M200 70 Q290 70 290 160 Q290 210 240 250 L160 250 Q110 210 110 160 Q110 70 200 70 Z" fill="${c}"/>` +
    `<rect x="160" y="250" width="80" height="60" rx="10" fill="${d}"/>` +
    `<path d="M165 270 H235 M165 290 H235" stroke="#ffffff" stroke-width="5" opacity="0.6"/>`,
  // Drawn upright and then turned by 35 degrees about the centre, so edit it in upright
  // coordinates. A detail view's turn adds to this one: variant 2 turns by −12, which gives 23 in
  // all. The group opens in the first string and closes in the second.
  pen: (c, d) =>
    `<g transform="rotate(35 200 200)"><rect x="180" y="60" width="40" height="220" rx="10" fill="${c}"/>` +
    `<polygon points="180,280 220,280 200,330" fill="${d}"/><rect x="214" y="70" width="10" height="90" rx="4" fill="${d}"/></g>`,
  // The sheet behind is the same size, moved 30 right and 20 up, and paler; it must come first to
  // lie underneath.
  paper: (c, d) =>
    `<rect x="130" y="80" width="170" height="230" rx="6" fill="${c}" opacity="0.6"/>` +
    `<rect x="100" y="100" width="170" height="230" rx="6" fill="${c}"/>` +
    `<path d="M125 150 H245 M125 185 H245 M125 220 H215" stroke="${d}" stroke-width="8" stroke-linecap="round"/>`,
  plug: (c, d) =>
    `<rect x="70" y="160" width="260" height="90" rx="20" fill="${c}"/>` +
    `<g fill="${d}"><circle cx="120" cy="205" r="14"/><circle cx="180" cy="205" r="14"/><circle cx="240" cy="205" r="14"/></g>` +
    `<path d="M330 205 Q370 205 360 290" fill="none" stroke="${d}" stroke-width="10"/>`,
  // The handle's ends, (270, 150) and (285, 280), lie just inside the sloping side, which is at
  // about x = 273 and 288 at those heights, so no gap opens.
  kettle: (c, d) =>
    `<path d="M130 120 L270 120 L290 300 L110 300 Z" fill="${c}"/>` +
    `<path d="M270 150 Q330 160 320 240 Q310 280 285 280" fill="none" stroke="${d}" stroke-width="16"/>` +
    `<rect x="100" y="300" width="200" height="24" rx="8" fill="${d}"/><rect x="150" y="100" width="100" height="24" rx="10" fill="${d}"/>`,
  // Barrel and grip are the same opaque colour and overlap, so their joint cannot be seen; giving
  // either an opacity would reveal it.
  hairdryer: (c, d) =>
    `<path d="M90 130 L260 110 Q310 150 260 200 L90 180 Z" fill="${c}"/>` +
    `<rect x="190" y="170" width="50" height="140" rx="18" fill="${c}"/>` +
    `<rect x="70" y="125" width="26" height="60" rx="8" fill="${d}"/><circle cx="250" cy="155" r="18" fill="${d}"/>`,
  cup: (c, d) =>
    `<rect x="140" y="70" width="120" height="40" rx="10" fill="${d}"/>` +
    `<path d="M140 108 L260 108 L250 320 L150 320 Z" fill="${c}"/>` +
    `<rect x="150" y="170" width="100" height="16" fill="#ffffff" opacity="0.6"/>`,
  // The blade keeps a fixed steel grey with a dark outline to set it off from the light ground;
  // the item's colour is on the handle.
  knife: (c, d) =>
    `<path d="M80 150 L280 150 L280 230 L120 230 Q80 210 80 150 Z" fill="#dfe3e8" stroke="${d}" stroke-width="4"/>` +
    `<rect x="280" y="160" width="70" height="60" rx="12" fill="${c}"/>`,
  bedding: (c, d) =>
    `<rect x="70" y="110" width="260" height="200" rx="18" fill="${c}"/>` +
    `<rect x="90" y="125" width="100" height="50" rx="14" fill="#ffffff" opacity="0.8"/><rect x="210" y="125" width="100" height="50" rx="14" fill="#ffffff" opacity="0.8"/>` +
    `<path d="M70 200 H330" stroke="${d}" stroke-width="8"/>`,
  // The two panels mirror about x = 200. Their inner edges are 20 apart at top and bottom and bow
  // to 175 and 225 halfway down, a gap of 50; change both paths alike.
  curtain: (c, d) =>
    `<rect x="70" y="70" width="260" height="14" rx="6" fill="${d}"/>` +
    `<path d="M80 84 L190 84 Q160 200 190 320 L80 320 Z" fill="${c}"/>` +
    `<path d="M320 84 L210 84 Q240 200 210 320 L320 320 Z" fill="${c}"/>`,
  // The boards run the full width and are painted over the uprights, one every 80 units.
  shelf: (c, d) =>
    `<rect x="100" y="70" width="16" height="250" fill="${d}"/><rect x="284" y="70" width="16" height="250" fill="${d}"/>` +
    `<rect x="100" y="90" width="200" height="16" fill="${c}"/><rect x="100" y="170" width="200" height="16" fill="${c}"/><rect x="100" y="250" width="200" height="16" fill="${c}"/>`,
  shower: (c, d) =>
    `<path d="M120 320 L120 110 Q120 80 150 80 L240 80" fill="none" stroke="${d}" stroke-width="14"/>` +
    `<ellipse cx="250" cy="110" rx="60" ry="22" fill="${c}"/>` +
    `<path d="M220 145 L210 190 M250 145 L250 200 M280 145 L290 190" stroke="${c}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  // The lid is 8 wider than the tin on either side and reaches down to 126, over the tin's top
  // edge at 110.
  tea: (c, d) =>
    `<rect x="130" y="110" width="140" height="210" rx="10" fill="${c}"/>` +
    `<rect x="122" y="90" width="156" height="36" rx="8" fill="${d}"/>` +
    `<path d="M200 170 Q240 200 200 260 Q160 200 200 170 Z" fill="#ffffff" opacity="0.8"/>`,
  // The shoulders start at the neck's own width, x = 180 to 220, and at y = 130, ten units above
  // the neck's end, so glass and neck join without a step.
  wine: (c, d) =>
    `<rect x="180" y="50" width="40" height="90" rx="6" fill="${d}"/>` +
    `<path d="M180 130 Q140 160 140 200 L140 320 L260 320 L260 200 Q260 160 220 130 Z" fill="${c}"/>` +
    `<rect x="155" y="220" width="90" height="60" rx="6" fill="#ffffff" opacity="0.75"/>`,
  // The stalks are a fixed green and come first, so the fruits cover their lower ends. One fruit
  // is `c` and the other `d`; they stay 10 apart, from 196 to 206.
  cherry: (c, d) =>
    `<path d="M200 80 Q180 150 140 220 M200 80 Q230 150 260 210" fill="none" stroke="#5a7a2a" stroke-width="6"/>` +
    `<circle cx="140" cy="250" r="56" fill="${c}"/><circle cx="262" cy="245" r="56" fill="${d}"/>` +
    `<circle cx="125" cy="232" r="12" fill="#ffffff" opacity="0.5"/>`,
  // The eggs overlap between x = 197 and 212; the second is darker and slightly see-through, so
  // the first still shows there.
  egg: (c, d) =>
    `<ellipse cx="150" cy="215" rx="62" ry="82" fill="${c}"/><ellipse cx="255" cy="230" rx="58" ry="76" fill="${d}" opacity="0.85"/>` +
    `<ellipse cx="130" cy="185" rx="14" ry="22" fill="#ffffff" opacity="0.45"/>`,
  // The claws come after the limbs and cover the ends of the upper two. The eyes are a fixed
  // near-black, whatever the hue.
  crab: (c, d) =>
    `<ellipse cx="200" cy="220" rx="100" ry="70" fill="${c}"/>` +
    `<path d="M110 190 L70 140 M290 190 L330 140 M120 260 L80 300 M280 260 L320 300" stroke="${d}" stroke-width="12" stroke-linecap="round"/>` +
    `<circle cx="62" cy="128" r="22" fill="${c}"/><circle cx="338" cy="128" r="22" fill="${c}"/>` +
    `<circle cx="175" cy="185" r="8" fill="#333"/><circle cx="225" cy="185" r="8" fill="#333"/>`,
  // Drawn upright and turned as a whole, like the pen. The tip starts 10 units inside the tube,
  // which ends at y = 300.
  thermometer: (c, d) =>
    `<g transform="rotate(30 200 200)"><rect x="180" y="60" width="40" height="240" rx="20" fill="${c}"/>` +
    `<rect x="186" y="110" width="28" height="50" rx="4" fill="#ffffff"/><rect x="192" y="290" width="16" height="40" rx="8" fill="${d}"/></g>`,
  cooker: (c, d) =>
    `<path d="M100 150 Q100 110 200 110 Q300 110 300 150 L300 290 Q300 320 270 320 L130 320 Q100 320 100 290 Z" fill="${c}"/>` +
    `<rect x="100" y="150" width="200" height="14" fill="${d}"/><rect x="165" y="90" width="70" height="24" rx="10" fill="${d}"/>` +
    `<rect x="160" y="220" width="80" height="40" rx="8" fill="#ffffff" opacity="0.75"/>`,
  // The corner radius of 70 is half the height of 140, which makes both ends half circles; a new
  // height needs a new radius.
  speaker: (c, d) =>
    `<rect x="80" y="140" width="240" height="140" rx="70" fill="${c}"/>` +
    `<circle cx="150" cy="210" r="40" fill="${d}"/><circle cx="250" cy="210" r="40" fill="${d}"/>` +
    `<circle cx="150" cy="210" r="14" fill="#ffffff" opacity="0.5"/><circle cx="250" cy="210" r="14" fill="#ffffff" opacity="0.5"/>`,
  // The tube comes first, so that the motor and the floor head hide its rounded ends.
  vacuum: (c, d) =>
    `<path d="M250 70 L170 290" stroke="${d}" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="215" y="60" width="70" height="100" rx="24" fill="${c}"/>` +
    `<rect x="110" y="285" width="120" height="30" rx="12" fill="${c}"/>`,
  device: (c, d) =>
    `<rect x="100" y="110" width="200" height="200" rx="24" fill="${c}"/>` +
    `<rect x="130" y="140" width="140" height="70" rx="8" fill="${d}"/>` +
    `<circle cx="160" cy="260" r="16" fill="#ffffff" opacity="0.8"/><circle cx="240" cy="260" r="16" fill="#ffffff" opacity="0.8"/>`,
  // The battery starts at y = 295 and covers the grip's last five units; the grip shares the
  // body's colour and edge at 210.
  drill: (c, d) =>
    `<path d="M90 130 L270 130 Q300 130 300 160 L300 190 Q300 210 270 210 L90 210 Z" fill="${c}"/>` +
    `<rect x="300" y="160" width="60" height="16" fill="${d}"/>` +
    `<path d="M140 210 L190 210 L200 300 L130 300 Z" fill="${c}"/><rect x="120" y="295" width="90" height="36" rx="8" fill="${d}"/>`,
  // The grip's end at y = 338 is close to the limit: the caption's baseline is at 370 with a font
  // size of 30, so letters start around 340.
  racket: (c, d) =>
    `<ellipse cx="200" cy="150" rx="90" ry="100" fill="none" stroke="${c}" stroke-width="14"/>` +
    `<path d="M140 100 L260 200 M260 100 L140 200 M200 60 V240 M115 150 H285" stroke="${d}" stroke-width="3" opacity="0.6"/>` +
    `<rect x="186" y="248" width="28" height="90" rx="12" fill="${c}"/>`,
  // The line leaves from the rod's tip at (320, 70) and ends at y = 270, one unit inside the
  // float, whose top is 285 − 16 = 269.
  rod: (c, d) =>
    `<path d="M90 330 L320 70" stroke="${c}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M320 70 Q340 200 300 270" fill="none" stroke="${d}" stroke-width="2"/>` +
    `<circle cx="130" cy="285" r="22" fill="${d}"/><ellipse cx="300" cy="285" rx="10" ry="16" fill="${c}"/>`,
  shoe: (c, d) =>
    `<path d="M80 250 L110 175 Q145 190 170 165 L205 195 Q265 225 315 232 Q332 265 310 280 L95 280 Q75 272 80 250 Z" fill="${c}"/>` +
    `<rect x="78" y="272" width="240" height="14" rx="7" fill="${d}"/>`,
  bottle: (c, d) =>
    `<rect x="168" y="80" width="64" height="44" rx="6" fill="${d}"/>` +
    `<rect x="140" y="120" width="120" height="190" rx="28" fill="${c}"/>` +
    `<rect x="160" y="180" width="80" height="60" rx="6" fill="#ffffff" opacity="0.7"/>`,
  // Also the picture of goods without a known kind, for which goodsPictureSvg falls back to this
  // key. The faces share the corner (200, 190); the right one is the left one's colour at 80%,
  // which gives the box its depth.
  box: (c, d) =>
    `<polygon points="200,90 310,140 200,190 90,140" fill="${d}"/>` +
    `<polygon points="90,140 200,190 200,310 90,260" fill="${c}"/>` +
    `<polygon points="310,140 200,190 200,310 310,260" fill="${c}" opacity="0.8"/>`,
  // The ears come first: the head covers the inner part of each, leaving the rest to stick out.
  toy: (c, d) =>
    `<circle cx="150" cy="120" r="32" fill="${d}"/><circle cx="250" cy="120" r="32" fill="${d}"/>` +
    `<circle cx="200" cy="170" r="70" fill="${c}"/><ellipse cx="200" cy="275" rx="85" ry="55" fill="${c}"/>` +
    `<circle cx="178" cy="160" r="8" fill="#333"/><circle cx="222" cy="160" r="8" fill="#333"/>`,
  bag: (c, d) =>
    `<path d="M155 150 Q155 90 200 90 Q245 90 245 150" fill="none" stroke="${d}" stroke-width="14"/>` +
    `<rect x="105" y="145" width="190" height="160" rx="18" fill="${c}"/>` +
    `<rect x="105" y="190" width="190" height="10" fill="${d}"/>`,
  // The case is painted over the strap, and the white face of radius 60 leaves a rim of 18. The
  // hands are a fixed dark colour, made to show on that white.
  watch: (c, d) =>
    `<rect x="170" y="70" width="60" height="260" rx="14" fill="${d}"/>` +
    `<circle cx="200" cy="200" r="78" fill="${c}"/><circle cx="200" cy="200" r="60" fill="#ffffff"/>` +
    `<path d="M200 200 L200 155 M200 200 L232 215" stroke="#333" stroke-width="7" stroke-linecap="round"/>`,
  gem: (c, d) =>
    `<polygon points="140,120 260,120 310,175 200,310 90,175" fill="${c}"/>` +
    `<polyline points="90,175 310,175 M140,120 200,175 260,120" fill="none" stroke="${d}" stroke-width="5"/>` +
    `<path d="M150 175 L200 310 L250 175" fill="none" stroke="${d}" stroke-width="5"/>`,
  // Here `d` is the housing and `c` the screen, 12 in from either side. The button at y = 314 is
  // midway between the screen's end at 298 and the housing's at 330.
  phone: (c, d) =>
    `<rect x="130" y="70" width="140" height="260" rx="22" fill="${d}"/>` +
    `<rect x="142" y="92" width="116" height="206" rx="8" fill="${c}"/>` +
    `<circle cx="200" cy="314" r="8" fill="${c}"/>`,
  // The lid's foot, 100 + 130 = 230, is the base's back edge, from which the base widens towards
  // the viewer.
  laptop: (c, d) =>
    `<rect x="110" y="100" width="180" height="130" rx="10" fill="${d}"/>` +
    `<rect x="122" y="112" width="156" height="106" fill="${c}"/>` +
    `<polygon points="80,250 320,250 300,230 100,230" fill="${d}"/>`,
  camera: (c, d) =>
    `<rect x="90" y="130" width="220" height="150" rx="18" fill="${c}"/>` +
    `<rect x="130" y="108" width="60" height="30" rx="6" fill="${d}"/>` +
    `<circle cx="200" cy="205" r="52" fill="${d}"/><circle cx="200" cy="205" r="30" fill="#ffffff" opacity="0.6"/>`,
  // Each rect turns by −35 degrees about its own point. The handle's top centre, (200, 140), lands
  // near (166, 151), about 35 from the head's centre and so inside its radius of 48. The jaw is no
  // hole but a whitish patch over the head.
  tool: (c, d) =>
    `<rect x="185" y="140" width="30" height="190" rx="12" fill="${d}" transform="rotate(-35 200 200)"/>` +
    `<circle cx="150" cy="120" r="48" fill="${c}"/><rect x="132" y="70" width="36" height="50" fill="#ffffff" opacity="0.85" transform="rotate(-35 150 120)"/>`,
  appliance: (c, d) =>
    `<rect x="192" y="200" width="16" height="100" fill="${d}"/><ellipse cx="200" cy="305" rx="70" ry="16" fill="${d}"/>` +
    `<circle cx="200" cy="160" r="90" fill="none" stroke="${c}" stroke-width="12"/>` +
    `<path d="M200 160 Q250 100 230 160 Q250 220 200 160 Q150 220 170 160 Q150 100 200 160 Z" fill="${c}"/>`,
  // The body is painted over the lower part of the rim, so the upper half of the dark ellipse is
  // what remains to be seen.
  pot: (c, d) =>
    `<ellipse cx="200" cy="150" rx="120" ry="24" fill="${d}"/>` +
    `<path d="M85 150 L95 270 Q200 310 305 270 L315 150 Z" fill="${c}"/>` +
    `<rect x="30" y="170" width="60" height="16" rx="8" fill="${d}"/><rect x="310" y="170" width="60" height="16" rx="8" fill="${d}"/>`,
  // The sides bend inwards because their control points lie 30 inside the corners: the top edge
  // sinks to y (100 + 2 × 130 + 100) / 4 = 115.
  cushion: (c, d) =>
    `<path d="M100 100 Q200 130 300 100 Q270 200 300 300 Q200 270 100 300 Q130 200 100 100 Z" fill="${c}"/>` +
    `<circle cx="200" cy="200" r="10" fill="${d}"/>`,
  chair: (c, d) =>
    `<rect x="130" y="70" width="140" height="130" rx="16" fill="${c}"/>` +
    `<rect x="115" y="205" width="170" height="36" rx="10" fill="${c}"/>` +
    `<rect x="130" y="240" width="14" height="80" fill="${d}"/><rect x="256" y="240" width="14" height="80" fill="${d}"/>`,
  // The crimped edge uses relative steps: eight of 20 lead from x = 120 to 280, the width of the
  // bag, and end back at its top, y = 90.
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
  // The dark half must match the rect's rounded end: the arc of radius 40 from (270, 160) to (270,
  // 240) is a half circle reaching x = 310, where the rect, 90 + 220, ends too.
  pill: (c, d) =>
    `<g transform="rotate(-40 200 200)"><rect x="90" y="160" width="220" height="80" rx="40" fill="${c}"/>` +
    `<path d="M200 160 L270 160 A40 40 0 0 1 270 240 L200 240 Z" fill="${d}"/></g>`,
  // The wheels come last, so they cover the car's lower edge at y = 250, close to their centres at
  // 255.
  car: (c, d) =>
    `<path d="M60 250 L80 200 L130 190 L165 140 L260 140 L300 190 L340 205 L345 250 Z" fill="${c}"/>` +
    `<path d="M175 152 L250 152 L280 190 L150 190 Z" fill="#ffffff" opacity="0.7"/>` +
    `<circle cx="125" cy="255" r="30" fill="${d}"/><circle cx="285" cy="255" r="30" fill="${d}"/>`,
}
