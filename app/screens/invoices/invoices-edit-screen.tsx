/*
 * Renders one form that creates an invoice or edits an existing one, depending on whether the
 * route supplies a record id. Route parameters become defaults; loading then fetches the select
 * options and, for an existing record, the invoice with its group links, and only afterwards is
 * the form drawn. Saving turns the form's text into typed attributes, writes the invoice first and
 * its group links second, and ends with the path to show. Deleting takes two presses, with a flag
 * in state choosing the buttons. Typed values live in the form object, while state holds what
 * surrounds them.
 */
import {type Href} from "expo-router"
import React from "react"
import {Pressable, View} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {FormTextInput, type FormTextInputProps} from "../../components/form-text-input"
import {InvoiceEditSelectField, type InvoiceEditSelectFieldProps} from "../../components/invoice-edit-select-field"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {translate} from "../../i18n/translate"
import Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import Organization from "../../models/organization"
import User from "../../models/user"
import {
  buildNewInvoiceDefaults,
  normalizeOptionalId,
  normalizeStringArray,
  ownCreditorId,
  syncInvoiceGroupLinks,
  type NewInvoiceDefaults
} from "./invoice-form-data"
import {dateTimeFromDateInput, formatAmountValue, formatDateInputValue, parseAmountCents} from "./invoice-input"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {renderScreenStatus, requestFailureText} from "./screen-status"

/**
 * Ids are kept as strings, with "" standing for none, so they compare directly with option values.
 * The loading, saving, loadError and status fields come from RecordFormState.
 */
type InvoicesEditState = RecordFormState & {
  confirmingDelete: boolean
  creditorOptions: MorviSelectOption[]
  currentUserId: string
  customerOptions: MorviSelectOption[]
  deleting: boolean
  invoice: Invoice | null
  invoiceGroupOptions: MorviSelectOption[]
  noVatRevision: number
  ownOrganizationCreditorId: string
  selectedCreditorIdOverride: string
  selectedInvoiceGroupIds: string[]
  selectedOrganizationIdOverride: string
}

/**
 * Caps each of the three option queries. They sort by name, so with 250 customers the last 50
 * names are not offered.
 */
const OPTIONS_LIMIT = 200

/**
 * A null or empty name falls back to the id, so an option is never blank. The id becomes a string
 * to match the string ids used in state and form values.
 */
const recordOption = (record: Organization | InvoiceGroup): MorviSelectOption => ({text: record.name() || String(record.id()), value: String(record.id())})

/**
 * Empty text counts as missing, as does anything that is not a string: textOrDefault("", "DKK")
 * gives "DKK", while textOrDefault("EUR", "DKK") gives "EUR".
 */
const textOrDefault = (value: unknown, fallback: string): string => (typeof value === "string" && value !== "" ? value : fallback)

/**
 * A field cell starts 200 wide, grows to share its row and wraps to the next line when the row is
 * too narrow, so the form needs no separate layout for small screens.
 */
const editStyles = themedStyles((colors) => ({
  buttonRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[4]},
  content: {gap: spacing[4]},
  field: {flexBasis: 200, flexGrow: 1, minWidth: 160},
  form: {gap: spacing[4]},
  formTitle: {fontSize: fontSize.xxl, fontWeight: "700"},
  indicator: {borderColor: colors.borderStrong, borderRadius: radius.sm, borderWidth: 1, height: 20, width: 20},
  noVatButton: {alignItems: "center", flexDirection: "row", gap: spacing[2], minHeight: 44},
  root: {flex: 1},
  row: {alignItems: "flex-end", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
  title: {fontSize: fontSize.heading, fontWeight: "700"}
}))

type EditStyles = ReturnType<typeof editStyles>

class InvoicesEditScreenClass extends RecordFormScreen<InvoicesEditState> {
  static displayName = "InvoicesEditScreen"

  /**
   * Loading starts as true so that the first render draws only the empty root. The inputs then
   * mount with their loaded default values.
   */
  state: InvoicesEditState = {
    confirmingDelete: false,
    creditorOptions: [],
    currentUserId: "",
    customerOptions: [],
    deleting: false,
    invoice: null,
    invoiceGroupOptions: [],
    loadError: null,
    loading: true,
    noVatRevision: 0,
    ownOrganizationCreditorId: "",
    saving: false,
    selectedCreditorIdOverride: "",
    selectedInvoiceGroupIds: [],
    selectedOrganizationIdOverride: "",
    status: null
  }

  // An invoice this form created in a save that then failed: the next save updates it instead of creating another.
  createdInvoice: Invoice | null = null
  /**
   * Filled by readRoute, which has to run before render, noVatChecked or onSubmit, as all three
   * read the defaults from here.
   */
  newInvoiceDefaults = this.hookField<NewInvoiceDefaults>()
  pageLoad = true

  readRoute(): void {
    this.newInvoiceDefaults = buildNewInvoiceDefaults(this.params)
  }

  /**
   * Resolves to the state fields the load supplies: the options alone for a new invoice, the
   * options plus the invoice and its group ids for an existing one, or just an error status when
   * the id matches no record.
   */
  async loadRecord(): Promise<Partial<InvoicesEditState>> {
    // None of these requests needs another's result, so they run together. If one rejects, the
    // whole load rejects and no partial options are returned.
    const [creditors, customers, groups, profile] = await Promise.all([
      Organization.where({creditor: true}).order("name ASC").limit(OPTIONS_LIMIT).toArray(),
      Organization.where({customer: true}).order("name ASC").limit(OPTIONS_LIMIT).toArray(),
      InvoiceGroup.order("name ASC").limit(OPTIONS_LIMIT).toArray(),
      User.currentProfile()
    ])
    // The user may be null or absent in the profile, so the optional chaining turns both cases
    // into an undefined id instead of throwing.
    const user = (profile as {user?: {id?: unknown; primary_organization_id?: unknown} | null})?.user
    const userId = user?.id
    // Built ahead of the object below because ownCreditorId also needs the list, to work out the
    // own creditor from the primary organization.
    const creditorOptions = creditors.map(recordOption)
    // A missing user id is stored as "", which onSubmit checks before creating. The explicit null
    // and undefined tests keep an id of 0 as "0" rather than treating it as missing.
    const loaded = {
      creditorOptions,
      currentUserId: userId === null || userId === undefined ? "" : String(userId),
      ownOrganizationCreditorId: ownCreditorId(user?.primary_organization_id, creditorOptions),
      customerOptions: customers.map(recordOption),
      invoiceGroupOptions: groups.map(recordOption)
    }

    // A new invoice has nothing more to fetch; state keeps its initial null invoice and empty
    // group selection.
    if (this.recordId === "") return loaded

    // The links must be preloaded here, since the code below reads them through
    // invoiceGroupLinksLoaded without another request.
    const invoice = await Invoice.where({id: this.recordId}).preload({invoiceGroupLinks: true}).first()

    if (!invoice) return {status: {kind: "error", text: translate("Invoice not found")}}

    // A link without a group id becomes "" and is then dropped: group ids 4, null and 9 give ["4",
    // "9"].
    const selectedInvoiceGroupIds = invoice
      .invoiceGroupLinksLoaded()
      .map((link) => String(link.invoiceGroupId() ?? ""))
      .filter((id) => id !== "")

    return {...loaded, invoice, selectedInvoiceGroupIds}
  }

  unloadedRecordText(): string {
    return translate("Invoice not found")
  }

  /**
   * Looks for the checkbox value in three places: the form once the box has been pressed, then the
   * loaded invoice, then the route defaults. Rendering and saving both use this method, so what is
   * drawn is what is saved.
   */
  noVatChecked(): boolean {
    const formValue = this.formObjectRef.current?.getValue("noVat")

    // "0" is not empty, so it counts as a deliberate "off" and stops the fallback to the invoice.
    // Only true and "1" mean checked.
    if (formValue !== undefined && formValue !== null && formValue !== "") return formValue === true || formValue === "1"
    if (this.s.invoice) return Boolean(this.s.invoice.noVat())

    return this.newInvoiceDefaults.noVat
  }

  /**
   * Stores the opposite of the current effective value. For an invoice loaded with no VAT set, the
   * first press writes "0" and the second writes "1".
   */
  onNoVatPress = (): void => {
    this.tt.formObjectRef.current?.setValue("noVat", this.tt.noVatChecked() ? "0" : "1")
    // The checked value lives in the form object, not in state. Raising this counter is the state
    // change that gets the checkbox drawn again.
    this.tt.s.noVatRevision = this.tt.s.noVatRevision + 1
  }

  /**
   * Anything but a single string is stored as "", meaning no choice, which lets onSubmit move on
   * to its next candidate.
   */
  onCreditorChange = (value: string | string[]): void => {
    this.tt.s.selectedCreditorIdOverride = typeof value === "string" ? value : ""
  }

  onOrganizationChange = (value: string | string[]): void => {
    this.tt.s.selectedOrganizationIdOverride = typeof value === "string" ? value : ""
  }

  /**
   * Runs from both the form's own submit and the save button. The checks come first, so an
   * unreadable amount or a missing user stops the save before any request is sent.
   */
  onSubmit = async (): Promise<void> => {
    const {newInvoiceDefaults: defaults, recordId, s} = this.tt
    const values = this.tt.valuesToSave(s.invoice)

    if (!values) return

    const editing = recordId !== ""
    const amountCents = parseAmountCents(typeof values.amount === "string" ? values.amount : "")

    // Only null means the text could not be read as an amount. Testing for null rather than
    // falsiness lets an amount of 0 cents through.
    if (amountCents === null) {
      this.setState({status: {kind: "error", text: translate("Enter the amount as a number, such as 2,50")}})
      return
    }

    // Returns the first candidate that normalizes to an id. Since find hands back the raw value,
    // the result is normalized once more. If the first two candidates normalize to null and the
    // third is "7", the result is "7" and later candidates are not looked at.
    const firstId = (...candidates: unknown[]): string | null => normalizeOptionalId(candidates.find((candidate) => normalizeOptionalId(candidate) !== null))
    // When editing, the creditor and organization come from the form alone, so a select whose
    // value normalizes to null clears the link. For a new invoice the order is the user's pick,
    // the route default, for the creditor the own organization, and last the form value.
    const attributes = {
      amountCents,
      amountCurrency: textOrDefault(values.amountCurrency, defaults.amountCurrency),
      creditorId: editing
        ? normalizeOptionalId(values.creditorId)
        : firstId(s.selectedCreditorIdOverride, defaults.creditorId, s.ownOrganizationCreditorId, values.creditorId),
      date: textOrDefault(values.date, defaults.date),
      invoiceNo: textOrDefault(values.invoiceNo, ""),
      invoiceType: textOrDefault(values.invoiceType, defaults.invoiceType),
      noVat: this.noVatChecked(),
      organizationId: editing
        ? normalizeOptionalId(values.organizationId)
        : firstId(s.selectedOrganizationIdOverride, defaults.organizationId, values.organizationId),
      paymentAt: dateTimeFromDateInput(textOrDefault(values.paymentAt, defaults.paymentAt)),
      state: textOrDefault(values.state, defaults.state)
    }
    const chosenGroupIds = normalizeStringArray(values.invoiceGroupIds)

    // Only creation needs the user id, because it is passed to create and not to update. Editing
    // therefore goes on without this check.
    if (!editing && s.currentUserId === "") {
      this.setState({status: {kind: "error", text: translate("Not signed in")}})
      return
    }

    // The callback does the writing and returns the path of the saved invoice. A rejected request
    // inside it leaves before that path is reached.
    await this.tt.saveAndShow(async () => {
      let invoice = editing ? s.invoice : this.createdInvoice

      if (invoice) {
        await invoice.update(attributes)
      } else {
        invoice = await Invoice.create({...attributes, userId: s.currentUserId})
        // Remembered before the group links are synced. If the sync then fails, a second press of
        // Save finds this invoice and updates it.
        this.tt.createdInvoice = invoice
      }

      const id = String(invoice.id())

      // Links need the invoice's id, so this has to follow the create or update. The set passes
      // along which group ids the select offered, a list that is itself capped by OPTIONS_LIMIT.
      await syncInvoiceGroupLinks(id, chosenGroupIds, new Set(s.invoiceGroupOptions.map((option) => String(option.value))))

      return `/invoices/${id}`
    })
  }

  /**
   * Replaces the form in the navigation history, so going back from the invoice does not return to
   * it.
   */
  onShowPress = (): void => {
    const invoice = this.tt.s.invoice

    if (invoice) this.tt.router.replace(buildRoutePath(this.tt.params, `/invoices/${String(invoice.id())}`) as Href)
  }

  /**
   * Sends nothing; it only makes renderButtons swap Delete for Confirm delete and Cancel.
   */
  onDeletePress = (): void => {
    this.tt.s.confirmingDelete = true
  }

  onCancelDeletePress = (): void => {
    this.tt.s.confirmingDelete = false
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const invoice = this.tt.s.invoice

    if (!invoice) return

    // Setting deleting disables the buttons while the request runs, and clearing status removes an
    // earlier error message.
    this.setState({deleting: true, status: null})

    // On success deleting stays true, so the buttons remain disabled while the screen is being
    // replaced. On failure both flags are reset: the error is shown and the user starts again from
    // Delete.
    try {
      await invoice.destroy()
      this.tt.router.replace(buildRoutePath(this.tt.params, "/invoices") as Href)
    } catch (error) {
      this.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: requestFailureText(error)}})
    }
  }

  styles(): EditStyles {
    return editStyles(this.colors, this.styleKey())
  }

  field(key: string, control: React.ReactNode): React.ReactNode {
    return (
      <View style={this.styles().field} testID={`invoiceEditScreen/${key}Field`}>
        {control}
      </View>
    )
  }

  /** A text field of the form in its cell; `key` names the cell and the input's test id. */
  textField(key: string, props: Omit<FormTextInputProps, "testID">): React.ReactNode {
    return this.field(key, <FormTextInput {...props} testID={`invoiceEditScreen/${key}Input`} />)
  }

  /** A select of the form in its cell; `key` names the cell and the select's test id. */
  selectField(key: string, props: Omit<InvoiceEditSelectFieldProps, "testID">): React.ReactNode {
    return this.field(key, <InvoiceEditSelectField {...props} testID={`invoiceEditScreen/${key}Input`} />)
  }

  /**
   * The checkbox is not a form input of its own. Its value enters the form only through
   * onNoVatPress, so until then the form may hold none and noVatChecked supplies the fallback.
   */
  renderNoVat(): React.ReactNode {
    const styles = this.styles()
    const checked = this.noVatChecked()

    return (
      <View style={styles.field} testID="invoiceEditScreen/noVatField">
        <Pressable
          aria-checked={checked}
          aria-label={translate("No VAT")}
          role="checkbox"
          onPress={this.onNoVatPress}
          style={styles.noVatButton}
          testID="invoiceEditScreen/noVatButton"
        >
          <View
            style={[styles.indicator, {backgroundColor: checked ? this.colors.primary : this.colors.surface}]}
            testID="invoiceEditScreen/noVatButton/indicator"
          />
          <KondrikUtilsText testID="invoiceEditScreen/noVatButton/label">{translate("No VAT")}</KondrikUtilsText>
        </Pressable>
      </View>
    )
  }

  /**
   * Show and Delete depend on the invoice in state, which is null for a new one. A creation whose
   * later step failed does not change that, because createdInvoice is kept outside state.
   */
  renderButtons(): React.ReactNode {
    const {confirmingDelete, deleting, invoice, saving} = this.s
    // One flag covers both operations, so a delete cannot be started from these buttons during a
    // save, or a save during a delete.
    const busy = saving || deleting

    return (
      <View style={this.styles().buttonRow} testID="invoiceEditScreen/buttonRow">
        <FormScreenSaveButton disabled={busy} onPress={this.onSubmit} saving={saving} testID="invoiceEditScreen/saveButton" />
        {invoice && (
          <Button disabled={busy} iconName="eye" label={translate("Show")} onPress={this.onShowPress} testID="invoiceEditScreen/showButton" variant="neutral" />
        )}
        {invoice && !confirmingDelete && (
          <Button
            disabled={busy}
            iconName="trash"
            label={translate("Delete")}
            onPress={this.onDeletePress}
            testID="invoiceEditScreen/deleteButton"
            variant="destructive"
          />
        )}
        {invoice && confirmingDelete && (
          <>
            <Button
              disabled={busy}
              iconName="check"
              label={deleting ? translate("Deleting...") : translate("Confirm delete")}
              onPress={this.onConfirmDeletePress}
              testID="invoiceEditScreen/confirmDeleteButton"
              variant="destructive"
            />
            <Button
              disabled={busy}
              iconName="xmark"
              label={translate("Cancel")}
              onPress={this.onCancelDeletePress}
              testID="invoiceEditScreen/cancelDeleteButton"
              variant="neutral"
            />
          </>
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const styles = this.styles()

    if (this.s.loading) return <View style={styles.root} testID="invoiceEditScreen" />

    const {creditorOptions, customerOptions, invoice, invoiceGroupOptions, ownOrganizationCreditorId, selectedInvoiceGroupIds, status} = this.s
    const defaults = this.newInvoiceDefaults
    const editing = this.recordId !== ""
    // This is undefined for a new invoice and null for one without a creditor. The select tests
    // for both instead of falsiness, so an id of 0 would still count as a value.
    const creditorId = invoice?.creditorId()
    const organizationId = invoice?.organizationId()
    // The values are what gets saved; only the texts are translated. The fallbacks "draft",
    // "debit" and "DKK" used in the fields below must stay among the values of their lists.
    const stateOptions = [
      {text: translate("Draft"), value: "draft"},
      {text: translate("Finished"), value: "finished"},
      {text: translate("Sent"), value: "sent"},
      {text: translate("Paid"), value: "paid"}
    ]
    const invoiceTypeOptions = [
      {text: translate("Debit"), value: "debit"},
      {text: translate("Credit"), value: "credit"},
      {text: translate("Purchase"), value: "purchase"}
    ]
    const currencyOptions = [
      {text: "DKK", value: "DKK"},
      {text: "EUR", value: "EUR"}
    ]

    return (
      <View style={styles.root} testID="invoiceEditScreen">
        <View style={styles.content} testID="invoiceEditScreen/content">
          <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoiceEditScreen/title">
            {editing ? translate("Edit invoice %{id}", {id: this.recordId}) : translate("New invoice")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.form} testID="invoiceEditScreen/form">
              <KondrikUtilsText accessibilityRole="header" style={styles.formTitle} testID="invoiceEditScreen/formTitle">
                {translate("Enter details")}
              </KondrikUtilsText>
              <View style={styles.row} testID="invoiceEditScreen/topRow">
                {this.textField("invoiceNo", {
                  defaultValue: invoice ? (invoice.invoiceNo() ?? "") : defaults.invoiceNo,
                  label: translate("Invoice no"),
                  name: "invoiceNo"
                })}
                {this.selectField("state", {
                  defaultValue: invoice ? invoice.state() || "draft" : defaults.state,
                  label: translate("State"),
                  name: "state",
                  options: stateOptions
                })}
                {this.selectField("invoiceType", {
                  defaultValue: invoice ? invoice.invoiceType() || "debit" : defaults.invoiceType,
                  label: translate("Invoice type"),
                  name: "invoiceType",
                  options: invoiceTypeOptions
                })}
              </View>
              <View style={styles.row} testID="invoiceEditScreen/amountRow">
                {this.textField("amount", {
                  defaultValue: invoice ? formatAmountValue(invoice.amountCents()) : "",
                  keyboardType: "numeric",
                  label: translate("Amount"),
                  name: "amount"
                })}
                {this.selectField("amountCurrency", {
                  defaultValue: invoice ? invoice.amountCurrency() || "DKK" : defaults.amountCurrency,
                  label: translate("Amount currency"),
                  name: "amountCurrency",
                  options: currencyOptions
                })}
                {this.textField("date", {defaultValue: invoice ? formatDateInputValue(invoice.date()) : defaults.date, label: translate("Date"), name: "date"})}
                {this.textField("paymentAt", {
                  defaultValue: invoice ? formatDateInputValue(invoice.paymentAt()) : defaults.paymentAt,
                  label: translate("Payment date"),
                  name: "paymentAt"
                })}
              </View>
              <View style={styles.row} testID="invoiceEditScreen/organizationRow">
                {this.selectField("creditor", {
                  defaultValue: creditorId !== null && creditorId !== undefined ? String(creditorId) : defaults.creditorId || ownOrganizationCreditorId,
                  label: translate("Creditor"),
                  name: "creditorId",
                  onChangeValue: this.onCreditorChange,
                  options: creditorOptions,
                  search: true
                })}
                {this.selectField("organization", {
                  defaultValue: organizationId !== null && organizationId !== undefined ? String(organizationId) : defaults.organizationId,
                  label: translate("Organization"),
                  name: "organizationId",
                  onChangeValue: this.onOrganizationChange,
                  options: customerOptions,
                  search: true
                })}
              </View>
              <View style={styles.row} testID="invoiceEditScreen/extrasRow">
                {this.selectField("invoiceGroups", {
                  defaultValues: selectedInvoiceGroupIds,
                  label: translate("Invoice groups"),
                  multiple: true,
                  name: "invoiceGroupIds",
                  options: invoiceGroupOptions,
                  search: true
                })}
                {this.renderNoVat()}
              </View>
              {status && renderScreenStatus({kind: "error", text: status.text}, "invoiceEditScreen/statusMessage", this.colors, this.themeName)}
              {this.renderButtons()}
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The form of a new or an existing invoice, with its groups, and Show and Delete for an existing one. */
export const InvoicesEditScreen = memo(shapeComponent(InvoicesEditScreenClass))

export default InvoicesEditScreen
