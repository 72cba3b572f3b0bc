import {useLocalSearchParams, useRouter, type Href} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {FileOpener} from "../../files/file-opener"
import {useFileOpener} from "../../files/use-file-opener"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Invoice from "../../models/invoice"
import type InvoiceGroup from "../../models/invoice-group"
import type UploadedFile from "../../models/uploaded-file"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceShowDeleteDialog, InvoiceShowSections} from "./invoice-show-sections"
import {ignoreShownFailure, renderScreenStatus, requestFailureText, type ScreenStatus} from "./screen-status"

export type InvoicesShowState = {
  confirmingDeleteInvoice: boolean
  confirmingDeleteInvoiceLineId: string
  invoice: Invoice | null
  loading: boolean
  status: ScreenStatus | null
  submittingAction: string | null
  uploadedFiles: UploadedFile[]
}

type InvoiceCommand = "finish" | "registerAsPaid" | "registerAsSent" | "addUninvoicedTimelogs"

type ManageButton = {
  action: InvoiceCommand | "pdf"
  iconName: string
  label: string
  onPress: () => void
  states: string[] | null
  testID: string
  variant: "primary" | "secondary"
}

const byIdAscending = (files: UploadedFile[]): UploadedFile[] => [...files].sort((first, second) => Number(first.id()) - Number(second.id()))

type ShowStyles = {actions: ViewStyle; content: ViewStyle; panelTitle: TextStyle; root: ViewStyle; title: TextStyle}

const showStyles = new StyleCache<ShowStyles>()

class InvoicesShowScreenClass extends ThemedComponent<Record<string, never>, InvoicesShowState> {
  static displayName = "InvoicesShowScreen"

  state: InvoicesShowState = {
    confirmingDeleteInvoice: false,
    confirmingDeleteInvoiceLineId: "",
    invoice: null,
    loading: true,
    status: null,
    submittingAction: null,
    uploadedFiles: []
  }

  fileOpener = this.hookField<FileOpener>()
  invoiceId = ""
  loadRequestId = 0
  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.invoiceId = typeof this.params.id === "string" ? this.params.id : ""
    this.fileOpener = useFileOpener()

    const invoiceId = this.invoiceId

    React.useEffect(() => {
      this.tt.loadInvoice().catch(ignoreShownFailure)
      // loadInvoice reads the invoice id from the instance.
    }, [invoiceId])
  }

  findInvoice = async (): Promise<Invoice | null> => {
    const invoiceId = this.tt.invoiceId

    if (invoiceId === "") return null

    const invoice = await Invoice.where({id: invoiceId})
      .preload({
        creditor: true,
        invoiceGroupLinks: {invoiceGroup: true},
        invoiceLines: {timelog: true},
        organization: true,
        uploadedFiles: {fileAttachment: {blob: true}},
        user: true
      })
      .first()

    if (!invoice) return null

    const groups = invoice
      .invoiceGroupLinksLoaded()
      .map((link) => link.invoiceGroup())
      .filter((group): group is InvoiceGroup => Boolean(group))

    invoice.invoiceGroups().setLoaded(groups)

    return invoice
  }

  loadInvoice = async (): Promise<void> => {
    const loadRequestId = ++this.tt.loadRequestId

    this.setState({loading: true, status: null})

    try {
      const invoice = await this.findInvoice()

      if (loadRequestId !== this.tt.loadRequestId) return

      if (invoice) {
        this.setState({invoice, loading: false, uploadedFiles: byIdAscending(invoice.uploadedFilesLoaded())})
      } else {
        this.setState({invoice: null, loading: false, status: {kind: "error", text: translate("Invoice not found")}, uploadedFiles: []})
      }
    } catch (error) {
      if (loadRequestId !== this.tt.loadRequestId) return

      this.setState({invoice: null, loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}, uploadedFiles: []})
      throw error
    }
  }

  reloadInvoice = async (): Promise<void> => {
    const invoice = await this.findInvoice()

    this.setState(invoice ? {invoice, uploadedFiles: byIdAscending(invoice.uploadedFilesLoaded())} : {invoice: null, uploadedFiles: []})
  }

  /** Runs one action of the screen: clears the status, marks the action running, and shows its failure. */
  runAction = async (action: string, work: (invoice: Invoice) => Promise<string | null>): Promise<void> => {
    const invoice = this.tt.s.invoice

    if (!invoice || this.tt.s.submittingAction !== null) return

    this.setState({status: null, submittingAction: action})

    try {
      const successText = await work(invoice)

      this.setState({status: successText === null ? this.tt.s.status : {kind: "success", text: successText}, submittingAction: null})
    } catch (error) {
      this.setState({status: {kind: "error", text: requestFailureText(error)}, submittingAction: null})
      throw error
    }
  }

  runStateCommand = async (action: InvoiceCommand, command: (invoice: Invoice) => Promise<unknown>, successText: string): Promise<void> => {
    await this.runAction(action, async (invoice) => {
      await command(invoice)
      await this.reloadInvoice()

      return translate(successText)
    })
  }

  onFinishPress = (): void => {
    this.runStateCommand("finish", (invoice) => invoice.finish(), "Invoice finished").catch(ignoreShownFailure)
  }

  onRegisterAsSentPress = (): void => {
    this.runStateCommand("registerAsSent", (invoice) => invoice.registerAsSent(), "Invoice registered as sent").catch(ignoreShownFailure)
  }

  onRegisterAsPaidPress = (): void => {
    this.runStateCommand("registerAsPaid", (invoice) => invoice.registerAsPaid(), "Invoice registered as paid").catch(ignoreShownFailure)
  }

  onAddUninvoicedTimelogsPress = (): void => {
    this.runAction("addUninvoicedTimelogs", async (invoice) => {
      const reply = (await invoice.addUninvoicedTimelogs()) as {createdCount?: unknown}

      await this.reloadInvoice()

      return translate("Added %{count} uninvoiced timelogs", {count: reply?.createdCount ? String(reply.createdCount) : "0"})
    }).catch(ignoreShownFailure)
  }

  onPdfPress = (): void => {
    this.runAction("pdf", async (invoice) => {
      const reply = (await invoice.pdf()) as {contentBase64?: unknown}

      await this.openPdfPayload(invoice, reply)

      return null
    }).catch(ignoreShownFailure)
  }

  /** Opens the reply's PDF: always as a PDF, whatever type the reply names, from base64 that is checked first. */
  openPdfPayload = async (invoice: Invoice, reply: {contentBase64?: unknown} | null | undefined): Promise<void> => {
    const contentBase64 = typeof reply?.contentBase64 === "string" ? reply.contentBase64 : ""

    if (contentBase64 === "") throw new Error(translate("PDF content was missing"))

    const name = invoice.invoiceNo() || String(invoice.id() ?? "")

    await this.tt.fileOpener.open({contentBase64, contentType: "application/pdf", filename: `invoice-${name}.pdf`})
  }

  onDeleteInvoicePress = (): void => {
    this.setState({confirmingDeleteInvoice: true, status: null})
  }

  onDeleteInvoiceCancelPress = (): void => {
    // The cascade cannot be called back once it runs, so its dialog stays until it ends.
    if (this.tt.s.submittingAction === "deleteInvoice") return

    this.setState({confirmingDeleteInvoice: false})
  }

  onDeleteInvoiceConfirmPress = (): void => {
    this.deleteInvoiceCascade().catch(ignoreShownFailure)
  }

  deleteInvoiceCascade = async (): Promise<void> => {
    const invoice = this.tt.s.invoice

    if (!invoice || this.tt.s.submittingAction !== null) return

    this.setState({submittingAction: "deleteInvoice"})

    try {
      for (const line of invoice.invoiceLinesLoaded()) await line.destroy()
      for (const link of invoice.invoiceGroupLinksLoaded()) await link.destroy()
      for (const file of this.tt.s.uploadedFiles) await file.destroy()
      await invoice.destroy()
    } catch (error) {
      this.setState({confirmingDeleteInvoice: false, status: {kind: "error", text: requestFailureText(error)}, submittingAction: null})
      // Part of the invoice may be gone now: show what is left.
      await this.reloadInvoice().catch(ignoreShownFailure)
      throw error
    }

    this.tt.router.replace(buildRoutePath(this.tt.params, "/invoices") as Href)
  }

  lineDeletePressHandlers = new Map<string, () => void>()

  /** The Delete handler of one line, made once per line id so unchanged rows keep handing on the same function. */
  lineDeletePressHandler = (lineId: string): (() => void) => {
    let handler = this.lineDeletePressHandlers.get(lineId)

    if (!handler) {
      handler = () => this.setState({confirmingDeleteInvoiceLineId: lineId, status: null})
      this.lineDeletePressHandlers.set(lineId, handler)
    }

    return handler
  }

  onDeleteInvoiceLineCancelPress = (): void => {
    this.setState({confirmingDeleteInvoiceLineId: ""})
  }

  onDeleteInvoiceLineConfirmPress = (): void => {
    this.deleteInvoiceLine().catch(ignoreShownFailure)
  }

  deleteInvoiceLine = async (): Promise<void> => {
    const {confirmingDeleteInvoiceLineId: lineId, invoice, submittingAction} = this.tt.s

    if (!invoice || lineId === "" || submittingAction !== null) return

    const line = invoice.invoiceLinesLoaded().find((candidate) => String(candidate.id()) === lineId)

    if (!line) {
      this.setState({confirmingDeleteInvoiceLineId: "", status: {kind: "error", text: translate("Invoice line not found")}})
      return
    }

    this.setState({submittingAction: `deleteInvoiceLine-${lineId}`})

    try {
      await line.destroy()
      await this.reloadInvoice()
      this.setState({confirmingDeleteInvoiceLineId: "", status: {kind: "success", text: translate("The invoice line was deleted")}, submittingAction: null})
    } catch (error) {
      this.setState({confirmingDeleteInvoiceLineId: "", status: {kind: "error", text: requestFailureText(error)}, submittingAction: null})
      throw error
    }
  }

  styles(): ShowStyles {
    return showStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[3]},
      content: {gap: spacing[4]},
      panelTitle: {fontSize: fontSize.xxl, fontWeight: "700"},
      root: {flex: 1},
      title: {fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  manageButtons(): ManageButton[] {
    return [
      {action: "pdf", iconName: "file-pdf", label: "PDF", onPress: this.onPdfPress, states: null, testID: "pdfButton", variant: "primary"},
      {
        action: "addUninvoicedTimelogs",
        iconName: "clock",
        label: "Add uninvoiced timelogs",
        onPress: this.onAddUninvoicedTimelogsPress,
        states: null,
        testID: "addUninvoicedTimelogsButton",
        variant: "secondary"
      },
      {
        action: "finish",
        iconName: "circle-check",
        label: "Finish",
        onPress: this.onFinishPress,
        states: ["draft"],
        testID: "finishButton",
        variant: "secondary"
      },
      {
        action: "registerAsSent",
        iconName: "paper-plane",
        label: "Register as sent",
        onPress: this.onRegisterAsSentPress,
        states: ["draft", "finished"],
        testID: "registerAsSentButton",
        variant: "secondary"
      },
      {
        action: "registerAsPaid",
        iconName: "money-bill",
        label: "Register as paid",
        onPress: this.onRegisterAsPaidPress,
        states: ["draft", "sent"],
        testID: "registerAsPaidButton",
        variant: "secondary"
      }
    ]
  }

  renderManagePanel(invoice: Invoice): React.ReactNode {
    const styles = this.styles()
    const state = invoice.state() ?? ""
    const {submittingAction} = this.s

    return (
      <Card testID="invoiceShowScreen/managePanel">
        <KondrikUtilsText accessibilityRole="header" style={styles.panelTitle} testID="invoiceShowScreen/managePanel/title">
          {translate("Manage")}
        </KondrikUtilsText>
        <View style={styles.actions} testID="invoiceShowScreen/managePanel/actions">
          {this.manageButtons()
            .filter((button) => button.states === null || button.states.includes(state))
            .map((button) => (
              <Button
                disabled={submittingAction !== null}
                iconName={button.iconName}
                key={button.action}
                label={submittingAction === button.action ? translate("Loading...") : translate(button.label)}
                onPress={button.onPress}
                testID={`invoiceShowScreen/${button.testID}`}
                variant={button.variant}
              />
            ))}
        </View>
      </Card>
    )
  }

  render(): React.ReactNode {
    const styles = this.styles()

    if (this.s.loading) return <View style={styles.root} testID="invoiceShowScreen" />

    const {invoice, status} = this.s
    const title = invoice ? translate("Invoice %{number}", {number: invoice.invoiceNo() || String(invoice.id() ?? "")}) : translate("Invoices")

    return (
      <View style={styles.root} testID="invoiceShowScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <View style={styles.content} testID="invoiceShowScreen/content">
          {renderScreenStatus(status, "invoiceShowScreen/status", this.colors, this.themeName)}
          {invoice && (
            <>
              <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoiceShowScreen/title">
                {title}
              </KondrikUtilsText>
              {this.renderManagePanel(invoice)}
              <InvoiceShowSections
                colors={this.colors}
                invoice={invoice}
                lineDeletePressHandler={this.lineDeletePressHandler}
                onDeleteInvoicePress={this.onDeleteInvoicePress}
                params={this.params}
                submittingAction={this.s.submittingAction}
                themeName={this.themeName}
                uploadedFiles={this.s.uploadedFiles}
              />
            </>
          )}
        </View>
        {this.renderDeleteDialogs()}
      </View>
    )
  }

  renderDeleteDialogs(): React.ReactNode {
    const {confirmingDeleteInvoice, confirmingDeleteInvoiceLineId, invoice, submittingAction} = this.s

    if (!invoice) return null

    return (
      <>
        {confirmingDeleteInvoice && (
          <InvoiceShowDeleteDialog
            body={translate("Delete this invoice?")}
            onCancelPress={this.onDeleteInvoiceCancelPress}
            onConfirmPress={this.onDeleteInvoiceConfirmPress}
            running={submittingAction === "deleteInvoice"}
            testID="invoiceShowScreen/deleteConfirm"
            title={translate("Delete invoice")}
          />
        )}
        {confirmingDeleteInvoiceLineId !== "" && (
          <InvoiceShowDeleteDialog
            body={translate("Delete this invoice line?")}
            onCancelPress={this.onDeleteInvoiceLineCancelPress}
            onConfirmPress={this.onDeleteInvoiceLineConfirmPress}
            running={submittingAction === `deleteInvoiceLine-${confirmingDeleteInvoiceLineId}`}
            testID="invoiceShowScreen/deleteInvoiceLineConfirm"
            title={translate("Delete invoice line")}
          />
        )}
      </>
    )
  }
}

/** One invoice with its actions, details, amounts, groups, files and lines. */
export const InvoicesShowScreen = memo(shapeComponent(InvoicesShowScreenClass))

export default InvoicesShowScreen
