// Draws the make logos and trim pictures served under /files/vehicles: npx tsx server/tools/draw_vehicle_files.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vehicleFixture from '../fixtures/vehicles.json' with { type: 'json' };

/**
 * Hues in degrees for hsl(), picked by a make's position in the list.
 */
const HUES = [222, 4, 200, 350, 210, 45, 0, 28, 190, 215, 8, 120];

/** A round badge with the make's initials, in a colour of its own. */
export function makeLogo(name: string, index: number): string {
  // Words split at spaces and hyphens, so "Alfa-Romeo" gives "AR". At most three letters are kept,
  // and three get the smaller font size below so that they fit the badge.
  const initials = name
    .split(/[\s-]+/)
    .map((word) => word[0])
    .join('')
    .slice(0, 3)
    .toUpperCase();
  // The index wraps after twelve makes: index 12 gets hue 222 again, like index 0.
  const hue = HUES[index % HUES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
  <circle cx="70" cy="70" r="64" fill="hsl(${hue} 60% 42%)"/>
  <circle cx="70" cy="70" r="54" fill="none" stroke="#ffffff" stroke-width="4" stroke-opacity="0.7"/>
  <text x="70" y="84" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${initials.length > 2 ? 34 : 42}" fill="#ffffff">${initials}</text>
</svg>
`;
}

/** A side view of a car body in one of five colours. */
export function trimPicture(index: number): string {
  // The index must be 0 to 4. It does not wrap as in makeLogo, and a larger one would put
  // "undefined" in the fill.
  const colours = ['#3c4097', '#c62828', '#2e7d32', '#616161', '#ef6c00'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="180" viewBox="0 0 380 180">
  <path d="M30 120 L50 80 Q60 66 84 64 L140 60 L180 34 Q192 26 210 26 L270 28 Q290 30 302 44 L326 70 Q352 74 358 96 L360 120 Z" fill="${colours[index]}"/>
  <rect x="186" y="40" width="44" height="24" rx="4" fill="#dfe6f0"/>
  <rect x="238" y="40" width="52" height="24" rx="4" fill="#dfe6f0"/>
  <circle cx="100" cy="124" r="26" fill="#222222"/><circle cx="100" cy="124" r="11" fill="#b0b0b0"/>
  <circle cx="290" cy="124" r="26" fill="#222222"/><circle cx="290" cy="124" r="11" fill="#b0b0b0"/>
</svg>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('../fixtures/files/vehicles/', import.meta.url);
  // With recursive set, this creates missing parents and accepts a folder that already exists.
  mkdirSync(new URL('makes/', root), { recursive: true });
  mkdirSync(new URL('trims/', root), { recursive: true });
  // The position in the fixture sets the hue, so reordering the makes recolours their logos.
  vehicleFixture.makes.forEach((make, index) => {
    // Takes the file name from the fixture's own logo path, so the written file matches the
    // address that the catalogue gives out.
    const file = make.make_logo.split('/').pop()!;
    writeFileSync(new URL(`makes/${file}`, root), makeLogo(make.name, index));
  });
  // The count must stay equal to the number of colours in trimPicture.
  for (let i = 0; i < 5; i++) writeFileSync(new URL(`trims/trim-${i}.svg`, root), trimPicture(i));
  console.log(`wrote the vehicle files under ${fileURLToPath(root)}`);
}
