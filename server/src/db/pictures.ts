// Small drawn pictures, so that every picture link of the demo world resolves without outside hosts.

const stripes = (colors: string[]) =>
  colors.map((c, i) => `<rect y="${(i * 30) / colors.length}" width="45" height="${30 / colors.length}" fill="${c}"/>`).join('');

/**
 * Walks ten corners, 36 degrees apart, alternating between the outer radius and 0.4 of it. The
 * start at -90 degrees puts a tip at the top, since y grows downwards in SVG: star(15, 15, 3.5)
 * begins at 15.00,11.50.
 */
const star = (x: number, y: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.4;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(2)},${(y + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/**
 * Later shapes paint over earlier ones, so the order of the parts matters. Repeating a colour
 * widens its band: the two whites of lb fill 7.5 to 22.5 of the 30 units.
 */
const flags: Record<string, string> = {
  sy: stripes(['#ce1126', '#ffffff', '#000000']) + star(15, 15, 3.5, '#007a3d') + star(30, 15, 3.5, '#007a3d'),
  lb: stripes(['#ed1c24', '#ffffff', '#ffffff', '#ed1c24']) + '<polygon points="22.5,9 28,20 17,20" fill="#00a651"/>',
  tr: '<rect width="45" height="30" fill="#e30a17"/><circle cx="17" cy="15" r="7" fill="#fff"/><circle cx="19" cy="15" r="5.6" fill="#e30a17"/>' + star(26, 15, 3, '#fff'),
  ae: stripes(['#00732f', '#ffffff', '#000000']) + '<rect width="12" height="30" fill="#ff0000"/>',
  de: stripes(['#000000', '#dd0000', '#ffce00']),
  jo: stripes(['#000000', '#ffffff', '#007a3d']) + '<polygon points="0,0 20,15 0,30" fill="#ce1126"/>',
};

export function flagSvg(code: string): string {
  const body = flags[code.toLowerCase().replace(/\.svg$/, '')] ?? '<rect width="45" height="30" fill="#c8c8c8"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="30" viewBox="0 0 45 30">${body}</svg>`;
}

const palette = ['#3d5afe', '#00897b', '#f4511e', '#8e24aa', '#6d4c41', '#1e88e5', '#43a047'];

/** A round badge with the first letters of the name ("usd", "office-damascus-1", ...). */
export function pictureSvg(name: string): string {
  const base = name.replace(/\.svg$/, '');
  let h = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the palette index cannot be
  // negative. A name keeps its colour between calls: "usd" gives 117, 3742, then 116102, which
  // modulo 7 is 0, the first colour.
  for (const ch of base) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const label = base.split(/[-_]/)[0].slice(0, 3).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${palette[h % palette.length]}"/>` +
    `<text x="48" y="57" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}
