// Small generated files for the seeds and the hosted pages: flat PNG pictures and one-page PDFs.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is one byte's value carried through eight shift-and-XOR steps, so crc32 needs a
 * single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i += 1) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; without the unsigned shift, a negative result
  // would make writeUInt32BE throw in chunk.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data, so an empty
 * IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Entries stay for the life of the process, and callers share the same Buffer, so writing into a
 * returned picture alters later results.
 */
const pictures = new Map<string, Buffer>();

/** A picture of one colour with lighter diagonal bands, so that it reads as a picture on screen. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Seeds are reset often in tests; each picture is drawn once per process.
  const id = `${width}x${height}:${rgb.join(',')}`;
  const cached = pictures.get(id);
  if (cached) return cached;
  const png = drawPng(width, height, rgb);
  pictures.set(id, png);
  return png;
}

function drawPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // The extra leading byte stays zero, which tells PNG readers that the row is unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      // Sums of x + y from 0 to 39 are lightened, 40 to 79 are not, and so on.
      const band = Math.floor((x + y) / 40) % 2 === 0;
      const lift = band ? 40 : 0;
      // Without the cap, 230 + 40 = 270 would wrap to 14 in the Buffer.
      row[1 + x * 3] = Math.min(255, rgb[0] + lift);
      row[2 + x * 3] = Math.min(255, rgb[1] + lift);
      row[3 + x * 3] = Math.min(255, rgb[2] + lift);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Unescaped parentheses or backslashes could break the PDF string.
 */
function pdfText(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

/** A valid one-page PDF listing the given lines. */
export function makePdf(lines: string[]): Buffer {
  const content = [
    'BT',
    '/F1 14 Tf',
    '72 760 Td',
    '18 TL',
    ...lines.map((l) => `(${pdfText(l)}) '`),
    'ET',
  ].join('\n');
  // Position sets the object number, so reordering breaks references such as "2 0 R".
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before appending, so it marks where the object starts.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
