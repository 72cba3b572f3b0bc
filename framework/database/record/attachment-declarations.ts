/*
 * Lets record classes declare named attachments and gives each record its handles for them. A
 * declaration is stored in a registry on the class and adds two methods to the prototype, one
 * returning the handle and one queueing input on it. Handles are looked up through the registry
 * and cached on the record. The first declaration also hooks file removal into the destruction of
 * records.
 */
import * as inflection from "inflection"
import {restArgsError} from "../../utils/rest-args-error"
import {RecordAttachmentHandle} from "./attachments/record-attachment-handle"
import {recordAttachmentsStoreForModel} from "./attachments/record-attachments-store"
import type {AttachmentDeclaration, AttachmentDriverReference, AttachmentOwner, AttachmentType} from "./attachments/types"

type AttachmentOptions = {driver?: AttachmentDriverReference}

/** The record class side that attachment declarations use. */
type AttachmentDeclaringClass = (abstract new (...args: never[]) => unknown) & {
  _attachmentsRegistry?: Record<string, AttachmentDeclaration>
  afterDestroy(callback: (record: AttachmentOwner) => unknown): void
  name: string
  prototype: object
}

type AttachmentHoldingRecord = AttachmentOwner & {_attachments?: Record<string, RecordAttachmentHandle>}

/** The class's attachment registry; a derived class shares the registry of the class that made it first. */
export function attachmentsMapFor(modelClass: AttachmentDeclaringClass): Record<string, AttachmentDeclaration> {
  if (!modelClass._attachmentsRegistry) {
    // Not enumerable, so the registry stays out of key listings and spreads of the class.
    Object.defineProperty(modelClass, "_attachmentsRegistry", {configurable: true, enumerable: false, value: {}, writable: true})
  }

  return modelClass._attachmentsRegistry!
}

export function attachmentByName(modelClass: AttachmentDeclaringClass, name: string): AttachmentDeclaration {
  // Falls back to an empty map without storing it, so a mere lookup never creates a registry.
  const registry = modelClass._attachmentsRegistry || {}
  const declaration = registry[name]

  if (!declaration) {
    throw new Error(`No attachment in ${modelClass.name} called "${name}" in list: ${Object.keys(registry).join(", ")}`)
  }

  return declaration
}

/** The record's handle for one of its class's attachments, made on first use. */
export function attachmentHandleFor(record: AttachmentHoldingRecord, name: string): RecordAttachmentHandle {
  const declaration = attachmentByName(record.constructor as unknown as AttachmentDeclaringClass, name)

  if (!record._attachments) record._attachments = {}
  // The handle has to be kept, because input queued on it must still be there when the handle is
  // asked for again.
  if (!record._attachments[name]) record._attachments[name] = new RecordAttachmentHandle({model: record, name, type: declaration.type})

  return record._attachments[name]
}

export function defineAttachment(
  modelClass: AttachmentDeclaringClass,
  name: string,
  {driver, ...restOptions}: AttachmentOptions = {},
  type: AttachmentType
): void {
  if (typeof name !== "string" || name === "") throw new Error(`Invalid attachment name: ${name}`)

  // Read before `attachmentsMapFor` creates the registry; afterwards it would be true even for the
  // first declaration, and the destroy callback would never be added.
  const hadRegistry = Boolean(modelClass._attachmentsRegistry)
  const registry = attachmentsMapFor(modelClass)

  restArgsError(restOptions)
  if (name in registry) throw new Error(`Attachment ${name} already exists`)

  registry[name] = {driver, type}

  // Destroying a record takes its files with it; otherwise a later record that reuses the id would inherit them.
  if (!hadRegistry) {
    // One callback is enough for later declarations too, as `destroyAll` is given the record and
    // not a name.
    modelClass.afterDestroy(async (record) => {
      await recordAttachmentsStoreForModel(record).destroyAll({model: record})
    })
  }

  const prototype = modelClass.prototype as Record<string, unknown>
  // Camelized with a capital first letter: "avatar" gives `setAvatar`, and "cover_image" gives
  // `setCoverImage`.
  const stem = inflection.camelize(name)

  Object.defineProperty(prototype, name, {
    configurable: true,
    // A plain function and not an arrow, so that `this` is the record the method is called on.
    value: function (this: AttachmentHoldingRecord) {
      return attachmentHandleFor(this, name)
    },
    writable: true
  })
  Object.defineProperty(prototype, `set${stem}`, {
    configurable: true,
    value: function (this: AttachmentHoldingRecord, input: unknown) {
      // Only queues the input; nothing is stored by the setter itself.
      attachmentHandleFor(this, name).queueAttach(input)
      return input
    },
    writable: true
  })
}
