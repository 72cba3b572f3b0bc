/** Thrown by `ZandrelConfiguration.current()` while no configuration has been made current. */
export class CurrentConfigurationNotSetError extends Error {
  constructor(message: string) {
    super(message)
    this.name = "CurrentConfigurationNotSetError"
  }
}
