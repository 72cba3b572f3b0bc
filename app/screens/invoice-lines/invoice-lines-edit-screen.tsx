import {useLocalSearchParams, useRouter, type Href} from "expo-router"
import React, {useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import InvoiceLine from "../../models/invoice-line"
import {formatAmountValue, normalizeQuantityText, parseAmountCents} from "../invoices/invoice-input"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"

type InvoiceLinesEditState = {
  invoiceLine: InvoiceLine | null
  loading: boolean
  saving: boolean
  status: ScreenStatus | null
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

type LineEditStyles = {buttonRow: ViewStyle; content: ViewStyle; form: ViewStyle; root: ViewStyle; title: TextStyle}

const lineEditStyles = new StyleCache<LineEditStyles>()

class InvoiceLinesEditScreenClass extends ThemedComponent<Record<string, never>, InvoiceLinesEditState> {
  static displayName = "InvoiceLinesEditScreen"

  state: InvoiceLinesEditState = {invoiceLine: null, loading: true, saving: false, status: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  invoiceId = ""
  invoiceLineId = ""
  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.formObjectRef = useRef<FormObject | null>(null)
    this.invoiceLineId = typeof this.params.id === "string" ? this.params.id : ""
    this.invoiceId = typeof this.params.invoice_id === "string" ? this.params.invoice_id : ""

    const invoiceLineId = this.invoiceLineId

    React.useEffect(() => {
      const load = {cancelled: false}

      this.tt.load(invoiceLineId, load)

      return () => {
        load.cancelled = true
      }
    }, [invoiceLineId])
  }

  load = async (invoiceLineId: string, load: {cancelled: boolean}): Promise<void> => {
    if (invoiceLineId === "") {
      this.setState({loading: false})
      return
    }

    try {
      const invoiceLine = await InvoiceLine.find(invoiceLineId)

      if (!load.cancelled) this.setState({invoiceLine, loading: false})
    } catch (error) {
      if (!load.cancelled) this.setState({loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}})
    }
  }

  /** Saves the line and returns to its invoice; a failure shows as the status and then passes on to the caller. */
  onSubmit = async (): Promise<void> => {
    const {formObjectRef, invoiceId, invoiceLineId, s} = this.tt
    const form = formObjectRef.current

    if (!form) return

    const values = form.getValues()

    if (invoiceLineId !== "" && !s.invoiceLine) {
      this.setState({status: {kind: "error", text: translate("Invoice line not found")}})
      return
    }

    const amountCents = parseAmountCents(textOf(values.amount))

    if (amountCents === null) {
      this.setState({status: {kind: "error", text: translate("Enter the amount as a number, such as 2,50")}})
      return
    }

    this.setState({saving: true, status: null})

    try {
      const attributes = {
        amountCents,
        amountCurrency: textOf(values.amountCurrency) || "DKK",
        quantity: normalizeQuantityText(textOf(values.quantity)),
        title: textOf(values.title)
      }
      let target: string

      if (s.invoiceLine) {
        await s.invoiceLine.update(attributes)
        target = String(s.invoiceLine.invoiceId() ?? "")
      } else {
        const created = await InvoiceLine.create({...attributes, invoiceId})
        const createdInvoiceId = created.invoiceId()

        target = createdInvoiceId !== null && createdInvoiceId !== undefined && String(createdInvoiceId) !== "" ? String(createdInvoiceId) : invoiceId
      }

      if (target !== "") this.tt.router.replace(buildRoutePath(this.tt.params, `/invoices/${target}`) as Href)
    } catch (error) {
      this.setState({saving: false, status: {kind: "error", text: requestFailureText(error)}})
      throw error
    }
  }

  onSavePress = (): void => {
    // The failure is already the status; the platform's report of unhandled failures still gets it.
    void this.onSubmit()
  }

  styles(): LineEditStyles {
    return lineEditStyles.fetch(this.styleKey(), () => ({
      buttonRow: {flexDirection: "row"},
      content: {gap: spacing[4]},
      form: {gap: spacing[4]},
      root: {flex: 1},
      title: {fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const styles = this.styles()

    if (this.s.loading) return <View style={styles.root} testID="invoiceLineEditScreen" />

    const {invoiceLine, saving, status} = this.s
    const quantity = invoiceLine?.quantity()

    return (
      <View style={styles.root} testID="invoiceLineEditScreen">
        <View style={styles.content} testID="invoiceLineEditScreen/content">
          <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoiceLineEditScreen/title">
            {this.invoiceLineId !== "" ? translate("Edit invoice line") : translate("New invoice line")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.form} testID="invoiceLineEditScreen/form">
              <FormTextInput defaultValue={invoiceLine?.title() ?? ""} label={translate("Title")} name="title" testID="invoiceLineEditScreen/titleInput" />
              <FormTextInput
                defaultValue={quantity === null || quantity === undefined ? "" : String(quantity)}
                keyboardType="numeric"
                label={translate("Quantity")}
                name="quantity"
                testID="invoiceLineEditScreen/quantityInput"
              />
              <FormTextInput
                defaultValue={formatAmountValue(invoiceLine?.amountCents())}
                keyboardType="numeric"
                label={translate("Amount")}
                name="amount"
                testID="invoiceLineEditScreen/amountInput"
              />
              <FormTextInput
                defaultValue={invoiceLine?.amountCurrency() || "DKK"}
                label={translate("Amount currency")}
                name="amountCurrency"
                testID="invoiceLineEditScreen/amountCurrencyInput"
              />
              {renderScreenStatus(status, "invoiceLineEditScreen/statusMessage", this.colors, this.themeName)}
              <View style={styles.buttonRow}>
                <Button
                  disabled={saving}
                  iconName="floppy-disk"
                  label={saving ? translate("Saving...") : translate("Save")}
                  onPress={this.onSavePress}
                  testID="invoiceLineEditScreen/saveButton"
                />
              </View>
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The form of a new or an existing invoice line; a save returns to the line's invoice. */
export const InvoiceLinesEditScreen = memo(shapeComponent(InvoiceLinesEditScreenClass))

export default InvoiceLinesEditScreen
