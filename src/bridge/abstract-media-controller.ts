/** Reacts to every write of the options record; only the desktop shell acts on it. */
export abstract class AbstractMediaController {
  settingsChanged(_options: object): void {}

  startUpnp(_callback: (answer?: unknown) => void): void {}

  stopUpnp(_callback: (answer?: unknown) => void): void {}
}
