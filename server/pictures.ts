/*
 * Builds the demo pictures as SVG text in memory and serves them through one GET route. The kind
 * in the address picks a drawing function from a map, and that function gets the file name without
 * its ending. It returns a complete SVG document, or null for a name it does not know. A malformed
 * file name, an unknown kind and an unknown name all end in the same 404 answer. The tables are
 * filled when the module loads and only read afterwards, so requests share no changing state.
 */
import type { FastifyInstance } from 'fastify';
import { Code } from './envelope';

// The demo pictures, drawn here: goods, menu icons, avatars and the flash-sale banner.

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** One drawing per kind of product; goods pictures are named `<drawing>.svg`, each product has the one that shows it. */
const GOODS_DRAWINGS: Record<string, { bg: string; body: string }> = {
  // tea: a cup with steam and a leaf
  tea: {
    bg: '#E8F3E1',
    body: '<path d="M55 95h80v30a40 40 0 0 1-40 40 40 40 0 0 1-40-40z" fill="#7FB069"/><path d="M135 105h10a15 15 0 0 1 0 30h-10" fill="none" stroke="#7FB069" stroke-width="8"/><path d="M80 60c-10-15 10-20 0-35M105 60c-10-15 10-20 0-35" fill="none" stroke="#A3C49A" stroke-width="5" stroke-linecap="round"/><ellipse cx="95" cy="95" rx="40" ry="8" fill="#5E8C4A"/>',
  },
  // fruit: an orange with a leaf
  orange: {
    bg: '#FFF1DE',
    body: '<circle cx="100" cy="110" r="55" fill="#F7931E"/><circle cx="80" cy="95" r="10" fill="#FFB35C"/><path d="M100 55c5-20 25-25 40-20-5 15-20 25-40 20z" fill="#4CA64C"/><rect x="97" y="45" width="6" height="15" rx="3" fill="#7A4B22"/>',
  },
  // clothing: a T-shirt
  tshirt: {
    bg: '#E3ECF8',
    body: '<path d="M70 45l-40 25 15 30 20-10v75h70V90l20 10 15-30-40-25c-5 12-18 20-30 20s-25-8-30-20z" fill="#4A78C2"/><path d="M85 45c3 10 8 15 15 15s12-5 15-15" fill="none" stroke="#2F5597" stroke-width="5"/>',
  },
  // cosmetics: a lipstick
  lipstick: {
    bg: '#FBE3EA',
    body: '<rect x="75" y="110" width="50" height="65" rx="6" fill="#3A3A3A"/><rect x="80" y="85" width="40" height="30" rx="4" fill="#C9A15B"/><path d="M84 85V50l32-20v55z" fill="#D6336C"/>',
  },
  // snacks: a bag of crisps
  snack: {
    bg: '#FFF6D6',
    body: '<path d="M60 35h80l-8 15 8 15v90l8 15H60l8-15V65l-8-15 8-15z" fill="#F2B705"/><circle cx="100" cy="110" r="25" fill="#E8590C"/><path d="M88 110h24M100 98v24" stroke="#FFF6D6" stroke-width="6" stroke-linecap="round"/>',
  },
  // home: a mug
  mug: {
    bg: '#EDE7F6',
    body: '<rect x="55" y="60" width="75" height="100" rx="10" fill="#7E57C2"/><path d="M130 80h12a20 20 0 0 1 0 40h-12" fill="none" stroke="#7E57C2" stroke-width="10"/><rect x="70" y="85" width="45" height="8" rx="4" fill="#B39DDB"/>',
  },
  // baby: a feeding bottle
  babybottle: {
    bg: '#E6F4FF',
    body: '<path d="M90 30h20l5 25H85z" fill="#F4A261"/><rect x="78" y="55" width="44" height="12" rx="4" fill="#2A9D8F"/><rect x="72" y="67" width="56" height="105" rx="16" fill="#FFFFFF" stroke="#8EC5FC" stroke-width="5"/><path d="M85 95h14M85 115h14M85 135h14" stroke="#8EC5FC" stroke-width="4"/>',
  },
  // bags: a handbag
  handbag: {
    bg: '#F6E7DC',
    body: '<path d="M75 85V70a25 25 0 0 1 50 0v15" fill="none" stroke="#8D5B3E" stroke-width="8"/><path d="M50 85h100l-10 85H60z" fill="#B5651D"/><rect x="92" y="110" width="16" height="12" rx="2" fill="#F6E7DC"/>',
  },
  // fresh food: a fish
  fish: {
    bg: '#E1F5FE',
    body: '<path d="M40 100c30-40 90-40 115 0-25 40-85 40-115 0z" fill="#29B6F6"/><path d="M150 100l25-25v50z" fill="#0288D1"/><circle cx="70" cy="92" r="6" fill="#01579B"/><path d="M95 80c8 12 8 28 0 40" fill="none" stroke="#B3E5FC" stroke-width="4"/>',
  },
  // drinks: a wine bottle
  wine: {
    bg: '#F3E5E5',
    body: '<rect x="90" y="25" width="20" height="45" rx="4" fill="#5D1A1A"/><path d="M90 70c-20 10-25 25-25 45v55h70v-55c0-20-5-35-25-45z" fill="#8E2424"/><rect x="72" y="110" width="56" height="35" rx="4" fill="#F3E5E5"/><path d="M82 128h36" stroke="#8E2424" stroke-width="4"/>',
  },
  // personal care: a pump bottle
  pump: {
    bg: '#E8F5E9',
    body: '<rect x="92" y="30" width="16" height="25" fill="#66BB6A"/><path d="M108 35h22v8h-22z" fill="#66BB6A"/><rect x="70" y="55" width="60" height="115" rx="14" fill="#43A047"/><circle cx="100" cy="110" r="18" fill="#C8E6C9"/>',
  },
  // fruit: a red apple
  apple: {
    bg: '#FDE8E8',
    body: '<path d="M100 70c-20-15-60-10-60 35 0 40 30 70 50 65 5-2 15-2 20 0 20 5 50-25 50-65 0-45-40-50-60-35z" fill="#E03131"/><ellipse cx="72" cy="100" rx="9" ry="16" fill="#FF8787"/><path d="M100 72c0-15 3-25 10-32" stroke="#7A4B22" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M108 52c10-15 30-15 35-10-8 14-25 17-35 10z" fill="#4CA64C"/>',
  },
  // fruit: a mango
  mango: {
    bg: '#FFF4D6',
    body: '<path d="M60 140c-25-40 5-95 55-95 35 0 50 30 40 65-12 45-70 70-95 30z" fill="#FAB005"/><path d="M70 130c-10-30 10-65 45-70" stroke="#FFD43B" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M115 45c5-12 20-18 32-12-6 12-20 16-32 12z" fill="#4CA64C"/>',
  },
  // dried fruit: a pouch of red berries
  goji: {
    bg: '#FFECE6',
    body: '<path d="M55 60h90l10 110H45z" fill="#F4E3C1"/><rect x="55" y="45" width="90" height="18" rx="4" fill="#C2410C"/><circle cx="80" cy="110" r="9" fill="#E8590C"/><circle cx="100" cy="125" r="9" fill="#D9480F"/><circle cx="120" cy="108" r="9" fill="#E8590C"/><circle cx="90" cy="145" r="9" fill="#C92A2A"/><circle cx="115" cy="142" r="9" fill="#E8590C"/>',
  },
  // clothing: a zipped jacket with a hood
  jacket: {
    bg: '#E7F0FA',
    body: '<path d="M70 40l-35 25 10 95h110l10-95-35-25z" fill="#5C7CFA"/><path d="M70 40c0 20 12 30 30 30s30-10 30-30" fill="#4C6EF5"/><path d="M100 70v90" stroke="#DBE4FF" stroke-width="4"/><path d="M35 65l-10 70 20 5M165 65l10 70-20 5" fill="#5C7CFA"/>',
  },
  // clothing: a pair of jeans
  jeans: {
    bg: '#E3ECF8',
    body: '<path d="M60 35h80l10 140h-35l-15-95-15 95H50z" fill="#3B5BDB"/><rect x="60" y="35" width="80" height="14" fill="#364FC7"/><path d="M100 49v30" stroke="#91A7FF" stroke-width="3"/><path d="M70 60c8 6 18 6 22 0M108 60c4 6 14 6 22 0" stroke="#91A7FF" stroke-width="3" fill="none"/>',
  },
  // cosmetics: a sheet mask and its sachet
  facemask: {
    bg: '#FBE3EA',
    body: '<rect x="35" y="45" width="70" height="110" rx="8" fill="#F06595"/><path d="M48 70h44M48 82h30" stroke="#FFDEEB" stroke-width="5" stroke-linecap="round"/><ellipse cx="130" cy="105" rx="38" ry="50" fill="#FFFFFF" stroke="#FCC2D7" stroke-width="4"/><ellipse cx="116" cy="95" rx="7" ry="4" fill="#FCC2D7"/><ellipse cx="144" cy="95" rx="7" ry="4" fill="#FCC2D7"/><path d="M120 128c6 5 14 5 20 0" stroke="#FCC2D7" stroke-width="4" fill="none" stroke-linecap="round"/>',
  },
  // personal care: a tube of cleanser
  tube: {
    bg: '#E8F5E9',
    body: '<path d="M70 40h60l-8 110H78z" fill="#FFFFFF" stroke="#51CF66" stroke-width="5"/><rect x="82" y="150" width="36" height="22" rx="4" fill="#51CF66"/><path d="M85 80h30M88 95h24" stroke="#51CF66" stroke-width="5" stroke-linecap="round"/><path d="M70 40h60" stroke="#2F9E44" stroke-width="8"/>',
  },
  // personal care: an electric toothbrush on its stand
  toothbrush: {
    bg: '#E7F5FF',
    body: '<rect x="88" y="20" width="24" height="40" rx="8" fill="#FFFFFF" stroke="#74C0FC" stroke-width="4"/><path d="M92 26h16M92 34h16M92 42h16" stroke="#74C0FC" stroke-width="3"/><rect x="84" y="60" width="32" height="100" rx="14" fill="#339AF0"/><circle cx="100" cy="95" r="6" fill="#E7F5FF"/><rect x="70" y="160" width="60" height="16" rx="8" fill="#1C7ED6"/>',
  },
  // snacks: a bowl of nuts
  nuts: {
    bg: '#FFF6D6',
    body: '<path d="M35 100h130c0 40-30 65-65 65s-65-25-65-65z" fill="#A9714B"/><ellipse cx="75" cy="95" rx="16" ry="11" fill="#D9A066"/><ellipse cx="105" cy="88" rx="14" ry="10" fill="#C68642"/><ellipse cx="130" cy="97" rx="15" ry="10" fill="#E0B07A"/><ellipse cx="95" cy="102" rx="12" ry="8" fill="#8D5B3E"/>',
  },
  // staples: a sack of rice
  rice: {
    bg: '#F8F4E6',
    body: '<path d="M60 50c-10 40-15 80-10 120h100c5-40 0-80-10-120z" fill="#F1E3C3" stroke="#C9A15B" stroke-width="4"/><path d="M60 50c10-8 20 8 40 0s30 8 40 0" stroke="#C9A15B" stroke-width="5" fill="none"/><rect x="70" y="95" width="60" height="40" rx="6" fill="#E03131"/><path d="M85 115h30" stroke="#FFF" stroke-width="5" stroke-linecap="round"/>',
  },
  // home: folded bedding
  bedding: {
    bg: '#EDE7F6',
    body: '<rect x="35" y="120" width="130" height="40" rx="10" fill="#9775FA"/><rect x="45" y="85" width="110" height="38" rx="10" fill="#B197FC"/><rect x="55" y="52" width="90" height="36" rx="10" fill="#D0BFFF"/><path d="M60 140h80M70 104h60M78 70h44" stroke="#F3F0FF" stroke-width="4" stroke-linecap="round" stroke-dasharray="6 6"/>',
  },
  // home: a vacuum flask
  thermos: {
    bg: '#EDF2F7',
    body: '<rect x="78" y="28" width="44" height="24" rx="6" fill="#495057"/><rect x="72" y="52" width="56" height="120" rx="14" fill="#ADB5BD"/><rect x="72" y="80" width="56" height="10" fill="#868E96"/><path d="M88 105v50" stroke="#DEE2E6" stroke-width="6" stroke-linecap="round"/>',
  },
  // home: a rug seen from above
  rug: {
    bg: '#F5EFE6',
    body: '<rect x="30" y="50" width="140" height="100" rx="6" fill="#D6C5A8"/><rect x="42" y="62" width="116" height="76" rx="4" fill="none" stroke="#8D7B68" stroke-width="4"/><path d="M60 100h80M100 72v56" stroke="#A4907C" stroke-width="4"/><path d="M30 55v90M170 55v90" stroke="#8D7B68" stroke-width="6" stroke-dasharray="3 5"/>',
  },
  // digital: wireless earbuds in their case
  earbuds: {
    bg: '#E0F2F1',
    body: '<rect x="50" y="95" width="100" height="70" rx="30" fill="#FFFFFF" stroke="#90A4AE" stroke-width="4"/><path d="M50 120h100" stroke="#CFD8DC" stroke-width="3"/><circle cx="100" cy="140" r="4" fill="#4DB6AC"/><path d="M72 40a14 14 0 1 1 0 28v22h-8V52z" fill="#FFFFFF" stroke="#90A4AE" stroke-width="4"/><path d="M128 40a14 14 0 1 0 0 28v22h8V52z" fill="#FFFFFF" stroke="#90A4AE" stroke-width="4"/>',
  },
  // digital: a power bank with its charge lights
  powerbank: {
    bg: '#E6FCF5',
    body: '<rect x="55" y="40" width="90" height="125" rx="14" fill="#343A40"/><path d="M102 70l-18 30h14l-6 25 20-32h-14z" fill="#63E6BE"/><circle cx="82" cy="148" r="4" fill="#63E6BE"/><circle cx="96" cy="148" r="4" fill="#63E6BE"/><circle cx="110" cy="148" r="4" fill="#63E6BE"/><circle cx="124" cy="148" r="4" fill="#495057"/><rect x="90" y="34" width="20" height="8" rx="2" fill="#868E96"/>',
  },
  // digital: a round wireless charging pad
  charger: {
    bg: '#E3FAFC',
    body: '<ellipse cx="100" cy="125" rx="65" ry="22" fill="#CED4DA"/><ellipse cx="100" cy="115" rx="65" ry="22" fill="#F8F9FA" stroke="#ADB5BD" stroke-width="3"/><path d="M80 100c12-10 28-10 40 0M88 88c7-6 17-6 24 0" stroke="#22B8CF" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M100 137c0 15-15 20-30 30" stroke="#495057" stroke-width="5" fill="none"/>',
  },
  // digital: a mechanical keyboard
  keyboard: {
    bg: '#E9ECEF',
    body:
      '<rect x="20" y="65" width="160" height="75" rx="8" fill="#343A40"/>' +
      [0, 1, 2]
        .map((row) =>
          Array.from(
            { length: 8 },
            (_, i) => `<rect x="${30 + i * 18.5}" y="${75 + row * 18}" width="14" height="13" rx="2" fill="#CED4DA"/>`,
          ).join(''),
        )
        .join('') +
      '<rect x="60" y="129" width="80" height="7" rx="2" fill="#CED4DA"/>',
  },
  // baby: building blocks
  blocks: {
    bg: '#FFF9DB',
    body: '<rect x="40" y="110" width="55" height="55" rx="4" fill="#FA5252"/><rect x="105" y="110" width="55" height="55" rx="4" fill="#4C6EF5"/><rect x="72" y="55" width="55" height="55" rx="4" fill="#40C057"/><circle cx="56" cy="110" r="6" fill="#FA5252"/><circle cx="79" cy="110" r="6" fill="#FA5252"/><circle cx="121" cy="110" r="6" fill="#4C6EF5"/><circle cx="144" cy="110" r="6" fill="#4C6EF5"/><circle cx="88" cy="55" r="6" fill="#40C057"/><circle cx="111" cy="55" r="6" fill="#40C057"/>',
  },
  // bags: a backpack
  backpack: {
    bg: '#ECEFF1',
    body: '<path d="M80 45a20 20 0 0 1 40 0" stroke="#37474F" stroke-width="7" fill="none"/><rect x="50" y="45" width="100" height="125" rx="28" fill="#455A64"/><rect x="68" y="110" width="64" height="45" rx="10" fill="#37474F"/><path d="M68 125h64" stroke="#90A4AE" stroke-width="3"/>',
  },
  // fresh food: a crab
  crab: {
    bg: '#FFF0E6',
    body: '<ellipse cx="100" cy="115" rx="50" ry="32" fill="#E8590C"/><path d="M55 105l-25-25M145 105l25-25" stroke="#D9480F" stroke-width="7" stroke-linecap="round"/><circle cx="28" cy="75" r="12" fill="#D9480F"/><circle cx="172" cy="75" r="12" fill="#D9480F"/><path d="M60 130l-25 20M70 140l-20 25M140 130l25 20M130 140l20 25" stroke="#D9480F" stroke-width="6" stroke-linecap="round"/><circle cx="88" cy="95" r="5" fill="#212529"/><circle cx="112" cy="95" r="5" fill="#212529"/>',
  },
  // drinks: a white-spirit bottle in glazed china
  baijiu: {
    bg: '#FDF0E6',
    body: '<rect x="88" y="28" width="24" height="22" rx="4" fill="#C92A2A"/><path d="M85 50h30c25 15 30 40 30 70 0 35-20 50-45 50s-45-15-45-50c0-30 5-55 30-70z" fill="#FFF5F5" stroke="#C92A2A" stroke-width="4"/><rect x="80" y="95" width="40" height="45" rx="4" fill="#C92A2A"/><path d="M92 110h16M92 122h16" stroke="#FFE3E3" stroke-width="4"/>',
  },
  // farm produce: eggs in a basket
  eggs: {
    bg: '#FFF8E6',
    body: '<ellipse cx="75" cy="100" rx="22" ry="28" fill="#F3D9B1"/><ellipse cx="125" cy="100" rx="22" ry="28" fill="#E9C48F"/><ellipse cx="100" cy="90" rx="22" ry="28" fill="#FAE8CF"/><path d="M35 115h130l-15 50H50z" fill="#B08050"/><path d="M45 130h110M55 148h90" stroke="#8D6238" stroke-width="4"/>',
  },
  // farm produce: a jar of honey
  honey: {
    bg: '#FFF4CC',
    body: '<rect x="65" y="40" width="70" height="20" rx="4" fill="#A0522D"/><rect x="58" y="58" width="84" height="110" rx="18" fill="#F59F00"/><rect x="70" y="95" width="60" height="40" rx="6" fill="#FFF4CC"/><path d="M85 115h30" stroke="#F59F00" stroke-width="5" stroke-linecap="round"/><path d="M75 70c10 5 40 5 50 0" stroke="#FFD43B" stroke-width="5" fill="none" stroke-linecap="round"/>',
  },
  // farm produce: a bundle of glass noodles
  noodles: {
    bg: '#F4F1EC',
    body: '<path d="M70 40c-5 40-5 80 0 130M80 40c-3 40-3 80 0 130M90 40c-2 40-2 80 0 130M100 40v130M110 40c2 40 2 80 0 130M120 40c3 40 3 80 0 130M130 40c5 40 5 80 0 130" stroke="#C9B79C" stroke-width="5" fill="none"/><rect x="62" y="95" width="76" height="20" rx="4" fill="#C92A2A"/>',
  },
  // preserved meat: smoked bacon strips
  bacon: {
    bg: '#FBEDE6',
    body: '<path d="M40 70c20-15 40 10 60-5s40 10 60-5v30c-20 15-40-10-60 5s-40-10-60 5z" fill="#A52A2A"/><path d="M40 82c20-15 40 10 60-5s40 10 60-5" stroke="#F8D7C4" stroke-width="5" fill="none"/><path d="M40 120c20-15 40 10 60-5s40 10 60-5v30c-20 15-40-10-60 5s-40-10-60 5z" fill="#8B2323"/><path d="M40 132c20-15 40 10 60-5s40 10 60-5" stroke="#F8D7C4" stroke-width="5" fill="none"/>',
  },
};

// Maps, so that names like "constructor" find nothing.
const goodsDrawings = new Map(Object.entries(GOODS_DRAWINGS));

/**
 * Wraps the drawing in a 200 by 200 picture. The bodies are drawn in these units, so a new one has
 * to fit into 0 to 200 on both axes; what lies outside is cut off. For "tea" the result is a
 * square in #E8F3E1 with the cup on top.
 */
function goodsSvg(name: string): string | null {
  const drawing = goodsDrawings.get(name);
  // An unknown name gives undefined here and leaves as null, which the route turns into its 404.
  if (!drawing) return null;
  // The background has to come first: SVG paints in document order, so a square written after the
  // body would cover the drawing. Its rounded corners stay transparent and show the page behind
  // the picture.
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
  examine:
    '<rect x="10" y="8" width="44" height="50" rx="5" fill="none" stroke="#F5323C" stroke-width="4"/><rect x="22" y="4" width="20" height="10" rx="3" fill="#F5323C"/><path d="M21 34l8 8 14-16" fill="none" stroke="#F5323C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
};

/**
 * A name such as "constructor" passes the file name check of the route and does reach this lookup.
 * On a plain object it would find an inherited function, and the text of that function would end
 * up inside the SVG. The map is filled once, so an entry added to the object later would not be
 * seen.
 */
const menuDrawings = new Map(Object.entries(MENU_DRAWINGS));

/**
 * Works like goodsSvg, but on a 64 by 64 canvas and without a background, so an icon takes the
 * colour of the page it stands on. A new icon must be drawn in these smaller units; a body copied
 * from the goods table would run out of the picture.
 */
function menuSvg(name: string): string | null {
  const body = menuDrawings.get(name);
  // The test is for a truthy text, so an entry with an empty body would be treated as unknown
  // rather than served as a blank picture.
  return body ? svg(64, 64, body) : null;
}

/**
 * The position is part of the public address: 1.svg has the first colour and 8.svg the last. A
 * colour added at the end gives a new avatar number, while inserting or reordering changes the
 * pictures that existing numbers show.
 */
const AVATAR_COLOURS = ['#F28B82', '#FBBC04', '#34A853', '#4285F4', '#A142F4', '#24C1E0', '#F06292', '#FF8A65'];

/**
 * Takes a number counted from 1 as the name. For "3" the index is 2 and the colour #34A853; "0",
 * "9" and "abc" have no avatar and give null. The figure is the same in each avatar, and only the
 * colour behind it differs.
 */
function avatarSvg(name: string): string | null {
  // Number reads more than plain digits: "03" gives the same avatar as "3". A text that is no
  // number becomes NaN, and NaN - 1 stays NaN. Names count from 1 and the array from 0, hence the
  // subtraction.
  const index = Number(name) - 1;
  // An index outside the array does not throw but gives undefined: "0" leads to -1 and "9" to 8,
  // one past the last colour. An index of NaN finds nothing either.
  const colour = AVATAR_COLOURS[index];
  // NaN stops at the first test, and a whole number outside 1 to 8 at the second. Without this
  // check the word "undefined" would be written into the fill attribute and the picture served as
  // if it existed.
  if (!Number.isInteger(index) || !colour) return null;
  // The canvas is 100 by 100. The coloured square is painted first, then a circle for the head and
  // a path for the shoulders, both slightly transparent so that a little of the colour shows
  // through the white.
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="${colour}"/><circle cx="50" cy="40" r="18" fill="#FFFFFF" opacity="0.9"/><path d="M18 92c4-20 17-30 32-30s28 10 32 30z" fill="#FFFFFF" opacity="0.9"/>`,
  );
}

/**
 * There is one banner, so the name is only compared and no table is needed. The function still
 * takes a name and returns null for others, because the route calls the drawing functions of all
 * kinds in the same way.
 */
function bannerSvg(name: string): string | null {
  if (name !== 'flash') return null;
  // The canvas is 750 by 300, and the parts are painted from back to front: gradient, two pale
  // circles, the yellow bolt, then the two lines of text. The gradient is found by its id "g", so
  // both places must change together. The text uses whatever sans-serif font the viewer has, so
  // its width can differ between devices.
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

/**
 * The keys are the first part of the address after /static/. A new kind needs one entry here and a
 * function that keeps to the same contract: the full SVG text for a known name, null for any
 * other. The kind is not checked against a pattern before the lookup, so the map also has to cope
 * with arbitrary text, for which it gives undefined.
 */
const DRAWERS = new Map<string, (name: string) => string | null>([
  ['goods', goodsSvg],
  ['menu', menuSvg],
  ['avatar', avatarSvg],
  ['banner', bannerSvg],
]);

/** Serves `/kelpa-app/static/<kind>/<name>.svg`; pictures need no token, since <img> sends none. */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  // The path leaves out /kelpa-app, so the address named above holds only when the plugin is
  // registered with that prefix. The route has no schema and therefore no tag, and hideUntagged in
  // openapi.ts keeps it out of the API document. A request for /static/goods/tea.svg arrives with
  // kind "goods" and file "tea.svg".
  app.get<{ Params: { kind: string; file: string } }>('/static/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // Allows 1 to 20 lower-case letters, digits or underscores, followed by .svg and nothing else.
    // "after_sale.svg" yields "after_sale"; "Tea.svg", "tea.png" and "tea" yield no match. A new
    // drawing needs a name within this pattern, since one with a hyphen or a capital letter could
    // never be requested. The longest names in the tables have 10 characters, so there is room.
    const match = /^([a-z0-9_]{1,20})\.svg$/.exec(file);
    // Three cases end without a picture: no match gives null, an unknown kind gives undefined
    // because the optional call is skipped, and a drawing function returns null for an unknown
    // name. match[1] is the name without its ending.
    const picture = match ? DRAWERS.get(kind)?.(match[1]) : null;
    // Covers both null and undefined, so the three cases look the same to the caller, who cannot
    // tell whether the kind or the name was wrong.
    if (!picture) {
      // Sets a real HTTP 404 besides the code in the envelope, so that browsers and caches see the
      // failure without reading the body. The headers below are not set on this path, so a missing
      // picture is not given a day in the cache.
      reply.code(404);
      return { code: Code.notFound, msg: '图片不存在', data: null };
    }
    // The type must be set by hand, since Fastify sends a plain string as text, which an <img>
    // would not show. The lifetime of 86400 seconds is 60 * 60 * 24, one day: a picture redrawn
    // under the same name can appear in its old form for that long. Shared caches may keep it too,
    // which fits because the answer does not depend on a token. With nosniff the browser keeps to
    // the declared type.
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    // Being a string, the SVG goes out as it is and is not turned into JSON, unlike the object
    // returned for a missing picture.
    return picture;
  });
}
