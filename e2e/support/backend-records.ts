import {backendCommand} from "./app"

/** Creates a record of the resource at `resourcePath` (such as "/tasks") through the backend and answers its attributes. */
export async function createRecord(resourcePath: string, attributes: Record<string, unknown>, token: string): Promise<Record<string, unknown>> {
  const reply = await backendCommand(`${resourcePath}/create`, {attributes}, token)

  return (reply.record as {attributes: Record<string, unknown>}).attributes
}

/** A name no other test uses, so a test can find its own records by searching for it. */
export const uniqueName = (label: string): string => `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
