/*
 * Turns a picture path into SVG text, with no stored image behind it. The kind in the path chooses
 * between a label on a coloured square, a QR-looking grid and a drawn face. Faces and grids take
 * their variation from a hash of the path's text, so the same path gives the same picture on every
 * call.
 */
import { createHash } from 'node:crypto';

/** Simple generated pictures for seeded faces, snapshots, shops and cameras. */

const SKIN = ['#f5d0b5', '#eac09a', '#d9a77f', '#f1c7a8'];
const HAIR = ['#2b2118', '#4a3424', '#151515', '#6b4a2f', '#3b3b3b'];
const BG = ['#dbe8fb', '#fde2e4', '#e2f0cb', '#fff1c1', '#e4dcf7', '#d7f2ef'];

/**
 * The remainder wraps a byte into the list: 200 with four items gives index 0.
 */
function pick<T>(items: T[], byte: number): T {
  return items[byte % items.length];
}

function faceSvg(seed: string, snapshot: boolean): string {
  // Bytes 0 to 6 of the digest each drive one feature, so changing an index or a palette's length
  // redraws the faces of existing paths.
  const h = createHash('sha1').update(seed).digest();
  const skin = pick(SKIN, h[0]);
  const hair = pick(HAIR, h[1]);
  const bg = pick(BG, h[2]);
  const longHair = h[3] % 2 === 0;
  const smile = h[4] % 3;
  const mouth =
    smile === 0
      ? 'M84 128 Q100 140 116 128'
      : smile === 1
        ? 'M86 130 Q100 134 114 130'
        : 'M84 126 Q100 144 116 126';
  // Multiples of 5 make up 52 of the 256 byte values, so about one face in five wears glasses.
  const glasses =
    h[5] % 5 === 0
      ? '<g fill="none" stroke="#333" stroke-width="3"><circle cx="82" cy="100" r="11"/><circle cx="118" cy="100" r="11"/><path d="M93 100h14"/></g>'
      : '';
  const frame = snapshot
    ? `<rect x="4" y="4" width="192" height="192" fill="none" stroke="#888" stroke-dasharray="6 4"/><text x="10" y="190" font-size="11" fill="#555">CAM</text>`
    : '';
  // Later shapes paint over earlier ones: long hair must come before the face, and the fringe,
  // eyes and glasses after it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${bg}"/>
${longHair ? `<path d="M48 110 Q44 40 100 38 Q156 40 152 110 L152 170 L48 170 Z" fill="${hair}"/>` : ''}
<path d="M40 200 Q44 150 100 148 Q156 150 160 200 Z" fill="${pick(BG, h[6] + 3)}" stroke="#9aa" />
<ellipse cx="100" cy="104" rx="44" ry="52" fill="${skin}"/>
<path d="M56 92 Q58 48 100 46 Q142 48 144 92 Q124 66 100 68 Q76 66 56 92 Z" fill="${hair}"/>
<circle cx="82" cy="100" r="5" fill="#222"/><circle cx="118" cy="100" r="5" fill="#222"/>
<path d="M100 104 L96 118 L104 118" fill="none" stroke="#a67c5b" stroke-width="2"/>
<path d="${mouth}" fill="none" stroke="#a33" stroke-width="4" stroke-linecap="round"/>
${glasses}${frame}
</svg>`;
}

function plainSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="16" fill="${color}"/>
<text x="100" y="112" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
}

/** The generated picture for a seeded path such as "/face/c10001-1.svg", or null. */
export function generatedPicture(path: string): string | null {
  // The name cannot hold a slash, so a deeper path gives null.
  const m = /^\/(face|snap|staff|shop|device|qr)\/([\w.-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  if (kind === 'shop') return plainSvg('店', '#3985f7');
  if (kind === 'device') return plainSvg('CAM', '#607d8b');
  if (kind === 'qr') return qrLikeSvg(name);
  // The kinds face, snap and staff end here; the kind is part of the seed, so one name draws from
  // a different digest under each.
  return faceSvg(`${kind}:${name}`, kind === 'snap');
}

function qrLikeSvg(seed: string): string {
  const h = createHash('sha256').update(seed).digest();
  const cells: string[] = [];
  for (let y = 0; y < 21; y += 1) {
    for (let x = 0; x < 21; x += 1) {
      // Three 7 by 7 corners: cells 0 to 6 and 14 to 20 of the 21.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // Outside the corners a cell shows one bit of the 32-byte digest: x=2, y=8 reads byte 50 %
      // 32 = 18, bit 10 % 8 = 2.
      const on = finder
        ? x % 6 === 0 ||
          y % 6 === 0 ||
          (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) ||
          x === 20 ||
          y === 20 ||
          x === 14 ||
          y === 14
        : (h[(x * 21 + y) % 32] >> ((x + y) % 8)) & 1;
      // The last cell starts at 20 * 9 + 6 = 186 and ends at 195, inside the 200 wide picture.
      if (on) cells.push(`<rect x="${x * 9 + 6}" y="${y * 9 + 6}" width="9" height="9"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}
