import type { FastifyInstance } from 'fastify';
import { Code } from './envelope';

// The demo pictures, drawn here: goods, menu icons, avatars and the flash-sale banner.

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** One drawing per goods category; goods pictures are named `<category>.svg`. */
const GOODS_DRAWINGS: Record<string, { bg: string; body: string }> = {
  // tea: a cup with steam and a leaf
  '1': {
    bg: '#E8F3E1',
    body: '<path d="M55 95h80v30a40 40 0 0 1-40 40 40 40 0 0 1-40-40z" fill="#7FB069"/><path d="M135 105h10a15 15 0 0 1 0 30h-10" fill="none" stroke="#7FB069" stroke-width="8"/><path d="M80 60c-10-15 10-20 0-35M105 60c-10-15 10-20 0-35" fill="none" stroke="#A3C49A" stroke-width="5" stroke-linecap="round"/><ellipse cx="95" cy="95" rx="40" ry="8" fill="#5E8C4A"/>',
  },
  // fruit: an orange with a leaf
  '2': {
    bg: '#FFF1DE',
    body: '<circle cx="100" cy="110" r="55" fill="#F7931E"/><circle cx="80" cy="95" r="10" fill="#FFB35C"/><path d="M100 55c5-20 25-25 40-20-5 15-20 25-40 20z" fill="#4CA64C"/><rect x="97" y="45" width="6" height="15" rx="3" fill="#7A4B22"/>',
  },
  // clothing: a T-shirt
  '3': {
    bg: '#E3ECF8',
    body: '<path d="M70 45l-40 25 15 30 20-10v75h70V90l20 10 15-30-40-25c-5 12-18 20-30 20s-25-8-30-20z" fill="#4A78C2"/><path d="M85 45c3 10 8 15 15 15s12-5 15-15" fill="none" stroke="#2F5597" stroke-width="5"/>',
  },
  // cosmetics: a lipstick
  '4': {
    bg: '#FBE3EA',
    body: '<rect x="75" y="110" width="50" height="65" rx="6" fill="#3A3A3A"/><rect x="80" y="85" width="40" height="30" rx="4" fill="#C9A15B"/><path d="M84 85V50l32-20v55z" fill="#D6336C"/>',
  },
  // snacks: a bag of crisps
  '5': {
    bg: '#FFF6D6',
    body: '<path d="M60 35h80l-8 15 8 15v90l8 15H60l8-15V65l-8-15 8-15z" fill="#F2B705"/><circle cx="100" cy="110" r="25" fill="#E8590C"/><path d="M88 110h24M100 98v24" stroke="#FFF6D6" stroke-width="6" stroke-linecap="round"/>',
  },
  // home: a mug
  '6': {
    bg: '#EDE7F6',
    body: '<rect x="55" y="60" width="75" height="100" rx="10" fill="#7E57C2"/><path d="M130 80h12a20 20 0 0 1 0 40h-12" fill="none" stroke="#7E57C2" stroke-width="10"/><rect x="70" y="85" width="45" height="8" rx="4" fill="#B39DDB"/>',
  },
  // digital: a phone
  '7': {
    bg: '#E0F2F1',
    body: '<rect x="65" y="30" width="70" height="140" rx="12" fill="#263238"/><rect x="72" y="45" width="56" height="105" rx="4" fill="#4DB6AC"/><circle cx="100" cy="160" r="5" fill="#90A4AE"/>',
  },
  // baby: a feeding bottle
  '8': {
    bg: '#E6F4FF',
    body: '<path d="M90 30h20l5 25H85z" fill="#F4A261"/><rect x="78" y="55" width="44" height="12" rx="4" fill="#2A9D8F"/><rect x="72" y="67" width="56" height="105" rx="16" fill="#FFFFFF" stroke="#8EC5FC" stroke-width="5"/><path d="M85 95h14M85 115h14M85 135h14" stroke="#8EC5FC" stroke-width="4"/>',
  },
  // bags: a handbag
  '9': {
    bg: '#F6E7DC',
    body: '<path d="M75 85V70a25 25 0 0 1 50 0v15" fill="none" stroke="#8D5B3E" stroke-width="8"/><path d="M50 85h100l-10 85H60z" fill="#B5651D"/><rect x="92" y="110" width="16" height="12" rx="2" fill="#F6E7DC"/>',
  },
  // fresh food: a fish
  '10': {
    bg: '#E1F5FE',
    body: '<path d="M40 100c30-40 90-40 115 0-25 40-85 40-115 0z" fill="#29B6F6"/><path d="M150 100l25-25v50z" fill="#0288D1"/><circle cx="70" cy="92" r="6" fill="#01579B"/><path d="M95 80c8 12 8 28 0 40" fill="none" stroke="#B3E5FC" stroke-width="4"/>',
  },
  // drinks: a wine bottle
  '11': {
    bg: '#F3E5E5',
    body: '<rect x="90" y="25" width="20" height="45" rx="4" fill="#5D1A1A"/><path d="M90 70c-20 10-25 25-25 45v55h70v-55c0-20-5-35-25-45z" fill="#8E2424"/><rect x="72" y="110" width="56" height="35" rx="4" fill="#F3E5E5"/><path d="M82 128h36" stroke="#8E2424" stroke-width="4"/>',
  },
  // personal care: a pump bottle
  '12': {
    bg: '#E8F5E9',
    body: '<rect x="92" y="30" width="16" height="25" fill="#66BB6A"/><path d="M108 35h22v8h-22z" fill="#66BB6A"/><rect x="70" y="55" width="60" height="115" rx="14" fill="#43A047"/><circle cx="100" cy="110" r="18" fill="#C8E6C9"/>',
  },
};

// Maps, so that names like "constructor" find nothing.
const goodsDrawings = new Map(Object.entries(GOODS_DRAWINGS));

function goodsSvg(name: string): string | null {
  const drawing = goodsDrawings.get(name);
  if (!drawing) return null;
  return svg(200, 200, `<rect width="200" height="200" rx="16" fill="${drawing.bg}"/>${drawing.body}`);
}

/** Menu icons of the workbench home, in the accent red. */
const MENU_DRAWINGS: Record<string, string> = {
  order:
    '<rect x="12" y="8" width="40" height="50" rx="5" fill="none" stroke="#F5323C" stroke-width="4"/><rect x="22" y="4" width="20" height="10" rx="3" fill="#F5323C"/><path d="M20 26h24M20 36h24M20 46h14" stroke="#F5323C" stroke-width="4" stroke-linecap="round"/>',
  after_sale:
    '<path d="M32 6l22 8v16c0 14-10 24-22 28C20 54 10 44 10 30V14z" fill="none" stroke="#F5323C" stroke-width="4"/><path d="M38 24H26l4-4M26 34h12l-4 4" fill="none" stroke="#F5323C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  goods:
    '<path d="M32 6l24 12v28L32 58 8 46V18z" fill="none" stroke="#F5323C" stroke-width="4" stroke-linejoin="round"/><path d="M8 18l24 12 24-12M32 30v28" fill="none" stroke="#F5323C" stroke-width="4"/>',
  customer:
    '<circle cx="32" cy="22" r="12" fill="none" stroke="#F5323C" stroke-width="4"/><path d="M10 56c2-12 11-18 22-18s20 6 22 18" fill="none" stroke="#F5323C" stroke-width="4" stroke-linecap="round"/>',
  team: '<circle cx="22" cy="24" r="9" fill="none" stroke="#F5323C" stroke-width="4"/><circle cx="44" cy="24" r="9" fill="none" stroke="#F5323C" stroke-width="4"/><path d="M6 54c1-10 7-15 16-15s15 5 16 15M28 54c1-10 7-15 16-15s15 5 16 15" fill="none" stroke="#F5323C" stroke-width="4" stroke-linecap="round"/>',
  statistics:
    '<path d="M8 56h48" stroke="#F5323C" stroke-width="4" stroke-linecap="round"/><rect x="12" y="34" width="9" height="18" rx="2" fill="#F5323C"/><rect x="27" y="20" width="9" height="32" rx="2" fill="#F5323C"/><rect x="42" y="10" width="9" height="42" rx="2" fill="#F5323C"/>',
  records:
    '<rect x="10" y="8" width="44" height="50" rx="5" fill="none" stroke="#F5323C" stroke-width="4"/><path d="M24 20l8 10 8-10M22 34h20M22 44h20M32 30v20" fill="none" stroke="#F5323C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  live: '<rect x="6" y="16" width="38" height="32" rx="6" fill="none" stroke="#F5323C" stroke-width="4"/><path d="M44 26l14-8v28l-14-8z" fill="#F5323C"/><circle cx="18" cy="28" r="4" fill="#F5323C"/>',
  more: '<circle cx="18" cy="18" r="7" fill="#F5323C"/><circle cx="46" cy="18" r="7" fill="#F5323C"/><circle cx="18" cy="46" r="7" fill="#F5323C"/><circle cx="46" cy="46" r="7" fill="none" stroke="#F5323C" stroke-width="4"/>',
};

const menuDrawings = new Map(Object.entries(MENU_DRAWINGS));

function menuSvg(name: string): string | null {
  const body = menuDrawings.get(name);
  return body ? svg(64, 64, body) : null;
}

const AVATAR_COLOURS = ['#F28B82', '#FBBC04', '#34A853', '#4285F4', '#A142F4', '#24C1E0', '#F06292', '#FF8A65'];

function avatarSvg(name: string): string | null {
  const index = Number(name) - 1;
  const colour = AVATAR_COLOURS[index];
  if (!Number.isInteger(index) || !colour) return null;
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="${colour}"/><circle cx="50" cy="40" r="18" fill="#FFFFFF" opacity="0.9"/><path d="M18 92c4-20 17-30 32-30s28 10 32 30z" fill="#FFFFFF" opacity="0.9"/>`,
  );
}

function bannerSvg(name: string): string | null {
  if (name !== 'flash') return null;
  return svg(
    750,
    300,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6B4A"/><stop offset="1" stop-color="#F5323C"/></linearGradient></defs>' +
      '<rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="60" r="110" fill="#FFFFFF" opacity="0.08"/><circle cx="80" cy="270" r="90" fill="#FFFFFF" opacity="0.08"/>' +
      '<path d="M540 40l-70 120h50l-30 100 100-140h-55l40-80z" fill="#FFD43B"/>' +
      '<text x="60" y="150" font-size="72" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">限时秒杀</text>' +
      '<text x="62" y="210" font-size="32" fill="#FFE3E3" font-family="sans-serif">每日精选 好物低至五折</text>',
  );
}

const DRAWERS = new Map<string, (name: string) => string | null>([
  ['goods', goodsSvg],
  ['menu', menuSvg],
  ['avatar', avatarSvg],
  ['banner', bannerSvg],
]);

/** Serves `/kelpa-app/static/<kind>/<name>.svg`; pictures need no token, since <img> sends none. */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string; file: string } }>('/static/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const match = /^([a-z0-9_]{1,20})\.svg$/.exec(file);
    const picture = match ? DRAWERS.get(kind)?.(match[1]) : null;
    if (!picture) {
      reply.code(404);
      return { code: Code.notFound, msg: '图片不存在', data: null };
    }
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    return picture;
  });
}
