import type {ZandrelConfiguration} from "../configuration/configuration"
import type {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {restArgsError} from "../utils/rest-args-error"

/** The arguments a command is made with; `configuration` is required, `testing` makes the database commands collect their SQL. */
export type ZandrelCliCommandArgs = {
  configuration?: ZandrelConfiguration
  processArgs?: string[]
  testing?: boolean
  [key: string]: unknown
}

export type ZandrelCliCommandClass = new (args: {args?: ZandrelCliCommandArgs; cli?: unknown}) => ZandrelCliBaseCommand

/** Names of the environment-handler operations that commands hand their work to. */
export type ZandrelCliHandlerOperation = Extract<keyof ZandrelEnvironmentHandler, `cliCommands${string}`>

/** The base of every command-line command. */
export class ZandrelCliBaseCommand {
  args: ZandrelCliCommandArgs
  cli: unknown
  configuration: ZandrelConfiguration
  environmentHandler: ZandrelEnvironmentHandler
  processArgs: string[] | undefined

  constructor({args = {}, cli, ...restArgs}: {args?: ZandrelCliCommandArgs; cli?: unknown} = {}) {
    restArgsError(restArgs)

    if (!args.configuration) throw new Error("configuration argument is required")

    this.args = args
    this.cli = cli
    this.configuration = args.configuration
    this.processArgs = args.processArgs
    this.environmentHandler = args.configuration.getEnvironmentHandler()
  }

  async initialize(): Promise<void> {}

  async execute(): Promise<unknown> {
    throw new Error("execute not implemented")
  }

  getConfiguration(): ZandrelConfiguration {
    return this.configuration
  }
  getEnvironmentHandler(): ZandrelEnvironmentHandler {
    return this.environmentHandler
  }
  directory(): string {
    return this.configuration.getDirectory()
  }

  /** Hands the command to the environment handler's operation of that name and answers its result. */
  protected async runEnvironmentHandlerOperation(operation: ZandrelCliHandlerOperation): Promise<unknown> {
    const handler = this.getConfiguration().getEnvironmentHandler()

    return await handler[operation](this)
  }
}
