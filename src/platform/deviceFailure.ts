/** What a device service could not do, named by the catalogue text that tells the user (`device.…`). */
export type DeviceFailureKind = 'copyFailed' | 'contactsRefused';

/**
 * A device service's refusal that the user must be told of. It carries no words of its own: the
 * screen says it in the language chosen (`deviceFailureText` in ui).
 */
export class DeviceFailure extends Error {
  readonly kind: DeviceFailureKind;

  constructor(kind: DeviceFailureKind) {
    super(kind);
    // Keeps `instanceof DeviceFailure` true where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DeviceFailure';
    this.kind = kind;
  }
}
