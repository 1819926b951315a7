/*
 * Draws the campaign pictures as SVG text when the module loads and serves them from memory. The
 * slides and banners of the configuration are rendered into one map keyed by file name; a request
 * only looks its name up there and hands the entry to the sender passed in at registration. The
 * paths given out and the map's keys both end in `.svg`, so the two have to change together.
 */
import type { FastifyInstance } from 'fastify'
import { notFoundReply } from '../http/replies'
import type { PictureSender } from '../img/pictureReply'
import { shapes } from '../img/shapes'
import {
  allCarouselSlides,
  banners,
  type Banner,
  type CampaignPicture,
  type CarouselSlide,
} from './appConfig'

/** Where the campaign pictures are served. */
export const CONFIG_IMG_PATH = '/config-img'

export function configPicturePath(picture: CampaignPicture): string {
  return `${CONFIG_IMG_PATH}/${picture.name}.svg`
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `A&B<` becomes
  // `A&amp;B&lt;`.
  return text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )
}

/**
 * Both kinds of picture fill with `url(#bg)`, so the id here must match theirs. The colours run
 * from the top left corner to the bottom right.
 */
function gradient([from, to]: readonly [string, string]): string {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  )
}

/**
 * A slide of 750 × 420. The client stretches it over the carousel's box; `slice` keeps it undistorted
 * and trims the edges instead, so everything that matters lies well inside.
 */
export function carouselSvg(slide: CarouselSlide): string {
  const [light, dark] = slide.colours
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420" preserveAspectRatio="xMidYMid slice">` +
    gradient(slide.colours) +
    `<rect width="750" height="420" fill="url(#bg)"/>` +
    `<circle cx="660" cy="40" r="160" fill="#ffffff" opacity="0.12"/>` +
    `<circle cx="70" cy="420" r="130" fill="#ffffff" opacity="0.1"/>` +
    `<g transform="translate(452 62) scale(0.74)"><circle cx="200" cy="200" r="178" fill="#ffffff" opacity="0.92"/>` +
    `${shapes[slide.shape](light, dark)}</g>` +
    `<text x="56" y="168" font-size="68" font-weight="700" fill="#ffffff" font-family="sans-serif">${escapeXml(slide.title)}</text>` +
    `<text x="58" y="226" font-size="28" fill="#ffffff" opacity="0.92" font-family="sans-serif">${escapeXml(slide.subtitle)}</text>` +
    `<rect x="56" y="262" width="196" height="58" rx="29" fill="#ffffff"/>` +
    `<text x="154" y="301" font-size="28" font-weight="700" text-anchor="middle" fill="${dark}" font-family="sans-serif">领券立减</text>` +
    `</svg>`
  )
}

/** A round banner picture of 160 × 160; the title is drawn by the client under it. */
export function bannerSvg(banner: Banner): string {
  // The group's scale and shift centre the shape: its point (200, 200) lands on 24 + 0.28 × 200 =
  // 80, the middle of the circle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    gradient(banner.colours) +
    `<circle cx="80" cy="80" r="80" fill="url(#bg)"/>` +
    `<g transform="translate(24 24) scale(0.28)">${shapes[banner.shape]('#ffffff', banner.colours[1])}</g>` +
    `</svg>`
  )
}

/** Each picture by its file name; the carousel's slides go as SVG only (img/pictureReply.ts). */
const pictures = new Map<string, { svg: string; vector: boolean }>([
  ...allCarouselSlides.map(
    (slide) => [`${slide.name}.svg`, { svg: carouselSvg(slide), vector: true }] as const,
  ),
  ...banners.map((banner) => [`${banner.name}.svg`, { svg: bannerSvg(banner), vector: false }] as const),
])

export function registerConfigPictures(app: FastifyInstance, sendPicture: PictureSender): void {
  app.get<{ Params: { name: string } }>(`${CONFIG_IMG_PATH}/:name`, async (request, reply) => {
    // The requested name serves only as a map key, so it must match in full, suffix included;
    // otherwise the answer is a 404.
    const picture = pictures.get(request.params.name)
    if (picture === undefined) return reply.code(404).send(notFoundReply)
    return sendPicture(request, reply, { name: `config/${request.params.name}`, ...picture })
  })
}
