/*
 * Turns a prompt, a preset, a provider id and a random generator into one SVG string, with no
 * state kept between calls. composeScene matches the prompt against a word table, fixes a palette
 * and a layout in a Frame, and passes that Frame to the painters. They read its palette and
 * proportions, draw numbers from its generator and append markup to its shared parts list, so the
 * order of calls is the order of depth: setting, objects, figure, weather. The joined parts are
 * then wrapped in the provider's overlay and filters, whose definitions defs supplies by id.
 */
import type { ImagePreset, ImageProviderId } from '@velune/contract';
import type { Rng } from '../random';

/**
 * The offline painter: a picture composed as SVG from the preset's scene,
 * the things the prompt names and the provider's style. Every take of a
 * request is drawn from its own generator, so the four differ in framing,
 * light and placement while telling the same prompt.
 */

export const WIDTH = 640;
/**
 * The viewBox uses the same numbers, so painters work directly in these units, with y growing
 * downward. Many sizes are absolute, such as the 88 by 190 door, and would not grow along with a
 * larger canvas.
 */
export const HEIGHT = 800;

/** Things a prompt can name, with words for them in the app's languages. */
const ELEMENT_WORDS: Record<string, string[]> = {
  door: ['door', 'doorway', 'ajar', 'puerta', 'porte', 'tür', 'दरवाज़ा', 'दरवाजा', 'ドア', '扉'],
  window: ['window', 'windows', 'ventana', 'fenêtre', 'fenster', 'खिड़की', '窓'],
  rain: ['rain', 'raining', 'rainy', 'storm', 'wet', 'lluvia', 'pluie', 'regen', 'बारिश', '雨'],
  moon: ['moon', 'moonlight', 'luna', 'lune', 'mond', 'चाँद', 'चांद', '月'],
  hallway: ['hallway', 'corridor', 'hall', 'pasillo', 'couloir', 'flur', 'korridor', 'गलियारा', '廊下'],
  trees: ['tree', 'trees', 'forest', 'woods', 'árbol', 'bosque', 'arbre', 'forêt', 'baum', 'wald', 'पेड़', 'जंगल', '木', '森'],
  phone: ['phone', 'screen', 'glow', 'text', 'message', 'móvil', 'teléfono', 'téléphone', 'handy', 'फ़ोन', 'फोन', 'スマホ', '電話'],
  stars: ['star', 'stars', 'starry', 'night sky', 'estrellas', 'étoiles', 'sterne', 'तारे', '星'],
  fog: ['fog', 'mist', 'haze', 'smoke', 'niebla', 'brouillard', 'nebel', 'कोहरा', '霧'],
  lamp: ['lamp', 'light', 'candle', 'bulb', 'lantern', 'lámpara', 'vela', 'lampe', 'bougie', 'licht', 'kerze', 'दीया', 'लैंप', '灯', 'ランプ'],
  snow: ['snow', 'snowing', 'nieve', 'neige', 'schnee', 'बर्फ़', '雪'],
  water: ['sea', 'ocean', 'lake', 'river', 'water', 'mar', 'lago', 'mer', 'meer', 'see', 'समुद्र', '海', '湖'],
  mountains: ['mountain', 'mountains', 'hill', 'hills', 'montaña', 'montagne', 'berg', 'पहाड़', '山'],
  stairs: ['stairs', 'staircase', 'steps', 'escalera', 'escalier', 'treppe', 'सीढ़ियाँ', '階段'],
  eyes: ['eye', 'eyes', 'watching', 'stare', 'ojos', 'yeux', 'augen', 'आँखें', '目'],
  mirror: ['mirror', 'reflection', 'espejo', 'miroir', 'spiegel', 'आईना', '鏡'],
  car: ['car', 'headlights', 'taxi', 'coche', 'voiture', 'auto', 'गाड़ी', '車'],
  bridge: ['bridge', 'puente', 'pont', 'brücke', 'पुल', '橋'],
  fire: ['fire', 'flame', 'flames', 'burning', 'fuego', 'feu', 'feuer', 'आग', '火'],
};

/** The elements a prompt names, in the order of the table. */
export function elementsOf(prompt: string): string[] {
  // Runs of punctuation and spaces become one space, and a space is added at both ends, so a whole
  // word can be found as " word " even at the start or end. Combining marks (\p{M}) are kept
  // because Devanagari vowel signs are marks; stripping them would break the Hindi entries.
  const text = ` ${prompt.toLowerCase().replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')} `;
  // Words in Latin letters must match whole: "Car, in the rain!" becomes " car in the rain " and
  // yields rain, then car, while "scar" does not yield car. Other scripts match anywhere in the
  // text, since Japanese puts no spaces between words. An element appears once however many of its
  // words occur, and a prompt that names nothing gives an empty list.
  return Object.entries(ELEMENT_WORDS)
    .filter(([, words]) => words.some((word) => (/^[a-zà-ÿ ]+$/.test(word) ? text.includes(` ${word} `) : text.includes(word))))
    .map(([element]) => element);
}

/**
 * Colours must be written as "#RRGGBB", because shade reads six hex digits after the first
 * character. `glow` colours the light sources and lit edges, `ink` the silhouettes.
 */
interface Palette {
  skyTop: string;
  skyBottom: string;
  ground: string;
  glow: string;
  accent: string;
  ink: string;
}

/**
 * composeScene picks one palette at random from the preset's list, so no list may be empty. School
 * has pale skies, and corridor therefore darkens its walls much less for that preset.
 */
const PALETTES: Record<ImagePreset, Palette[]> = {
  Character: [
    { skyTop: '#1B1035', skyBottom: '#4C1D95', ground: '#0B0716', glow: '#F9A8D4', accent: '#8B5CF6', ink: '#06040C' },
    { skyTop: '#0F172A', skyBottom: '#155E75', ground: '#020617', glow: '#67E8F9', accent: '#22D3EE', ink: '#020409' },
  ],
  Monster: [
    { skyTop: '#050505', skyBottom: '#1F2937', ground: '#030303', glow: '#F43F5E', accent: '#7F1D1D', ink: '#000000' },
    { skyTop: '#0A0F0A', skyBottom: '#1E3A2B', ground: '#020402', glow: '#A3E635', accent: '#14532D', ink: '#000000' },
  ],
  Background: [
    { skyTop: '#0B1026', skyBottom: '#6D28D9', ground: '#120A26', glow: '#FDE68A', accent: '#EC4899', ink: '#07051A' },
    { skyTop: '#111827', skyBottom: '#F59E0B', ground: '#1F1309', glow: '#FEF3C7', accent: '#B45309', ink: '#0B0704' },
  ],
  Room: [
    { skyTop: '#1C1917', skyBottom: '#44403C', ground: '#0C0A09', glow: '#FCD34D', accent: '#92400E', ink: '#050403' },
    { skyTop: '#172554', skyBottom: '#1E40AF', ground: '#0B1224', glow: '#BFDBFE', accent: '#3B82F6', ink: '#030712' },
  ],
  School: [
    { skyTop: '#D9F99D', skyBottom: '#E2E8F0', ground: '#94A3B8', glow: '#F8FAFC', accent: '#0EA5E9', ink: '#1E293B' },
    { skyTop: '#CFFAFE', skyBottom: '#CBD5E1', ground: '#64748B', glow: '#FFFFFF', accent: '#22C55E', ink: '#0F172A' },
  ],
  City: [
    { skyTop: '#020617', skyBottom: '#312E81', ground: '#0F0A1F', glow: '#F472B6', accent: '#22D3EE', ink: '#01010A' },
    { skyTop: '#0C0A09', skyBottom: '#7C2D12', ground: '#1C0F0A', glow: '#FDBA74', accent: '#FACC15', ink: '#050302' },
  ],
  Fantasy: [
    { skyTop: '#042F2E', skyBottom: '#6D28D9', ground: '#1E1B4B', glow: '#5EEAD4', accent: '#E879F9', ink: '#0B0820' },
    { skyTop: '#1E1B4B', skyBottom: '#BE185D', ground: '#170F2E', glow: '#A5F3FC', accent: '#FBBF24', ink: '#0A0616' },
  ],
};

/**
 * One decimal is enough for coordinates and keeps the markup short. It also rounds the opacities
 * passed through it, so 0.55 to 0.95 comes out in steps of a tenth.
 */
const f = (n: number) => n.toFixed(1);

/** Shifts a "#RRGGBB" colour's lightness by `amount` (-1 … 1). */
function shade(hex: string, amount: number): string {
  // Skips the "#" and reads the rest as one 24-bit number, red in the top byte, blue in the
  // lowest.
  const n = parseInt(hex.slice(1), 16);
  // A positive amount moves the channel that share of the way to 255, a negative one that share of
  // the way to 0. So shade('#000000', 0.08) gives 20.4, rounded to 20, hence '#141414', and
  // shade('#FFFFFF', -0.5) gives '#808080'. Beyond -1 … 1 a channel would leave its byte and spill
  // into its neighbours.
  const channel = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  const r = channel((n >> 16) & 255);
  const g = channel((n >> 8) & 255);
  const b = channel(n & 255);
  // The extra bit 24 puts a 1 before the six digits so that leading zeros survive toString;
  // slice(1) then drops it. Without it, '#000714' would come out as '#714'.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
}

/**
 * Lives for one composeScene call and is shared by the painters of that picture. They change it
 * only by pushing to `parts` and drawing from `rng`.
 */
interface Frame {
  /**
   * One generator serves the whole picture, so a draw that is added, removed or moved shifts the
   * values handed to everything drawn after it.
   */
  rng: Rng;
  p: Palette;
  /** The horizon's height, 0 … 1 from the top. */
  horizon: number;
  /** Where the scene's centre of interest sits across, 0 … 1. */
  focusX: number;
  /**
   * 0, 1 or 2, set by the provider. Painters multiply it into their counts: stars, for instance,
   * come to 50, 110 or 170.
   */
  detail: number;
  /**
   * SVG fragments in painting order: a later one covers an earlier one. Their url(#…) references
   * must match an id written by defs.
   */
  parts: string[];
}

// ----------------------------------------------------------------- scenes

function sky(fr: Frame) {
  // The first rectangle covers the canvas, so this has to run before any other painter of an
  // open-air scene. With a horizon of 0.72 the ground starts at y 576 and is 224 high.
  fr.parts.push(
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    `<rect y="${f(HEIGHT * fr.horizon)}" width="${WIDTH}" height="${f(HEIGHT * (1 - fr.horizon))}" fill="url(#ground)"/>`,
  );
}

/**
 * `x` is the body's centre and `baseY` its lower edge; the rest is measured upward from there.
 * With baseY 810 and scale 1 the head's centre is at 480 and the neck at 535.8. Halo, body, head
 * and eyes are pushed in that order because each lies over the one before.
 */
function figure(fr: Frame, x: number, baseY: number, scale: number, monster: boolean) {
  const { rng, p } = fr;
  const head = 62 * scale;
  const headY = baseY - 330 * scale;
  const neck = headY + head * 0.9;
  const shoulder = (monster ? 150 : 120) * scale;
  // One lean for the whole figure: it shifts the head, the eyes and the top of a monster's body,
  // so they have to share this single draw.
  const tilt = rng.int(-12, 12) * scale;
  const body = monster
    ? `M${f(x - shoulder)} ${f(baseY)} C${f(x - shoulder * 1.2)} ${f(neck + 90 * scale)} ${f(x - shoulder * 0.5)} ${f(neck)} ${f(x + tilt)} ${f(neck - 10 * scale)} C${f(x + shoulder * 0.6)} ${f(neck)} ${f(x + shoulder * 1.3)} ${f(neck + 120 * scale)} ${f(x + shoulder * 0.9)} ${f(baseY)} Z`
    : `M${f(x - shoulder)} ${f(baseY)} C${f(x - shoulder)} ${f(neck + 70 * scale)} ${f(x - shoulder * 0.45)} ${f(neck + 20 * scale)} ${f(x)} ${f(neck + 10 * scale)} C${f(x + shoulder * 0.45)} ${f(neck + 20 * scale)} ${f(x + shoulder)} ${f(neck + 70 * scale)} ${f(x + shoulder)} ${f(baseY)} Z`;
  // The halo goes in first, behind the body. The body is filled with near-black ink in most
  // palettes and would otherwise sink into a dark background.
  fr.parts.push(`<ellipse cx="${f(x)}" cy="${f(baseY - 160 * scale)}" rx="${f(shoulder * 1.6)}" ry="${f(260 * scale)}" fill="${p.glow}" opacity="0.18" filter="url(#soft)"/>`);
  fr.parts.push(`<path d="${body}" fill="${p.ink}"/>`);
  if (monster) {
    // Too-long arms and a head set wrong on the neck.
    for (const side of [-1, 1]) {
      // Drawn anew for each side, so the two arms end at different heights. The claws below start
      // from this same point and must use the same value.
      const hand = baseY + rng.int(-40, 60) * scale;
      fr.parts.push(
        `<path d="M${f(x + side * shoulder * 0.8)} ${f(neck + 60 * scale)} Q${f(x + side * shoulder * 1.7)} ${f(neck + 200 * scale)} ${f(x + side * shoulder * 1.4)} ${f(hand)}" stroke="${p.ink}" stroke-width="${f(26 * scale)}" fill="none" stroke-linecap="round"/>`,
      );
      // The three claws fan outward and lengthen: at scale 1 they run 8, 18 and 28 across and 50,
      // 56 and 62 down. `side` mirrors them for the left hand.
      for (let k = 0; k < 3; k++) {
        fr.parts.push(
          `<path d="M${f(x + side * shoulder * 1.4)} ${f(hand)} l${f(side * (8 + k * 10) * scale)} ${f((50 + k * 6) * scale)}" stroke="${p.ink}" stroke-width="${f(7 * scale)}" stroke-linecap="round"/>`,
        );
      }
    }
    fr.parts.push(`<ellipse cx="${f(x + tilt)}" cy="${f(headY)}" rx="${f(head * 0.8)}" ry="${f(head * 1.35)}" fill="${p.ink}" transform="rotate(${rng.int(-25, 25)} ${f(x + tilt)} ${f(headY)})"/>`);
  } else {
    fr.parts.push(`<circle cx="${f(x + tilt * 0.3)}" cy="${f(headY)}" r="${f(head)}" fill="${p.ink}"/>`);
    // Hair, and the key light along one cheek.
    fr.parts.push(`<path d="M${f(x - head * 1.05)} ${f(headY + 8)} Q${f(x)} ${f(headY - head * 1.6)} ${f(x + head * 1.05)} ${f(headY + 8)} Q${f(x + head * 0.5)} ${f(headY - head * 0.5)} ${f(x - head * 1.05)} ${f(headY + 8)} Z" fill="${shade(p.ink, 0.08)}"/>`);
    // The same side lights the cheek and the shoulder, so both seem lit by one source. The cheek's
    // end points lie almost on the head's outline (0.95² + 0.3² is about 0.99), and the arc's
    // sweep flag flips with the side to keep the curve bulging outward.
    const side = rng.next() < 0.5 ? -1 : 1;
    fr.parts.push(
      `<path d="M${f(x + side * head * 0.95)} ${f(headY - head * 0.3)} A${f(head)} ${f(head)} 0 0 ${side > 0 ? 1 : 0} ${f(x + side * head * 0.3)} ${f(headY + head * 0.95)}" stroke="${p.glow}" stroke-width="${f(5 * scale)}" fill="none" opacity="0.85" filter="url(#soft)"/>`,
      `<path d="M${f(x + side * shoulder * 0.98)} ${f(baseY)} C${f(x + side * shoulder)} ${f(neck + 70 * scale)} ${f(x + side * shoulder * 0.5)} ${f(neck + 24 * scale)} ${f(x + side * 20 * scale)} ${f(neck + 14 * scale)}" stroke="${p.glow}" stroke-width="${f(4 * scale)}" fill="none" opacity="0.6"/>`,
    );
  }
  // Pushed after the head, which would hide them otherwise. A monster's eyes are larger, closer
  // together and blurred into a glow, and the second one sits up to 6 units higher or lower; a
  // person's are small, pale and level.
  const eyeY = headY - (monster ? 0 : 4) * scale;
  const eyeGap = (monster ? 18 : 22) * scale;
  const eyeColour = monster ? p.glow : shade(p.glow, 0.4);
  const eyeR = (monster ? 6 : 3.2) * scale;
  fr.parts.push(
    `<circle cx="${f(x - eyeGap + tilt * 0.3)}" cy="${f(eyeY)}" r="${f(eyeR)}" fill="${eyeColour}" ${monster ? 'filter="url(#soft)"' : 'opacity="0.8"'}/>`,
    `<circle cx="${f(x + eyeGap + tilt * 0.3)}" cy="${f(eyeY + (monster ? rng.int(-6, 6) : 0))}" r="${f(eyeR)}" fill="${eyeColour}" ${monster ? 'filter="url(#soft)"' : 'opacity="0.8"'}/>`,
  );
}

/**
 * Draws a box in one-point perspective: side walls and floor run from the canvas corners to the
 * corners of the back wall. The wall's rectangle is returned so that the caller can stand objects
 * where it meets the floor.
 */
function room(fr: Frame) {
  const { rng, p } = fr;
  const inset = rng.int(120, 170);
  const top = rng.int(150, 210);
  // The focus slides the wall sideways by up to 24 units. With an inset of 140 and focusX 0.7 it
  // spans x 164 to 524; its foot is at y 496 whatever was drawn.
  const back = { x1: inset + (fr.focusX - 0.5) * 120, x2: WIDTH - inset + (fr.focusX - 0.5) * 120, y1: top, y2: HEIGHT * 0.62 };
  fr.parts.push(
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${shade(p.skyBottom, -0.35)}"/>`,
    `<polygon points="0,0 ${f(back.x1)},${f(back.y1)} ${f(back.x1)},${f(back.y2)} 0,${HEIGHT}" fill="${shade(p.skyBottom, -0.5)}"/>`,
    `<polygon points="${WIDTH},0 ${f(back.x2)},${f(back.y1)} ${f(back.x2)},${f(back.y2)} ${WIDTH},${HEIGHT}" fill="${shade(p.skyBottom, -0.55)}"/>`,
    `<rect x="${f(back.x1)}" y="${f(back.y1)}" width="${f(back.x2 - back.x1)}" height="${f(back.y2 - back.y1)}" fill="${shade(p.skyBottom, -0.2)}"/>`,
    `<polygon points="0,${HEIGHT} ${f(back.x1)},${f(back.y2)} ${f(back.x2)},${f(back.y2)} ${WIDTH},${HEIGHT}" fill="${p.ground}"/>`,
  );
  // Floorboards running to the back wall.
  for (let i = 1; i < 6 + fr.detail * 4; i++) {
    // The same fraction is taken along the front edge and along the back wall, which makes the
    // boards converge. Starting at 1 and stopping before the last step leaves out the two floor
    // edges: 5 lines at detail 0, 13 at detail 2.
    const t = i / (6 + fr.detail * 4);
    fr.parts.push(`<line x1="${f(WIDTH * t)}" y1="${HEIGHT}" x2="${f(back.x1 + (back.x2 - back.x1) * t)}" y2="${f(back.y2)}" stroke="${shade(p.ground, 0.12)}" stroke-width="2" opacity="0.6"/>`);
  }
  // One light source: a lamp on a table, or a bare bulb.
  const lampX = rng.next() < 0.5 ? back.x1 + 60 : back.x2 - 60;
  // The halo comes first, so table, shade and stem stay crisp on top of it. The pieces stack
  // without gaps, measured up from the wall's foot: table top at 40, stem from 40 to 90, shade
  // from 90 to 130.
  fr.parts.push(
    `<circle cx="${f(lampX)}" cy="${f(back.y2 - 110)}" r="160" fill="url(#lamp)"/>`,
    `<rect x="${f(lampX - 50)}" y="${f(back.y2 - 40)}" width="100" height="60" fill="${p.ink}"/>`,
    `<polygon points="${f(lampX - 26)},${f(back.y2 - 130)} ${f(lampX + 26)},${f(back.y2 - 130)} ${f(lampX + 38)},${f(back.y2 - 90)} ${f(lampX - 38)},${f(back.y2 - 90)}" fill="${p.glow}"/>`,
    `<rect x="${f(lampX - 3)}" y="${f(back.y2 - 90)}" width="6" height="50" fill="${p.ink}"/>`,
  );
  return back;
}

/**
 * Same box perspective as room, but with a small, distant end wall. `school` selects light shades
 * and adds lockers; otherwise the walls are darkened strongly. The end wall is returned as the
 * place where objects are anchored.
 */
function corridor(fr: Frame, school: boolean) {
  const { rng, p } = fr;
  // With focusX between 0.3 and 0.7 the vanishing point stays between x 281.6 and 358.4, near
  // enough to the middle for both side walls to remain visible.
  const vx = WIDTH * (0.35 + fr.focusX * 0.3);
  const vy = HEIGHT * (0.42 + rng.next() * 0.08);
  const w = rng.int(70, 110);
  const h = w * 1.5;
  const end = { x1: vx - w / 2, x2: vx + w / 2, y1: vy - h / 2, y2: vy + h / 2 };
  fr.parts.push(
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${shade(p.skyBottom, school ? -0.1 : -0.45)}"/>`,
    `<polygon points="0,0 ${WIDTH},0 ${f(end.x2)},${f(end.y1)} ${f(end.x1)},${f(end.y1)}" fill="${shade(p.skyTop, school ? -0.05 : -0.55)}"/>`,
    `<polygon points="0,${HEIGHT} ${WIDTH},${HEIGHT} ${f(end.x2)},${f(end.y2)} ${f(end.x1)},${f(end.y2)}" fill="${p.ground}"/>`,
    `<polygon points="0,0 ${f(end.x1)},${f(end.y1)} ${f(end.x1)},${f(end.y2)} 0,${HEIGHT}" fill="${shade(p.skyBottom, school ? -0.2 : -0.6)}"/>`,
    `<polygon points="${WIDTH},0 ${f(end.x2)},${f(end.y1)} ${f(end.x2)},${f(end.y2)} ${WIDTH},${HEIGHT}" fill="${shade(p.skyBottom, school ? -0.25 : -0.65)}"/>`,
    `<rect x="${f(end.x1)}" y="${f(end.y1)}" width="${w}" height="${f(h)}" fill="${shade(p.glow, school ? 0 : -0.3)}" opacity="${school ? 0.9 : 0.55}"/>`,
  );
  // Ceiling lights and, at school, lockers along both walls, getting smaller toward the end.
  const steps = 5 + fr.detail * 3;
  for (let i = 0; i < steps; i++) {
    // The exponent below 1 bunches the lights toward the far end, as perspective does. For 5 steps
    // t is about 0, 0.32, 0.53, 0.70 and 0.86, each gap smaller than the last. It stays under 1,
    // so nothing is drawn on the end wall's own plane.
    const t = Math.pow(i / steps, 0.7);
    // Goes from the value at the viewer's end (a) to the value at the end wall (b). Position,
    // width and thickness all use the same t and so shrink together.
    const lerp = (a: number, b: number) => a + (b - a) * t;
    const cy = lerp(30, end.y1 + 6);
    const half = lerp(WIDTH * 0.22, w * 0.2);
    fr.parts.push(`<rect x="${f(vx - half + (0.5 - t) * 0)}" y="${f(cy)}" width="${f(half * 2)}" height="${f(lerp(14, 2))}" fill="${p.glow}" opacity="${school ? 0.95 : 0.5}" filter="url(#soft)"/>`);
    if (school) {
      for (const side of [-1, 1]) {
        // Left and right lines start at the canvas edges and close in on the end wall's sides.
        // Their top and bottom converge as well, from 144 and 656 toward the height of the end
        // wall.
        const x = side < 0 ? lerp(0, end.x1) : lerp(WIDTH, end.x2);
        const top = lerp(HEIGHT * 0.18, end.y1 + h * 0.2);
        const bottom = lerp(HEIGHT * 0.82, end.y2 - h * 0.05);
        fr.parts.push(`<line x1="${f(x)}" y1="${f(top)}" x2="${f(x)}" y2="${f(bottom)}" stroke="${p.accent}" stroke-width="${f(lerp(10, 1))}" opacity="0.7"/>`);
      }
    }
  }
  return end;
}

/**
 * Builds from left to right until the canvas is full, every building standing on the horizon.
 * `impossible` gives the leaning, floating towers of Fantasy, otherwise plain blocks for City.
 */
function skyline(fr: Frame, impossible: boolean) {
  const { rng, p } = fr;
  const base = HEIGHT * fr.horizon;
  // Starting at or left of the edge lets the first building be cut off by the frame instead of
  // lining up with it.
  let x = -rng.int(0, 40);
  // Collected apart and pushed after the last building, so that a leaning neighbour drawn later
  // cannot cover windows already placed.
  const windows: string[] = [];
  while (x < WIDTH) {
    const w = rng.int(40, 95);
    const h = impossible ? rng.int(140, 420) : rng.int(90, 340);
    const top = base - h;
    if (impossible) {
      // Towers that lean, float and narrow into spires.
      const lean = rng.int(-30, 30);
      // About three towers in ten hover 20 to 60 units above the horizon. Zero means the tower
      // stands on it, and the test on `gap` below then skips the light underneath.
      const gap = rng.next() < 0.3 ? rng.int(20, 60) : 0;
      fr.parts.push(`<polygon points="${f(x)},${f(base - gap)} ${f(x + w)},${f(base - gap)} ${f(x + w * 0.6 + lean)},${f(top)} ${f(x + w * 0.4 + lean)},${f(top - 40)}" fill="${shade(p.ink, 0.06)}"/>`);
      if (gap) fr.parts.push(`<ellipse cx="${f(x + w / 2)}" cy="${f(base - gap / 2)}" rx="${f(w * 0.4)}" ry="4" fill="${p.glow}" opacity="0.5" filter="url(#soft)"/>`);
    } else {
      fr.parts.push(`<rect x="${f(x)}" y="${f(top)}" width="${w}" height="${f(h)}" fill="${shade(p.ink, 0.05 + rng.next() * 0.06)}"/>`);
      if (rng.next() < 0.25) fr.parts.push(`<line x1="${f(x + w / 2)}" y1="${f(top)}" x2="${f(x + w / 2)}" y2="${f(top - 30)}" stroke="${p.ink}" stroke-width="3"/>`);
    }
    // The chance that a window is lit: 0.18, 0.30 or 0.42 for detail 0, 1 or 2.
    const lit = 0.18 + fr.detail * 0.12;
    // Windows sit on a grid of 18 down and 14 across, with a margin on each side. A block 40 wide
    // and 90 high has 2 columns and 4 rows, so 8 possible windows, of which one or two are lit at
    // detail 0.
    for (let wy = top + 12; wy < base - 12; wy += 18) {
      for (let wx = x + 8; wx < x + w - 10; wx += 14) {
        if (rng.next() < lit) windows.push(`<rect x="${f(wx)}" y="${f(wy)}" width="6" height="9" fill="${rng.next() < 0.7 ? p.glow : p.accent}" opacity="${f(0.55 + rng.next() * 0.4)}"/>`);
      }
    }
    // Moves on by at least the building's width, which is 40 or more, so the loop is sure to end.
    x += w + rng.int(0, 12);
  }
  fr.parts.push(...windows);
}

function landscape(fr: Frame) {
  const { rng, p } = fr;
  const base = HEIGHT * fr.horizon;
  // Painted from far to near: each ridge starts 40 units lower than the one before, darker and
  // more opaque, up to full opacity for the last, which therefore hides what lies behind it.
  for (let layer = 0; layer < 3; layer++) {
    const y = base + layer * 40 - 60;
    let d = `M0 ${HEIGHT} L0 ${f(y)}`;
    // Each pass adds a curve 80 wide with its control point above the ridge line. The last begins
    // at x 640 and ends at 720, past the right edge, so the hills fill the full width before the
    // path is closed along the bottom.
    for (let x = 0; x <= WIDTH; x += 80) d += ` Q${f(x + 40)} ${f(y - rng.int(10, 70))} ${f(x + 80)} ${f(y + rng.int(-20, 20))}`;
    fr.parts.push(`<path d="${d} L${WIDTH} ${HEIGHT} Z" fill="${shade(p.ground, 0.12 - layer * 0.05)}" opacity="${0.7 + layer * 0.15}"/>`);
  }
}

/**
 * Must follow skyline, since the signs hang in front of the buildings. There are 2, 3 or 4 of
 * them, and their upper edges lie 80 to 260 units above the horizon.
 */
function signage(fr: Frame) {
  const { rng, p } = fr;
  for (let i = 0; i < 2 + fr.detail; i++) {
    const x = rng.int(20, WIDTH - 120);
    // The horizon is rounded first so that the bounds given to rng.int are whole numbers.
    const y = rng.int(Math.round(HEIGHT * fr.horizon) - 260, Math.round(HEIGHT * fr.horizon) - 80);
    fr.parts.push(`<rect x="${x}" y="${y}" width="${rng.int(50, 110)}" height="${rng.int(16, 30)}" rx="4" fill="none" stroke="${rng.next() < 0.5 ? p.glow : p.accent}" stroke-width="3" filter="url(#soft)"/>`);
  }
  // Wet asphalt: the lights again, smeared downward.
  fr.parts.push(`<rect y="${f(HEIGHT * fr.horizon)}" width="${WIDTH}" height="${f(HEIGHT * (1 - fr.horizon))}" fill="url(#wet)" opacity="0.55"/>`);
}

/**
 * Called before skyline, so the towers stand in front of the light. The bands run from x -40 to
 * 680, which keeps their ends outside the picture.
 */
function aurora(fr: Frame) {
  const { rng, p } = fr;
  for (let band = 0; band < 3; band++) {
    const y = rng.int(60, 260);
    fr.parts.push(
      `<path d="M-40 ${y} C${rng.int(100, 220)} ${y - rng.int(60, 140)} ${rng.int(360, 480)} ${y + rng.int(40, 120)} ${WIDTH + 40} ${y - rng.int(20, 80)}" stroke="${band % 2 ? p.accent : p.glow}" stroke-width="${rng.int(30, 60)}" fill="none" opacity="0.35" filter="url(#glow)"/>`,
    );
  }
}

// ----------------------------------------------------------------- elements

const ELEMENTS: Record<string, (fr: Frame, spot: { x: number; y: number }) => void> = {
  // Ignores the anchor and hangs in the upper part of the canvas, in front of whatever sky was
  // painted before.
  moon(fr) {
    const x = fr.rng.int(90, WIDTH - 90);
    const y = fr.rng.int(80, 190);
    const r = fr.rng.int(34, 70);
    fr.parts.push(`<circle cx="${x}" cy="${y}" r="${r * 2.4}" fill="${fr.p.glow}" opacity="0.15" filter="url(#glow)"/>`, `<circle cx="${x}" cy="${y}" r="${r}" fill="#F8F5E8"/>`);
    // Half of the moons become crescents: a slightly smaller disc in the upper sky's colour is
    // laid off-centre over the first. For r 50 it has radius 46 and is shifted 17.5 right and 10
    // up.
    if (fr.rng.next() < 0.5) fr.parts.push(`<circle cx="${x + r * 0.35}" cy="${y - r * 0.2}" r="${r * 0.92}" fill="${fr.p.skyTop}" opacity="0.92"/>`);
  },
  stars(fr) {
    for (let i = 0; i < 50 + fr.detail * 60; i++) {
      // Stays within the upper 80% of the sky, clear of the brighter band near the horizon.
      fr.parts.push(`<circle cx="${fr.rng.int(0, WIDTH)}" cy="${fr.rng.int(0, Math.round(HEIGHT * fr.horizon * 0.8))}" r="${f(0.6 + fr.rng.next() * 1.6)}" fill="#FFFFFF" opacity="${f(0.3 + fr.rng.next() * 0.7)}"/>`);
    }
  },
  // All streaks go into a single path, which makes one element instead of 140, 260 or 380. A
  // streak 20 long drifts 4.4 to the right, and some start left of the canvas so that this edge is
  // not left dry.
  rain(fr) {
    const lines: string[] = [];
    for (let i = 0; i < 140 + fr.detail * 120; i++) {
      const x = fr.rng.int(-40, WIDTH);
      const y = fr.rng.int(-20, HEIGHT);
      const l = fr.rng.int(18, 42);
      lines.push(`M${x} ${y} l${f(l * 0.22)} ${l}`);
    }
    fr.parts.push(`<path d="${lines.join(' ')}" stroke="#CBD5E1" stroke-width="1.3" opacity="0.45"/>`);
  },
  snow(fr) {
    for (let i = 0; i < 120 + fr.detail * 80; i++) {
      fr.parts.push(`<circle cx="${fr.rng.int(0, WIDTH)}" cy="${fr.rng.int(0, HEIGHT)}" r="${f(1 + fr.rng.next() * 2.5)}" fill="#FFFFFF" opacity="0.8"/>`);
    }
  },
  // Four wide, faint ellipses around the horizon; where they overlap the fog thickens.
  // composeScene also calls this directly for every Monster picture, whatever the prompt says.
  fog(fr) {
    for (let i = 0; i < 4; i++) {
      fr.parts.push(`<ellipse cx="${fr.rng.int(0, WIDTH)}" cy="${f(HEIGHT * fr.horizon + fr.rng.int(-60, 120))}" rx="${fr.rng.int(220, 380)}" ry="${fr.rng.int(40, 90)}" fill="#E2E8F0" opacity="0.14" filter="url(#glow)"/>`);
    }
  },
  // `spot` is the middle of the threshold, so the door is built upward from it.
  door(fr, spot) {
    const w = 88;
    const h = 190;
    const x = spot.x - w / 2;
    const y = spot.y - h;
    // Width of the lit gap beside the leaf. The whole opening is painted bright, then the leaf
    // covers all but this strip. With 20 the light on the floor widens from 20 to 80 units, and
    // its reach is cut at the canvas's lower edge.
    const open = fr.rng.int(14, 34);
    fr.parts.push(
      `<rect x="${f(x - 8)}" y="${f(y - 8)}" width="${w + 16}" height="${h + 8}" fill="${shade(fr.p.ink, 0.15)}"/>`,
      `<rect x="${f(x)}" y="${f(y)}" width="${w}" height="${h}" fill="${fr.p.glow}" opacity="0.85"/>`,
      `<polygon points="${f(x + open)},${f(y + 4)} ${f(x + w)},${f(y)} ${f(x + w)},${f(y + h)} ${f(x + open)},${f(y + h - 4)}" fill="${shade(fr.p.ink, 0.1)}"/>`,
      `<polygon points="${f(x)},${f(y + h)} ${f(x + open)},${f(y + h)} ${f(x + open * 3)},${f(Math.min(HEIGHT, y + h + 120))} ${f(x - open)},${f(Math.min(HEIGHT, y + h + 120))}" fill="${fr.p.glow}" opacity="0.25"/>`,
    );
  },
  window(fr, spot) {
    const w = 130;
    const h = 160;
    // Placed to one side of the anchor, then held 20 units inside the canvas. With spot.x at 448
    // and the right side chosen, 508 is pulled back to 490. The pane reuses the sky gradient,
    // which stretches to the shape it fills, so the whole sky shows in small.
    const x = Math.min(WIDTH - w - 20, Math.max(20, spot.x + (fr.rng.next() < 0.5 ? -170 : 60)));
    const y = Math.max(40, spot.y - h - 80);
    fr.parts.push(
      `<rect x="${f(x)}" y="${f(y)}" width="${w}" height="${h}" fill="url(#sky)" stroke="${shade(fr.p.ink, 0.2)}" stroke-width="8"/>`,
      `<line x1="${f(x + w / 2)}" y1="${f(y)}" x2="${f(x + w / 2)}" y2="${f(y + h)}" stroke="${shade(fr.p.ink, 0.2)}" stroke-width="5"/>`,
      `<line x1="${f(x)}" y1="${f(y + h / 2)}" x2="${f(x + w)}" y2="${f(y + h / 2)}" stroke="${shade(fr.p.ink, 0.2)}" stroke-width="5"/>`,
      `<circle cx="${f(x + w * 0.7)}" cy="${f(y + h * 0.3)}" r="12" fill="#F8F5E8" opacity="0.7"/>`,
    );
  },
  // Reached only for Background, City and Fantasy; the other presets answer "hallway" with a
  // corridor and drop it from the objects.
  hallway(fr) {
    // Handled by the corridor scene; outside one, a long shadowed lane toward the centre.
    fr.parts.push(`<polygon points="${WIDTH * 0.3},${HEIGHT} ${WIDTH * 0.7},${HEIGHT} ${WIDTH * 0.53},${HEIGHT * 0.5} ${WIDTH * 0.47},${HEIGHT * 0.5}" fill="${fr.p.ink}" opacity="0.35"/>`);
  },
  trees(fr) {
    const base = HEIGHT * fr.horizon + 40;
    for (let i = 0; i < 5 + fr.detail * 4; i++) {
      const x = fr.rng.int(-20, WIDTH + 20);
      const h = fr.rng.int(120, 300);
      const w = h * 0.35;
      fr.parts.push(`<polygon points="${x},${f(base - h)} ${f(x + w / 2)},${f(base)} ${f(x - w / 2)},${f(base)}" fill="${shade(fr.p.ink, 0.04 + fr.rng.next() * 0.06)}"/>`);
    }
  },
  phone(fr, spot) {
    const x = Math.round(spot.x + fr.rng.int(-60, 60));
    const y = Math.round(Math.min(HEIGHT - 140, spot.y + fr.rng.int(-40, 30)));
    // Body and screen share one rotation about the phone's centre, so the screen stays inside its
    // frame. The halo is round and needs none.
    const turn = `rotate(${fr.rng.int(-20, 20)} ${x} ${y})`;
    fr.parts.push(
      `<circle cx="${x}" cy="${y}" r="150" fill="url(#screen)"/>`,
      `<rect x="${x - 26}" y="${y - 46}" width="52" height="92" rx="8" fill="#0B1120" stroke="#94A3B8" stroke-width="2" transform="${turn}"/>`,
      `<rect x="${x - 21}" y="${y - 40}" width="42" height="78" rx="5" fill="#E0F2FE" opacity="0.95" transform="${turn}"/>`,
    );
  },
  lamp(fr, spot) {
    const x = spot.x + (fr.rng.next() < 0.5 ? -140 : 140);
    const y = Math.max(80, spot.y - 240);
    fr.parts.push(`<circle cx="${x}" cy="${y}" r="140" fill="url(#lamp)"/>`, `<circle cx="${x}" cy="${y}" r="9" fill="#FFFBEB"/>`);
  },
  // Covers everything below the horizon, leaving a trace of the ground showing through. Ripples
  // start at least 6 units down, so the waterline itself stays clean.
  water(fr) {
    const y = HEIGHT * fr.horizon;
    fr.parts.push(`<rect y="${f(y)}" width="${WIDTH}" height="${f(HEIGHT - y)}" fill="${shade(fr.p.skyBottom, -0.4)}" opacity="0.85"/>`);
    for (let i = 0; i < 20 + fr.detail * 20; i++) {
      const wy = y + fr.rng.int(6, Math.round(HEIGHT - y));
      fr.parts.push(`<line x1="${fr.rng.int(0, WIDTH)}" y1="${wy}" x2="${fr.rng.int(0, WIDTH)}" y2="${wy}" stroke="${fr.p.glow}" stroke-width="1.5" opacity="0.3"/>`);
    }
  },
  mountains(fr) {
    const base = HEIGHT * fr.horizon;
    let d = `M0 ${f(base)}`;
    // The step is drawn afresh after each peak, which makes the summits uneven. The last peak may
    // fall short of the right edge; the closing line then slopes down to the horizon there.
    for (let x = 0; x <= WIDTH; x += fr.rng.int(70, 140)) d += ` L${x} ${f(base - fr.rng.int(60, 260))}`;
    fr.parts.push(`<path d="${d} L${WIDTH} ${f(base)} Z" fill="${shade(fr.p.skyBottom, -0.45)}" opacity="0.9"/>`);
  },
  stairs(fr, spot) {
    for (let i = 0; i < 8; i++) {
      fr.parts.push(`<rect x="${f(spot.x - 140 + i * 22)}" y="${f(spot.y - i * 26)}" width="${f(280 - i * 44)}" height="26" fill="${shade(fr.p.ink, 0.1 + i * 0.02)}" stroke="${fr.p.glow}" stroke-opacity="0.3"/>`);
    }
  },
  // 2, 3 or 4 pairs scattered between y 280 and 640, independent of the anchor.
  eyes(fr) {
    for (let i = 0; i < 2 + fr.detail; i++) {
      const x = fr.rng.int(40, WIDTH - 40);
      const y = fr.rng.int(Math.round(HEIGHT * 0.35), Math.round(HEIGHT * 0.8));
      fr.parts.push(`<circle cx="${x - 9}" cy="${y}" r="4" fill="${fr.p.glow}" filter="url(#soft)"/>`, `<circle cx="${x + 9}" cy="${y}" r="4" fill="${fr.p.glow}" filter="url(#soft)"/>`);
    }
  },
  mirror(fr, spot) {
    const x = spot.x + (fr.rng.next() < 0.5 ? -150 : 150);
    fr.parts.push(`<ellipse cx="${x}" cy="${f(spot.y - 150)}" rx="55" ry="85" fill="${shade(fr.p.skyBottom, 0.2)}" stroke="#D4AF37" stroke-width="7" opacity="0.9"/>`);
  },
  car(fr) {
    // At a fixed height near the lower edge, not tied to the horizon. The bright halo is on the
    // left and the red light on the right, so the car faces left.
    const y = HEIGHT * 0.86;
    const x = fr.rng.int(80, WIDTH - 200);
    fr.parts.push(
      `<rect x="${x}" y="${f(y - 40)}" width="170" height="46" rx="14" fill="${fr.p.ink}"/>`,
      `<circle cx="${x + 10}" cy="${f(y - 16)}" r="60" fill="url(#lamp)"/>`,
      `<circle cx="${x + 160}" cy="${f(y - 16)}" r="8" fill="#F43F5E"/>`,
    );
  },
  bridge(fr) {
    // The deck's ends lie 30 units above the horizon. Its control point is 120 higher, and as a
    // quadratic curve passes halfway to it, the arch rises 60 in the middle.
    const y = HEIGHT * fr.horizon - 30;
    fr.parts.push(`<path d="M0 ${f(y)} Q${WIDTH / 2} ${f(y - 120)} ${WIDTH} ${f(y)}" stroke="${fr.p.ink}" stroke-width="14" fill="none"/>`);
    for (let x = 40; x < WIDTH; x += 60) fr.parts.push(`<line x1="${x}" y1="${f(y - 10)}" x2="${x}" y2="${f(y + 60)}" stroke="${fr.p.ink}" stroke-width="5"/>`);
  },
  fire(fr, spot) {
    const x = spot.x + fr.rng.int(-120, 120);
    // Kept at least 40 units above the lower edge, so the base of the flames is always in the
    // picture. The inner flame is pushed last because it lies inside the outer one.
    const y = Math.min(HEIGHT - 40, spot.y + 40);
    fr.parts.push(
      `<circle cx="${x}" cy="${y - 30}" r="120" fill="#F97316" opacity="0.25" filter="url(#glow)"/>`,
      `<path d="M${x - 30} ${y} Q${x - 40} ${y - 60} ${x} ${y - 110} Q${x + 40} ${y - 60} ${x + 30} ${y} Z" fill="#FB923C"/>`,
      `<path d="M${x - 14} ${y} Q${x - 18} ${y - 34} ${x} ${y - 62} Q${x + 18} ${y - 34} ${x + 14} ${y} Z" fill="#FDE68A"/>`,
    );
  },
};

// ----------------------------------------------------------------- styles

function defs(fr: Frame, provider: ImageProviderId): string {
  const { p } = fr;
  // Both filters make grey noise and differ in strength: noir's is coarser, with opacity capped at
  // 0.35, the other finer and capped at 0.12.
  const grain =
    provider === 'noir'
      ? '<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3" stitchTiles="stitch"/><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="table" tableValues="0 0.35"/></feComponentTransfer></filter>'
      : '<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="1.6" numOctaves="1" seed="5" stitchTiles="stitch"/><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="table" tableValues="0 0.12"/></feComponentTransfer></filter>';
  // Holds the shared gradients and filters whether a picture uses them or not; renaming an id
  // means changing the painters that refer to it. `bloom` adds 55% of a blurred copy to the image.
  // `mono` removes colour and then steepens contrast: a channel of 0.08 or less goes to black, one
  // of about 0.75 or more to white.
  return [
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>`,
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(p.ground, 0.15)}"/><stop offset="1" stop-color="${p.ground}"/></linearGradient>`,
    `<linearGradient id="wet" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.glow}" stop-opacity="0.5"/><stop offset="0.4" stop-color="${p.accent}" stop-opacity="0.15"/><stop offset="1" stop-color="${p.ground}" stop-opacity="0"/></linearGradient>`,
    `<radialGradient id="lamp"><stop offset="0" stop-color="${p.glow}" stop-opacity="0.75"/><stop offset="1" stop-color="${p.glow}" stop-opacity="0"/></radialGradient>`,
    '<radialGradient id="screen"><stop offset="0" stop-color="#BAE6FD" stop-opacity="0.55"/><stop offset="1" stop-color="#BAE6FD" stop-opacity="0"/></radialGradient>',
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="${provider === 'noir' ? 0.75 : 0.45}"/></radialGradient>`,
    `<linearGradient id="wash" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8B5CF6" stop-opacity="0.28"/><stop offset="0.5" stop-color="#EC4899" stop-opacity="0.12"/><stop offset="1" stop-color="#22D3EE" stop-opacity="0.24"/></linearGradient>`,
    '<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="4"/></filter>',
    '<filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>',
    '<filter id="bloom" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="10" result="b"/><feComposite in="SourceGraphic" in2="b" operator="arithmetic" k1="0" k2="1" k3="0.55" k4="0"/></filter>',
    '<filter id="mono" x="0" y="0" width="100%" height="100%"><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncR type="linear" slope="1.5" intercept="-0.12"/><feFuncG type="linear" slope="1.5" intercept="-0.12"/><feFuncB type="linear" slope="1.5" intercept="-0.12"/></feComponentTransfer></filter>',
    grain,
    '</defs>',
  ].join('');
}

/**
 * One take of a picture as SVG. Takes of one request differ in what their
 * generators choose, and besides are framed from the other side (odd takes)
 * and shifted in colour (all but noir), so no two look alike.
 */
export function composeScene(prompt: string, preset: ImagePreset, provider: ImageProviderId, rng: Rng, take = 0): string {
  // The first draw from the generator, so it comes before any choice of layout.
  const palette = rng.pick(PALETTES[preset]);
  // Fields are evaluated from top to bottom, so the horizon is drawn before the focus. Character
  // and Monster use a fixed low horizon and skip that draw; the others land between 0.5 and 0.68.
  const fr: Frame = {
    rng,
    p: palette,
    horizon: preset === 'Character' || preset === 'Monster' ? 0.72 : 0.5 + rng.next() * 0.18,
    focusX: 0.3 + rng.next() * 0.4,
    detail: provider === 'lumen' ? 2 : provider === 'noir' ? 1 : 0,
    parts: [],
  };
  const wanted = elementsOf(prompt);
  const outdoor = ['moon', 'stars', 'mountains', 'bridge', 'water', 'trees'];
  const weather = ['rain', 'snow', 'fog'];
  // The ground point where objects are anchored: at y 624 and x 192 to 448 in the open, replaced
  // below by the foot of the back or end wall.
  let spot = { x: WIDTH * fr.focusX, y: HEIGHT * 0.78 };
  let indoor = true;

  // A hallway in the prompt outranks the Room preset: Room with "rain in the hallway" gets a
  // corridor. School is a corridor in any case, and Character and Monster only when a hallway is
  // named; everything else is set in the open.
  if (preset === 'Room' && !wanted.includes('hallway')) {
    const back = room(fr);
    // Within 60 units of the wall's middle, on the line where wall and floor meet, so that a door
    // stands against the back wall.
    spot = { x: (back.x1 + back.x2) / 2 + rng.int(-60, 60), y: back.y2 };
  } else if (preset === 'School' || (wanted.includes('hallway') && (preset === 'Character' || preset === 'Monster' || preset === 'Room'))) {
    const end = corridor(fr, preset === 'School');
    spot = { x: (end.x1 + end.x2) / 2, y: end.y2 };
  } else {
    indoor = false;
    sky(fr);
    // Scenery goes in before the skyline or hills and so lies behind them. ELEMENTS is indexed
    // without a check, so each key of ELEMENT_WORDS needs a painter of the same name or the call
    // throws.
    for (const element of wanted.filter((e) => outdoor.includes(e))) ELEMENTS[element](fr, spot);
    if (preset === 'Fantasy') {
      aurora(fr);
      skyline(fr, true);
    } else if (preset === 'City') {
      skyline(fr, false);
      signage(fr);
    } else landscape(fr);
  }
  // Indoors, the sky a prompt asks for shows through a window.
  const objects = wanted.filter((e) => !outdoor.includes(e) && !weather.includes(e) && !(indoor && e === 'hallway'));
  // Put first so that the other objects are painted in front of it. For Room and "moon over a
  // lamp" the objects go from lamp to window, lamp; the moon itself is not painted. Fog alone
  // opens no window.
  if (indoor && !objects.includes('window') && wanted.some((e) => outdoor.includes(e) || e === 'rain' || e === 'snow')) objects.unshift('window');
  for (const element of objects) ELEMENTS[element](fr, spot);
  if (preset === 'Character' || preset === 'Monster') {
    // Between 0.95 and 1.3. The figure stands 10 units below the lower edge, which hides the cut
    // across its body, and its head's centre comes to about y 497 at the smallest scale and 381 at
    // the largest.
    const scale = 0.95 + rng.next() * 0.35;
    figure(fr, WIDTH * (0.35 + rng.next() * 0.3), HEIGHT + 10, scale, preset === 'Monster');
    if (preset === 'Monster') ELEMENTS.fog(fr, spot);
  }
  // Weather comes last, so it falls in front of the objects and the figure, indoors as well. A
  // Monster prompt that names fog gets a second layer here.
  for (const element of wanted.filter((e) => weather.includes(e))) ELEMENTS[element](fr, spot);

  const style =
    provider === 'aurora'
      ? `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wash)"/>`
      : provider === 'lumen'
        ? ''
        : `<rect width="${WIDTH}" height="${HEIGHT}" filter="url(#grain)"/>`;
  // Bloom applies to the scene group alone; the wash or grain and then the vignette lie over it,
  // so the darkened corners are not blurred.
  const body = `<g${provider === 'aurora' ? ' filter="url(#bloom)"' : ''}>${fr.parts.join('')}</g>${style}<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#vignette)"/>`;
  // Flipping sends x to -x, and the shift by the width brings it back into view: x 100 lands at
  // 540.
  const framed = take % 2 === 1 ? `<g transform="translate(${WIDTH} 0) scale(-1 1)">${body}</g>` : body;
  // The shifts repeat every four takes: take 4 is framed and coloured like take 0 and differs only
  // through its generator. Noir is turned grey anyway, so it gets no shift.
  const hue = provider === 'noir' ? 0 : [0, 28, -24, 50][take % 4];
  // A hue of 0 counts as false, so take 0 goes through without a filter.
  const content =
    provider === 'noir'
      ? `<g filter="url(#mono)">${framed}</g>`
      : hue
        ? `<filter id="hue"><feColorMatrix type="hueRotate" values="${hue}"/></filter><g filter="url(#hue)">${framed}</g>`
        : framed;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${defs(fr, provider)}${content}</svg>`;
}
