/**
 * The news pictures, drawn here as small SVG files when the backend starts: a gradient, a
 * few shapes and a caption. Nothing is downloaded and nothing in them runs.
 */

interface PictureSpec {
  /**
   * Gradient colour at the top left; `to` is the colour at the bottom right.
   */
  from: string;
  to: string;
  motif: Motif;
  /**
   * Used twice by svgOf, as the visible text and as the aria-label. It is inserted unescaped, so
   * it must not contain &, < or a double quote.
   */
  caption: string;
}

type Motif = 'moon' | 'sun' | 'path' | 'heart' | 'cross' | 'calendar' | 'shield' | 'pin';

/**
 * Keys are the names that posts and programmes give as `picture`. They are plain strings to the
 * compiler, so renaming one here means renaming it there too.
 */
const PICTURES: Record<string, PictureSpec> = {
  'sono-tranquilo.svg': { from: '#1E2A5A', to: '#4B5FA8', motif: 'moon', caption: 'Sono tranquilo' },
  'verao-hidratacao.svg': { from: '#F29F05', to: '#F2CB05', motif: 'sun', caption: 'Verão e hidratação' },
  'caminhada.svg': { from: '#2E8B57', to: '#9ACD32', motif: 'path', caption: 'Caminhada' },
  'saude-mental.svg': { from: '#6A4C93', to: '#C0A0E0', motif: 'heart', caption: 'Saúde mental' },
  'nova-unidade.svg': { from: '#0B7A53', to: '#39B27F', motif: 'cross', caption: 'Nova unidade' },
  'recesso.svg': { from: '#B22234', to: '#E8575F', motif: 'calendar', caption: 'Fim de ano' },
  'dezembro-laranja.svg': { from: '#E8590C', to: '#FFA94D', motif: 'sun', caption: 'Dezembro Laranja' },
  'token-offline.svg': { from: '#0B4F6C', to: '#20A4C3', motif: 'shield', caption: 'Token sem internet' },
  'rede-credenciada.svg': { from: '#345E3B', to: '#7FB069', motif: 'pin', caption: 'Rede credenciada' },
};

/**
 * SVG fragments in the coordinates of svgOf's 800 by 450 canvas. `moon` and `pin` fill a circle
 * with url(#bg), the gradient svgOf defines, so that id must stay the same in both places. The
 * moon's second circle covers part of the first and leaves a crescent.
 */
const MOTIFS: Record<Motif, string> = {
  moon: '<circle cx="560" cy="170" r="90" fill="#FFF6D5"/><circle cx="600" cy="140" r="80" fill="url(#bg)"/>',
  sun:
    '<circle cx="560" cy="180" r="80" fill="#FFF3BF"/>' +
    '<g stroke="#FFF3BF" stroke-width="14" stroke-linecap="round">' +
    '<line x1="560" y1="50" x2="560" y2="75"/><line x1="560" y1="285" x2="560" y2="310"/>' +
    '<line x1="430" y1="180" x2="455" y2="180"/><line x1="665" y1="180" x2="690" y2="180"/></g>',
  path: '<path d="M120 420 C 300 300, 420 380, 700 160" stroke="#FFFFFF" stroke-width="26" fill="none" stroke-dasharray="30 22"/>',
  heart:
    '<path d="M560 300 C 420 200, 470 90, 560 150 C 650 90, 700 200, 560 300 Z" fill="#FFFFFF" opacity="0.9"/>',
  cross: '<path d="M530 90 h60 v60 h60 v60 h-60 v60 h-60 v-60 h-60 v-60 h60 Z" fill="#FFFFFF"/>',
  calendar:
    '<rect x="460" y="90" width="200" height="180" rx="18" fill="#FFFFFF"/>' +
    '<rect x="460" y="90" width="200" height="48" rx="18" fill="#7A1020"/>' +
    '<text x="560" y="235" font-size="88" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#7A1020">31</text>',
  shield:
    '<path d="M560 70 L660 110 V190 C660 250 615 290 560 310 C505 290 460 250 460 190 V110 Z" fill="#FFFFFF" opacity="0.92"/>',
  pin: '<path d="M560 320 C 500 240, 480 200, 480 160 A 80 80 0 1 1 640 160 C 640 200, 620 240, 560 320 Z" fill="#FFFFFF"/><circle cx="560" cy="160" r="30" fill="url(#bg)"/>',
};

/**
 * Later elements paint over earlier ones: background, two faint circles, motif, then caption,
 * which stays readable where the `path` motif crosses it. DRAWN calls this during module load, so
 * PICTURES and MOTIFS must be initialised above it.
 */
function svgOf({ from, to, motif, caption }: PictureSpec): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450" role="img" ' +
    `aria-label="${caption}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="800" height="450" fill="url(#bg)"/>' +
    '<circle cx="90" cy="80" r="140" fill="#FFFFFF" opacity="0.08"/>' +
    '<circle cx="760" cy="430" r="180" fill="#FFFFFF" opacity="0.08"/>' +
    MOTIFS[motif] +
    `<text x="60" y="400" font-size="44" font-family="sans-serif" font-weight="700" fill="#FFFFFF">${caption}</text>` +
    '</svg>'
  );
}

/** Drawn once, when the module loads; looked up by file name. */
const DRAWN = new Map(Object.entries(PICTURES).map(([name, spec]) => [name, svgOf(spec)]));

/** The SVG text of a news picture, or undefined for a name that is not one. */
export function newsPicture(name: string): string | undefined {
  // The match is exact, so a leading slash or different case gives undefined. A Map also has no
  // inherited keys, so "constructor" is not found either.
  return DRAWN.get(name);
}

/**
 * Follows the order of PICTURES, starting with sono-tranquilo.svg.
 */
export const NEWS_PICTURE_NAMES: readonly string[] = [...DRAWN.keys()];
