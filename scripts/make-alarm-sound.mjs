// Writes public/sounds/new_order.wav, the incoming-request ring, from nothing but arithmetic:
// two short trills of two notes ("ring-ring"), then a pause, 2.0 s in all, so that a looping
// player rings once every two seconds (the alarm's RING_PERIOD_MS). Run it once and commit the
// file: `node scripts/make-alarm-sound.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 16_000;
const LENGTH_S = 2.0;
const BURSTS = [
  { start: 0.0, length: 0.4 },
  { start: 0.6, length: 0.4 },
];
const NOTES = [1046.5, 1318.5]; // C6 and E6, swapped every TRILL_S
const TRILL_S = 0.04;
const FADE_S = 0.006;
const VOLUME = 0.55;

function sampleAt(t) {
  const burst = BURSTS.find((b) => t >= b.start && t < b.start + b.length);
  if (!burst) return 0;
  const local = t - burst.start;
  const note = NOTES[Math.floor(local / TRILL_S) % NOTES.length];
  // A soft edge at each end of the burst and of each trill step keeps the sound free of clicks.
  const edge = Math.min(1, local / FADE_S, (burst.length - local) / FADE_S);
  const step = local % TRILL_S;
  const stepEdge = Math.min(1, step / 0.002, (TRILL_S - step) / 0.002);
  const tone = Math.sin(2 * Math.PI * note * t) + 0.3 * Math.sin(2 * Math.PI * note * 2 * t);
  return (VOLUME * edge * stepEdge * tone) / 1.3;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // PCM header size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const count = Math.round(SAMPLE_RATE * LENGTH_S);
const samples = Array.from({ length: count }, (_, i) => sampleAt(i / SAMPLE_RATE));
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds', 'new_order.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, wav(samples));
console.log(`Wrote ${target} (${count} samples, ${LENGTH_S} s)`);
