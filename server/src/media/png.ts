// A minimal PNG writer (8-bit RGB, no interlace) for the few raster pictures the service draws.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC of one byte value, found by eight shifts with the reflected polynomial:
 * 128 shifts down to 1 in seven steps, and the eighth yields 0xedb88320.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, since `writeUInt32BE`
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers the type and the data. `type` must be four
 * ASCII characters to fill bytes 4 to 7.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB canvas: `rgb` holds width * height * 3 bytes, row by row. */
export class RgbCanvas {
  readonly rgb: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = Buffer.alloc(width * height * 3);
  }

  /**
   * Edges are floored and clipped to the canvas, with right and bottom exclusive: x 10.6 and w 2
   * paint columns 10 and 11. A rectangle wholly outside paints nothing.
   */
  fillRect(x: number, y: number, w: number, h: number, color: readonly [number, number, number]): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const i = (row * this.width + col) * 3;
        this.rgb[i] = color[0];
        this.rgb[i + 1] = color[1];
        this.rgb[i + 2] = color[2];
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Every row is led by one filter byte, so at width 540 the rows start 1621 bytes apart.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      // Filter type 0: the row's bytes are stored as they are.
      raw[row * (stride + 1)] = 0;
      this.rgb.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
    }
    // Bytes 10 to 12 stay zero: deflate compression, the standard filter set and no interlace.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
