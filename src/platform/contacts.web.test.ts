type Select = jest.Mock<Promise<{ name?: string[]; tel?: string[] }[]>, [string[], object]>;

const saved = globalThis.navigator;
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved });
});

function loadWith(select: Select | undefined): typeof import('./contacts.web') {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: select ? { contacts: { select } } : {},
  });
  let loaded: typeof import('./contacts.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./contacts.web');
  });
  return loaded!;
}

describe('the browser contact picker', () => {
  it('asks for one contact’s name and numbers', async () => {
    const select: Select = jest.fn(async () => [{ name: ['Ada'], tel: ['+234 803 123 4567'] }]);
    const web = loadWith(select);
    expect(web.canPickContact).toBe(true);
    await expect(web.pickContact()).resolves.toEqual({
      name: 'Ada',
      phones: [{ label: '', number: '+234 803 123 4567' }],
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it('gives nothing when the user backs out', async () => {
    const web = loadWith(jest.fn(async () => []));
    await expect(web.pickContact()).resolves.toBeNull();
  });

  it('is not offered by a browser without one', () => {
    expect(loadWith(undefined).canPickContact).toBe(false);
  });
});
