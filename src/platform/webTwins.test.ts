/*
 * Runs the web versions of the alert, question, share, clipboard and browser helpers outside a
 * browser, against mocks placed on the global object. Each test calls installBrowser first, which
 * fills `bits` with fresh mocks and builds window and navigator from them; the test then calls a
 * helper and reads the mocks. An afterEach puts the saved window and navigator back, while the one
 * test that replaces document restores it itself.
 */
import { askAlert, showAlert } from './alert.web';
import { openInAppBrowser } from './browser.web';
import { copyText } from './clipboard.web';
import { shareMessage } from './share.web';

// The web build resolves the plain name to the web twin; jest resolves it to the native one.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'));

type BrowserBits = {
  alert: jest.Mock;
  open: jest.Mock;
  writeText: jest.Mock;
  share?: jest.Mock;
};

/**
 * Reassigned by each installBrowser call, so call counts never carry over from one test to the
 * next.
 */
let bits: BrowserBits;
const saved = {
  window: globalThis.window,
  navigator: globalThis.navigator,
  document: globalThis.document,
};

/**
 * Without `share: true` the navigator has no share key at all, as in a browser that lacks the Web
 * Share API, and shareMessage goes straight to copying.
 */
function installBrowser({ share }: { share?: boolean } = {}) {
  bits = {
    alert: jest.fn(),
    open: jest.fn(),
    writeText: jest.fn(() => Promise.resolve()),
    share: share ? jest.fn(() => Promise.resolve()) : undefined,
  };
  // Configurable, so that the next install and the afterEach can define the property again;
  // otherwise the second defineProperty would throw.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { alert: bits.alert, open: bits.open },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      clipboard: { writeText: bits.writeText },
      ...(bits.share ? { share: bits.share } : {}),
    },
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: saved.window });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
});

describe('web alert', () => {
  // The title and message are joined by a blank line; an undefined or empty message leaves the
  // title alone, with no trailing line breaks.
  it.each([
    ['Order placed', 'Your order is on its way.', 'Order placed\n\nYour order is on its way.'],
    ['Copied', undefined, 'Copied'],
    ['Copied', '', 'Copied'],
  ])('%p with %p shows %p', (title, message, shown) => {
    installBrowser();
    showAlert(title, message);
    expect(bits.alert).toHaveBeenCalledWith(shown);
  });
});

describe('web question', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the browser answering %p yields %p', async (answer, yes) => {
    installBrowser();
    const confirm = jest.fn(() => answer);
    // Added to the window object that installBrowser has just made, so it has to follow that call;
    // the afterEach drops it along with that window.
    Object.assign(globalThis.window, { confirm });
    await expect(
      askAlert('Get a message when an order completes or money arrives.', undefined, {
        confirm: 'Allow',
        cancel: 'Not now',
      }),
    ).resolves.toBe(yes);
    // With no message given, the question alone is shown. The 'Allow' and 'Not now' labels do not
    // reach the browser's dialog.
    expect(confirm).toHaveBeenCalledWith('Get a message when an order completes or money arrives.');
  });
});

describe('web share', () => {
  it('uses the Web Share API where the browser has it', async () => {
    installBrowser({ share: true });
    await expect(shareMessage('Join me on Quillbay')).resolves.toBe('shared');
    expect(bits.share).toHaveBeenCalledWith({ text: 'Join me on Quillbay' });
    expect(bits.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', 'AbortError', 'shared', false],
    ['refused', 'NotAllowedError', 'copied', true],
  ])('treats a %s share sheet (%s) as %p', async (_case, name, outcome, copied) => {
    installBrowser({ share: true });
    // Only the error's name separates the two cases: AbortError counts as shared and copies
    // nothing, while NotAllowedError falls through to the clipboard and yields 'copied'.
    bits.share!.mockRejectedValueOnce(Object.assign(new Error('share'), { name }));
    await expect(shareMessage('Join me on Quillbay')).resolves.toBe(outcome);
    expect(bits.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('copies the message where it has not', async () => {
    installBrowser();
    await expect(shareMessage('Join me on Quillbay')).resolves.toBe('copied');
    expect(bits.writeText).toHaveBeenCalledWith('Join me on Quillbay');
  });
});

describe('web clipboard and browser', () => {
  it('writes to the clipboard', async () => {
    installBrowser();
    await copyText('0123456789');
    expect(bits.writeText).toHaveBeenCalledWith('0123456789');
  });

  it.each([
    ['copies nothing', () => false],
    [
      'refuses',
      () => {
        throw new Error('Not allowed');
      },
    ],
  ])(
    'fails, and says how to copy by hand, when the fallback copy %s',
    async (_case, execCommand) => {
      installBrowser();
      // The rejected clipboard write sends copyText to its fallback through document.execCommand.
      // That either returns false or throws, and both must end in the same copyFailed error.
      bits.writeText.mockRejectedValueOnce(new Error('Document is not focused'));
      const area = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn() };
      Object.defineProperty(globalThis, 'document', {
        configurable: true,
        value: {
          // The same plain object is returned for whatever tag is asked for, with just enough
          // members for the fallback to fill and select it.
          createElement: () => area,
          body: { appendChild: jest.fn(), removeChild: jest.fn() },
          execCommand: jest.fn(execCommand),
        },
      });
      try {
        await expect(copyText('0123456789')).rejects.toMatchObject({
          name: 'DeviceFailure',
          kind: 'copyFailed',
        });
      } finally {
        // Restored here because the afterEach covers only window and navigator; the finally block
        // makes it happen even when the expectation fails.
        Object.defineProperty(globalThis, 'document', {
          configurable: true,
          value: saved.document,
        });
      }
    },
  );

  it('opens the page in a new tab', async () => {
    installBrowser();
    await openInAppBrowser('https://quillbay.example/admin/dashboard');
    expect(bits.open).toHaveBeenCalledWith(
      'https://quillbay.example/admin/dashboard',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
