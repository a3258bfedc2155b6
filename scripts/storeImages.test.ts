/**
 * The store listing's images that `npm run screenshots` writes into docs/store/ (e2e/storeImages.ts)
 * are there, at the sizes and in the forms the store takes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const STORE_DIR = path.resolve(__dirname, '..', 'docs', 'store');

/** Width, height and colour type from a PNG's header chunk (2: RGB, 6: RGB with alpha). */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(path.join(STORE_DIR, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the store images', () => {
  it.each([
    'phone-1-home.png',
    'phone-2-services.png',
    'phone-3-orders.png',
    'phone-4-wallet.png',
    'phone-5-airtime.png',
  ])('%s is a phone screenshot of 1080 × 1920 (9:16)', (file) => {
    expect(pngHeader(file)).toMatchObject({ width: 1080, height: 1920 });
  });

  it('the feature graphic is 1024 × 500 without an alpha channel, as the store requires', () => {
    expect(pngHeader('feature-graphic.png')).toEqual({ width: 1024, height: 500, colourType: 2 });
  });

  it('the icon is 512 × 512', () => {
    expect(pngHeader('icon-512.png')).toMatchObject({ width: 512, height: 512 });
  });
});
