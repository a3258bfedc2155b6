/**
 * Checks the browser contact picker against a fake `navigator.contacts`. The module under test
 * works out `canPickContact` once, while it is being evaluated, so each test goes through
 * `loadWith`, which installs the fake navigator first and then evaluates a fresh copy of the
 * module. The real navigator is put back after each test.
 */
type Picked = { name?: string[]; tel?: string[] }[];
type Select = jest.Mock<Promise<Picked>, [string[], object]>;
type WebContacts = typeof import('./contacts.web');

const saved = globalThis.navigator;
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved });
});

/**
 * Passing undefined leaves `navigator` without a `contacts` member, as in a browser that has no
 * picker. The navigator must be in place before the module is required, or `canPickContact` would
 * be computed from the wrong one.
 */
function loadWith(select: Select | undefined): WebContacts {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: select ? { contacts: { select } } : {},
  });
  let loaded: WebContacts | undefined;
  // A private module registry makes the module's top level run again; a cached copy would keep the
  // `canPickContact` of an earlier test. The callback runs synchronously, so `loaded` is set
  // before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebContacts>('./contacts.web');
  });
  return loaded as WebContacts;
}

describe('the browser contact picker', () => {
  it('asks for one contact’s name and numbers', async () => {
    const select: Select = jest.fn(async (_properties: string[], _options: object) => [
      { name: ['Ada'], tel: ['+234 803 123 4567'] },
    ]);
    const web = loadWith(select);
    expect(web.canPickContact).toBe(true);
    await expect(web.pickContact()).resolves.toEqual({
      name: 'Ada',
      phones: [{ label: '', number: '+234 803 123 4567' }],
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it('gives nothing when the user backs out', async () => {
    // Backing out is modelled as an empty selection, not as a rejection.
    const web = loadWith(
      jest.fn(async (_properties: string[], _options: object): Promise<Picked> => []),
    );
    await expect(web.pickContact()).resolves.toBeNull();
  });

  it('is not offered by a browser without one', () => {
    expect(loadWith(undefined).canPickContact).toBe(false);
  });
});
