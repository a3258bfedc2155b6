import { captureRef } from 'react-native-view-shot';

import { shareViewAsImage } from './shareImage.web';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The web build fetches the library on first use; here it is the mock above.
jest.mock('./viewShotLoader.web', () => ({
  // Hands out the same mock that the test imports, so the answer set on `captureRef` reaches the
  // code under test.
  loadViewShot: async () => jest.requireMock('react-native-view-shot'),
}));

const saved = { document: globalThis.document, URL: globalThis.URL };
afterEach(() => {
  // Puts back both globals, even where the original value was undefined, as `document` is outside
  // a browser.
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  }
  jest.useRealTimers();
});

it('downloads the card as a PNG named after it', async () => {
  // Must come before the share call, which schedules the release of the URL; a timer set on the
  // real clock would not be run by `runAllTimers`.
  jest.useFakeTimers();
  // `pngBlob` cuts off everything up to the comma and decodes the rest, so the URI needs its
  // prefix as well as the data.
  jest.mocked(captureRef).mockResolvedValueOnce('data:image/png;base64,iVBORw0KGgo=');
  // A plain object is enough for the link: the code assigns its fields and calls `click`, and the
  // test reads them back afterwards.
  const link = { href: '', download: '', rel: '', click: jest.fn() };
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const revoke = jest.fn();
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    writable: true,
    value: { createElement: jest.fn(() => link), body },
  });
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    writable: true,
    value: { createObjectURL: jest.fn((_blob: Blob) => 'blob:receipt'), revokeObjectURL: revoke },
  });

  const card = { current: {} } as Parameters<typeof shareViewAsImage>[0];
  await expect(shareViewAsImage(card, 'quillbay-receipt-QB-UTL-100030', 'Share')).resolves.toBe(
    'saved',
  );
  expect(captureRef).toHaveBeenCalledWith(card, expect.objectContaining({ format: 'png' }));
  // The extension is added by the code, since the name passed in has none.
  expect(link).toMatchObject({
    href: 'blob:receipt',
    download: 'quillbay-receipt-QB-UTL-100030.png',
  });
  expect(link.click).toHaveBeenCalledTimes(1);
  // The picture's own bytes, decoded from the capture: the PNG signature starts them.
  const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
  expect(blob.type).toBe('image/png');
  expect([...new Uint8Array(await blob.arrayBuffer())].slice(0, 4)).toEqual([137, 80, 78, 71]);
  expect(body.removeChild).toHaveBeenCalledWith(link);
  // The URL is released on a one-second timer after the click, so the revocation can be checked
  // only once the timers have run.
  jest.runAllTimers();
  expect(revoke).toHaveBeenCalledWith('blob:receipt');
});
