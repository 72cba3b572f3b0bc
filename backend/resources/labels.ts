/** Display texts that the backend sends beside stored values (states, invoice types, roles), per locale. */
export type Locale = "da" | "de" | "en"

/**
 * Besides the texts, the keys define which values exist: `STATES` is built from them. Adding a key
 * under a kind therefore also widens what a client may write to that attribute, and every key
 * needs all three locales.
 */
const LABELS: Record<string, Record<string, Record<Locale, string>>> = {
  invoiceState: {
    draft: {en: "Draft", da: "Kladde", de: "Entwurf"},
    finished: {en: "Finished", da: "Færdig", de: "Abgeschlossen"},
    sent: {en: "Sent", da: "Sendt", de: "Versendet"},
    paid: {en: "Paid", da: "Betalt", de: "Bezahlt"}
  },
  invoiceType: {
    debit: {en: "Debit", da: "Debet", de: "Soll"},
    credit: {en: "Credit", da: "Kredit", de: "Haben"},
    purchase: {en: "Purchase", da: "Køb", de: "Einkauf"}
  },
  projectState: {
    active: {en: "Active", da: "Aktiv", de: "Aktiv"},
    inactive: {en: "Inactive", da: "Inaktiv", de: "Inaktiv"},
    finished: {en: "Finished", da: "Afsluttet", de: "Abgeschlossen"}
  },
  taskState: {
    open: {en: "Open", da: "Åben", de: "Offen"},
    confirmed: {en: "Confirmed", da: "Bekræftet", de: "Bestätigt"},
    waiting: {en: "Waiting", da: "Venter", de: "Wartend"},
    inactive: {en: "Inactive", da: "Inaktiv", de: "Inaktiv"},
    closed: {en: "Closed", da: "Lukket", de: "Geschlossen"}
  },
  role: {
    administrator: {en: "Administrator", da: "Administrator", de: "Administrator"},
    organization_administrator: {en: "Organization administrator", da: "Organisationsadministrator", de: "Organisationsadministrator"}
  }
}

/**
 * The catalogue uses these lists to refuse other written values, so a removed label makes its
 * value unwritable. The order is that of the keys above.
 */
export const STATES = {
  invoice: Object.keys(LABELS.invoiceState),
  invoiceType: Object.keys(LABELS.invoiceType),
  project: Object.keys(LABELS.projectState),
  task: Object.keys(LABELS.taskState),
  role: Object.keys(LABELS.role)
}

/** The label of a value in the locale; an unknown value is shown as it is. */
export function label(kind: keyof typeof LABELS, value: unknown, locale: Locale): string {
  const text = String(value ?? "")

  // Each lookup step may come up empty, and the stored text is then returned: an unlisted state
  // "archived" shows as "archived", while null has already become an empty text.
  return LABELS[kind]?.[text]?.[locale] ?? text
}
