/*
 * Form for a new or an existing invoice line, with title, quantity, amount and currency. readRoute
 * takes the invoice id from the route and loadRecord fetches the line when there is a record id;
 * the fields start from that line. Both the form's submit and the save button end in onSubmit,
 * which checks the amount, creates or updates the line through saveAndShow and gives it the path
 * of the invoice to go to. State for loading, saving and status is shared with the base form
 * screen.
 */
import React from "react"
import {View} from "react-native"

import {Card} from "../../components/card"
import {Form} from "../../components/form"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {translate} from "../../i18n/translate"
import InvoiceLine from "../../models/invoice-line"
import {formatAmountValue, normalizeQuantityText, parseAmountCents} from "../invoices/invoice-input"
import {renderScreenStatus} from "../invoices/screen-status"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"

type InvoiceLinesEditState = RecordFormState & {invoiceLine: InvoiceLine | null}

const lineEditStyles = themedStyles(() => ({
  buttonRow: {flexDirection: "row"},
  content: {gap: spacing[4]},
  form: {gap: spacing[4]},
  root: {flex: 1},
  title: {fontSize: fontSize.heading, fontWeight: "700"}
}))

type LineEditStyles = ReturnType<typeof lineEditStyles>

class InvoiceLinesEditScreenClass extends RecordFormScreen<InvoiceLinesEditState> {
  static displayName = "InvoiceLinesEditScreen"

  state: InvoiceLinesEditState = {invoiceLine: null, loadError: null, loading: true, saving: false, status: null}

  /**
   * Matters for a new line only; an existing line knows its own invoice, and onSubmit asks the
   * line for it.
   */
  invoiceId = ""
  pageLoad = true

  readRoute(): void {
    this.invoiceId = textOf(this.params.invoice_id)
  }

  /**
   * No record id means a new line: nothing is fetched and invoiceLine keeps its initial null,
   * which onSubmit later takes as the sign to create.
   */
  async loadRecord(): Promise<Partial<InvoiceLinesEditState>> {
    return this.recordId === "" ? {} : {invoiceLine: await InvoiceLine.find(this.recordId)}
  }

  unloadedRecordText(): string {
    return translate("Invoice line not found")
  }

  /** Saves the line and returns to its invoice; a failure shows as the status and then passes on to the caller. */
  onSubmit = async (): Promise<void> => {
    const {invoiceId, s} = this.tt
    const values = this.tt.valuesToSave(s.invoiceLine)

    // Nothing to save, so the method ends here without touching the status itself.
    if (!values) return

    const amountCents = parseAmountCents(textOf(values.amount))

    // Compared with null rather than tested for falsiness, because 0 is an amount that may be
    // saved. The check comes before saveAndShow, so an unreadable amount sends no request.
    if (amountCents === null) {
      this.setState({status: {kind: "error", text: translate("Enter the amount as a number, such as 2,50")}})
      return
    }

    const failure = await this.tt.saveAndShow(async () => {
      // The same attributes serve create and update. An emptied currency field is saved as DKK,
      // which is also what the field shows for a line without a currency.
      const attributes = {
        amountCents,
        amountCurrency: textOf(values.amountCurrency) || "DKK",
        quantity: normalizeQuantityText(textOf(values.quantity)),
        title: textOf(values.title)
      }
      let target: string

      // The update sends no invoice id, so editing a line cannot move it to the invoice named in
      // the route.
      if (s.invoiceLine) {
        await s.invoiceLine.update(attributes)
        target = String(s.invoiceLine.invoiceId() ?? "")
      } else {
        const created = await InvoiceLine.create({...attributes, invoiceId})
        const createdInvoiceId = created.invoiceId()

        // The created line's own invoice id wins and the route's id is the fallback. If the line
        // reports 7 the target is 7; if it reports null, undefined or an empty string, the route's
        // id is used. The explicit checks let a 0 count as an id.
        target = createdInvoiceId !== null && createdInvoiceId !== undefined && String(createdInvoiceId) !== "" ? String(createdInvoiceId) : invoiceId
      }

      // Without an invoice id the result is null instead of a path that ends in a bare slash.
      return target === "" ? null : `/invoices/${target}`
    })

    // saveAndShow hands a failure back as a value, so without this line the promise would resolve
    // as if the save had worked.
    if (failure) throw failure.error
  }

  onSavePress = (): void => {
    // The failure is already the status; the platform's report of unhandled failures still gets it.
    void this.onSubmit()
  }

  styles(): LineEditStyles {
    return lineEditStyles(this.colors, this.styleKey())
  }

  render(): React.ReactNode {
    const styles = this.styles()

    // The inputs get their text as default values, which React Native reads when an input mounts.
    // The form therefore waits until the line is there; mounted earlier, the fields would start
    // empty.
    if (this.s.loading) return <View style={styles.root} testID="invoiceLineEditScreen" />

    const {invoiceLine, saving, status} = this.s
    // Kept apart so that null and undefined can be told from 0: a quantity of 0 is shown as "0", a
    // missing one as an empty field.
    const quantity = invoiceLine?.quantity()

    return (
      <View style={styles.root} testID="invoiceLineEditScreen">
        <View style={styles.content} testID="invoiceLineEditScreen/content">
          <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoiceLineEditScreen/title">
            {this.recordId !== "" ? translate("Edit invoice line") : translate("New invoice line")}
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
                <FormScreenSaveButton onPress={this.onSavePress} saving={saving} testID="invoiceLineEditScreen/saveButton" />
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
