// Builds the app's own short sounds (16-bit mono WAV) into public/assets/audio/.
// Run: node design/sounds.mjs
import { mkdir, writeFile } from 'node:fs/promises';

const RATE = 22050;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// A soft tap: a short 1.6 kHz tone with a quick attack and an exponential fall, 35 ms long.
function click() {
  const length = Math.round(RATE * 0.035);
  return Array.from({ length }, (_, i) => {
    const t = i / RATE;
    const attack = Math.min(1, i / 40);
    return 0.5 * attack * Math.exp(-t / 0.006) * Math.sin(2 * Math.PI * 1600 * t);
  });
}

await mkdir('public/assets/audio', { recursive: true });
await writeFile('public/assets/audio/click.wav', wav(click()));
console.log('wrote public/assets/audio/click.wav');
