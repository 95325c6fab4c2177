/**
 * The demo's fault report photo, drawn here so that the seed ships no binary file: a lift door
 * ajar in a tiled hall, 160 by 120, as a true-colour PNG.
 */
import { deflateSync } from 'node:zlib';

const WIDTH = 160;
const HEIGHT = 120;

type Rgb = [number, number, number];

const WALL: Rgb = [226, 221, 208];
const TILE_LINE: Rgb = [196, 190, 176];
const FRAME: Rgb = [120, 126, 134];
const DOOR: Rgb = [168, 176, 186];
const GAP: Rgb = [28, 30, 34];
const FLOOR: Rgb = [150, 118, 86];

function pixel(x: number, y: number): Rgb {
  if (y >= 100) return FLOOR;
  if (x >= 50 && x < 110 && y >= 14) {
    if (x < 54 || x >= 106 || y < 18) return FRAME;
    // The right leaf stands a little open: a dark gap down the middle.
    if (x >= 79 && x < 84) return GAP;
    return DOOR;
  }
  return x % 20 === 0 || y % 20 === 0 ? TILE_LINE : WALL;
}

/** CRC-32 (ISO 3309), as PNG chunks carry it. */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function faultPhoto(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const start = y * (1 + WIDTH * 3);
    rows[start] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = pixel(x, y);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
