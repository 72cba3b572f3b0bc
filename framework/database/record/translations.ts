/*
 * Lets a record class keep attributes per locale in a translations table of its own. Declaring
 * attributes registers their names on the class and, unless it is already there, adds a has-many
 * named translations to a class built for that table. Initialization then puts the readers,
 * writers and presence checks on the prototype, so declarations have to come first. Those
 * operations work on the translations the record holds, and a write builds a missing one for the
 * record's save to store.
 */
import * as inflection from "inflection"
import {isPresentValue, kindOfValue} from "./attribute-values"
import {singularizeModelName} from "./singularize-model-name"

type RecordLike = Record<string, unknown> & {assign(attributes: Record<string, unknown>): void}

type RecordClassLike = (abstract new (...args: never[]) => unknown) & {
  _translationClass?: RecordClassLike
  _translationsRegistry?: Record<string, Record<string, never>>
  _getConfiguration(): unknown
  belongsTo?(name: string): void
  getModelName(): string
  getRelationshipsMap(): Record<string, unknown>
  hasMany?(name: string, options: Record<string, unknown>): void
  initializeRecord(args: {configuration?: unknown}): Promise<void>
  modelName?: string
  prototype: object
  setTableName(name: string): void
  tableName(): string
}

type TranslationRecord = RecordLike & {locale(): unknown}

type LocaleConfiguration = {getLocale(): unknown; getLocaleFallbacks(): Record<string, string[]> | undefined; getLocales(): string[] | undefined}

function localeConfigurationOf(modelClass: RecordClassLike): LocaleConfiguration {
  return modelClass._getConfiguration() as LocaleConfiguration
}

/** The translated attributes of a class in declaration order; a derived class shares its parent's. */
export function translationsMapFor(modelClass: RecordClassLike): Record<string, Record<string, never>> {
  // This check also sees a registry inherited from a parent class, which is how a derived class
  // comes to share it.
  if (!modelClass._translationsRegistry) {
    Object.defineProperty(modelClass, "_translationsRegistry", {configurable: true, enumerable: false, value: {}, writable: true})
  }

  return modelClass._translationsRegistry!
}

/**
 * Only the last word is singularized: task_types gives task_type_translations.
 */
export function translationsTableNameFor(modelClass: RecordClassLike): string {
  const words = modelClass.tableName().split("_")

  words[words.length - 1] = inflection.singularize(words[words.length - 1])

  return `${words.join("_")}_translations`
}

/** The name of the translation class's belongs-to back to its owner (projects gives Project, task_types gives TaskType). */
function ownerRelationshipName(modelClass: RecordClassLike): string {
  return singularizeModelName(inflection.camelize(modelClass.tableName(), true))
}

export function translationClassFor(modelClass: RecordClassLike, RecordBase: RecordClassLike): RecordClassLike {
  // Only a class's own translation class counts. One inherited from a parent is passed over, since
  // the derived class may have another name or table.
  if (Object.prototype.hasOwnProperty.call(modelClass, "_translationClass") && modelClass._translationClass) return modelClass._translationClass
  if (modelClass.tableName().endsWith("_translations")) throw new Error("Trying to define a translations class for a translation class")

  const className = `${modelClass.getModelName()}Translation`
  const Base = RecordBase as unknown as new () => object
  // A class's name can't be changed by assignment, but it can be redefined.
  const TranslationClass = Object.defineProperty(class extends Base {}, "name", {value: className}) as unknown as RecordClassLike

  TranslationClass.modelName = className
  TranslationClass.setTableName(translationsTableNameFor(modelClass))

  if (typeof TranslationClass.belongsTo !== "function") throw new Error(`Translations need relationships, which ${className} can't declare`)

  TranslationClass.belongsTo(ownerRelationshipName(modelClass))
  // Stored only after the belongs-to is declared, so a throw above leaves no half-built class to
  // be answered later.
  Object.defineProperty(modelClass, "_translationClass", {configurable: true, enumerable: false, value: TranslationClass, writable: true})

  return TranslationClass
}

export function translates(modelClass: RecordClassLike, RecordBase: RecordClassLike, names: string[]): void {
  const registry = translationsMapFor(modelClass)

  for (const name of names) {
    if (name in registry) throw new Error(`Translation already exists: ${name}`)

    registry[name] = {}
  }

  // A later call for more attributes keeps the relationship made by the first.
  if (!("translations" in modelClass.getRelationshipsMap())) {
    if (typeof modelClass.hasMany !== "function") throw new Error(`Translations need relationships, which ${modelClass.name} can't declare`)

    // The translations table's name is derived here from the owner's, so a custom table name has
    // to be set before the first declaration.
    modelClass.hasMany("translations", {dependent: "destroy", klass: translationClassFor(modelClass, RecordBase)})
  }
}

/**
 * Nothing is awaited, so the record must be able to answer its translations at once. An undefined
 * answer counts as none.
 */
function heldTranslations(record: RecordLike): TranslationRecord[] {
  const loaded = record.translationsLoaded

  if (typeof loaded !== "function") throw new Error("'translationsLoaded' not implemented")

  return (loaded.call(record) as TranslationRecord[] | undefined) || []
}

/**
 * Looks at exactly one locale and answers undefined when the record has no translation for it.
 */
export function getTranslatedAttribute(record: RecordLike, attribute: string, locale: string): unknown {
  const translation = heldTranslations(record).find((candidate) => candidate.locale() === locale)

  if (!translation) return undefined

  const reader = translation[attribute]

  if (typeof reader !== "function") throw new Error(`No such translated method: ${attribute} (${kindOfValue(reader)})`)

  return reader.call(translation)
}

export function getTranslatedAttributeWithFallback(record: RecordLike, modelClass: RecordClassLike, attribute: string, locale: string): unknown {
  const fallbacks = localeConfigurationOf(modelClass).getLocaleFallbacks()
  // A configured list is used as it stands, so the locale itself is tried only if its list names
  // it. Without a list, it is the only one tried.
  const locales = fallbacks && Object.prototype.hasOwnProperty.call(fallbacks, locale) ? fallbacks[locale] : [locale]

  for (const candidateLocale of locales) {
    const value = getTranslatedAttribute(record, attribute, candidateLocale)

    // Blank text moves on to the next locale, while 0 and false count as values. With de holding
    // spaces and en "Website", de reads "Website".
    if (value !== undefined && value !== null && /\S/.test(String(value))) return value
  }

  return undefined
}

export function setTranslatedAttribute(record: RecordLike, attribute: string, locale: string, value: unknown): void {
  let translation = heldTranslations(record).find((candidate) => candidate.locale() === locale)

  // Building through the relationship ties the new translation to the record, so a later write for
  // the same locale finds it instead of adding another.
  if (!translation) {
    const relationship = (record.getRelationshipByName as (name: string) => {build(attributes: Record<string, unknown>): TranslationRecord}).call(
      record,
      "translations"
    )

    translation = relationship.build({locale})
  }

  translation.assign({[attribute]: value})
}

/**
 * Asks the record's own reader, so hasName follows the fallbacks and hasNameDe doesn't.
 */
function presenceOf(record: RecordLike, readerName: string): boolean {
  const reader = record[readerName]

  if (typeof reader !== "function") throw new Error(`Expected candidate to be a function but it was: ${kindOfValue(reader)}`)

  return isPresentValue(reader.call(record))
}

function defineOperation(prototype: object, name: string, operation: (this: RecordLike, ...args: never[]) => unknown): void {
  // Being configurable lets a repeated initialization define the operation again. A method of the
  // same name on the class itself is replaced, while one on a subclass still wins.
  Object.defineProperty(prototype, name, {configurable: true, value: operation, writable: true})
}

/** Gives the owner a reader, a writer and a presence check per translated attribute for the current locale and for each configured one. */
export async function defineTranslationMethods(modelClass: RecordClassLike, RecordBase: RecordClassLike): Promise<void> {
  const attributes = Object.keys(modelClass._translationsRegistry || {})

  // Classes without translated attributes stop here, so they need no configured locales.
  if (attributes.length === 0) return

  const configuration = localeConfigurationOf(modelClass)
  const locales = configuration.getLocales()

  if (!locales || locales.length === 0) throw new Error("Locales hasn't been set in the configuration")

  await translationClassFor(modelClass, RecordBase).initializeRecord({configuration})

  const prototype = modelClass.prototype
  // Read at each call, so a change of locale applies to existing operations. The list of locales
  // is read once, and one added later gets no operations until this runs again.
  const currentLocale = () => String(configuration.getLocale())

  for (const attribute of attributes) {
    const stem = inflection.camelize(attribute)

    // The operations are plain functions because they need the record they are called on as this,
    // which an arrow function wouldn't receive.
    defineOperation(prototype, attribute, function () {
      return getTranslatedAttributeWithFallback(this, modelClass, attribute, currentLocale())
    })
    defineOperation(prototype, `has${stem}`, function () {
      return presenceOf(this, attribute)
    })
    defineOperation(prototype, `set${stem}`, function (value: never) {
      setTranslatedAttribute(this, attribute, currentLocale(), value)
    })

    for (const locale of locales) {
      // A hyphen can't stand in a method name called with a dot, so zh-tw gives nameZhTw. Lookups
      // still use the locale as configured.
      const localeStem = inflection.camelize(locale.replace(/-/g, "_"))
      const localeReader = `${attribute}${localeStem}`

      defineOperation(prototype, localeReader, function () {
        return getTranslatedAttribute(this, attribute, locale)
      })
      defineOperation(prototype, `set${stem}${localeStem}`, function (value: never) {
        setTranslatedAttribute(this, attribute, locale, value)
      })
      defineOperation(prototype, `has${stem}${localeStem}`, function () {
        return presenceOf(this, localeReader)
      })
    }
  }
}
