/*
 * Loads one invoice by its id, shows it with its files, and runs the commands that change, open or
 * delete it. The record hook set up in `setup` holds the loaded value, which both rendering and
 * the async actions read. An action takes `submittingAction`, calls the backend, and then ends in
 * a status line, an opened file or a change of route. While that field is set, another action
 * returns early, so the code that sets it must clear it or leave the screen. Deletes take two
 * steps: a press stores what to confirm, and the dialog's confirm does the work.
 */
import {useRouter, type Href} from "expo-router"
import React from "react"
import {View} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import type {FileOpener} from "../../files/file-opener"
import {useFileOpener} from "../../files/use-file-opener"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Invoice from "../../models/invoice"
import type InvoiceGroup from "../../models/invoice-group"
import type UploadedFile from "../../models/uploaded-file"
import {type ScreenScroll, useScreenScroll} from "../../shell/screen-scroll"
import {RecordShowFrame} from "../shared/record-show-frame"
import {addedTimelogsText} from "./invoice-show-format"
import {InvoiceShowDeleteDialog, InvoiceShowSections} from "./invoice-show-sections"
import {ignoreShownFailure, renderScreenStatus, requestFailureText, type ScreenStatus} from "./screen-status"

/**
 * An empty `confirmingDeleteInvoiceLineId` means that no line dialog is open. `submittingAction`
 * is null when idle, else the name of the running action: a manage button's `action`,
 * "deleteInvoice", or "deleteInvoiceLine-" followed by the line id.
 */
export type InvoicesShowState = {
  confirmingDeleteInvoice: boolean
  confirmingDeleteInvoiceLineId: string
  status: ScreenStatus | null
  submittingAction: string | null
}

type InvoiceShown = {invoice: Invoice; uploadedFiles: UploadedFile[]}

type InvoiceCommand = "finish" | "registerAsPaid" | "registerAsSent" | "addUninvoicedTimelogs"

type ManageButton = {
  action: InvoiceCommand | "pdf"
  iconName: string
  label: string
  onPress: () => void
  /**
   * The invoice states in which the button is shown; null shows it in any state.
   */
  states: string[] | null
  testID: string
  variant: "primary" | "secondary"
}

/**
 * Sorts a copy, so the model's own loaded list keeps its order. Comparing as numbers puts id 9
 * before id 10, which a comparison as text would turn round.
 */
const byIdAscending = (files: UploadedFile[]): UploadedFile[] => [...files].sort((first, second) => Number(first.id()) - Number(second.id()))
/**
 * A null invoice passes through as null, so a missing record never becomes an object with an empty
 * file list.
 */
const shownInvoice = (invoice: Invoice | null): InvoiceShown | null => invoice && {invoice, uploadedFiles: byIdAscending(invoice.uploadedFilesLoaded())}

/** The invoice with its creditor, organization, user, groups, lines with their timelogs, and files; null when there is none. */
async function findInvoice(invoiceId: string): Promise<Invoice | null> {
  // An empty id can name no record, so it counts as not found without a request.
  if (invoiceId === "") return null

  // The preloads cover what is read later through the `...Loaded()` calls: files for the shown
  // value, group links just below, and lines for the deletes. Dropping one here affects those
  // readers too.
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

  // The groups are reached through their link records; a link without a group is left out, so the
  // list holds only real groups.
  const groups = invoice
    .invoiceGroupLinksLoaded()
    .map((link) => link.invoiceGroup())
    .filter((group): group is InvoiceGroup => Boolean(group))

  // Hands the collected groups to the invoice's own `invoiceGroups` relation, which the preload
  // above does not name.
  invoice.invoiceGroups().setLoaded(groups)

  return invoice
}

const showStyles = themedStyles(() => ({
  actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[3]},
  panelTitle: {fontSize: fontSize.xxl, fontWeight: "700"},
  root: {flex: 1},
  title: {fontSize: fontSize.heading, fontWeight: "700"}
}))

type ShowStyles = ReturnType<typeof showStyles>

class InvoicesShowScreenClass extends ThemedComponent<Record<string, never>, InvoicesShowState> {
  static displayName = "InvoicesShowScreen"

  state: InvoicesShowState = {confirmingDeleteInvoice: false, confirmingDeleteInvoiceLineId: "", status: null, submittingAction: null}

  fileOpener = this.hookField<FileOpener>()
  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()
  screenScroll = this.hookField<ScreenScroll>()
  shown = this.hookField<RecordShow<InvoiceShown>>()

  setup(): void {
    // The hooks below run unconditionally and in a fixed order, as React demands; a condition or
    // early return among them would break that.
    super.setup()
    useLocaleSync()
    this.shown = useRecordShow({
      // Only the load passes `pageLoad`, so a refused load reads as no access to the page, while a
      // refused action keeps the message of its error.
      failureText: (error) => requestFailureText(error, {pageLoad: true}),
      find: async (id) => shownInvoice(await findInvoice(id)),
      notFoundText: translate("Invoice not found")
    })
    this.params = this.shown.params
    this.router = useRouter()
    this.fileOpener = useFileOpener()
    this.screenScroll = useScreenScroll()
  }

  /**
   * Shows what an action ended in: the status line stands at the top of the screen, which the user may have scrolled
   * far away from to reach a line's Delete, so the screen is scrolled back to it.
   */
  showActionStatus = (status: ScreenStatus, state: Partial<InvoicesShowState> = {}): void => {
    // `state` is spread first, so the given status wins over one inside it. Callers pass their
    // closing changes here, which frees the buttons and shows the result in a single update.
    this.setState({...state, status})
    this.tt.screenScroll.scrollToTop()
  }

  reloadInvoice = async (): Promise<void> => {
    // Reads the invoice anew with all its relations rather than patching the old object, and sorts
    // the files again. If the invoice is gone by now, null is stored.
    this.tt.shown.setLoaded(shownInvoice(await findInvoice(this.tt.shown.id)))
  }

  /** Runs one action of the screen: clears the status, marks the action running, and shows its failure. */
  runAction = async (action: string, work: (invoice: Invoice) => Promise<string | null>): Promise<void> => {
    const invoice = this.tt.shown.loaded?.invoice

    // Returns silently when nothing is loaded or another action holds the screen; `work` is then
    // not called and no status appears.
    if (!invoice || this.tt.s.submittingAction !== null) return

    this.setState({status: null, submittingAction: action})

    try {
      // `work` resolves to the text to show, already translated, or to null when success needs no
      // status line.
      const successText = await work(invoice)

      if (successText === null) this.setState({submittingAction: null})
      else this.showActionStatus({kind: "success", text: successText}, {submittingAction: null})
    } catch (error) {
      this.showActionStatus({kind: "error", text: requestFailureText(error)}, {submittingAction: null})
      // The error is thrown on so that the promise rejects for the caller too; the press handlers
      // end it with `ignoreShownFailure`, without which it would be an unhandled rejection.
      throw error
    }
  }

  /**
   * Runs a command whose success text is fixed. The reload is part of the action, so the buttons
   * stay disabled until the new invoice state has decided which of them are shown. `successText`
   * is the untranslated key and is translated here, so callers must not translate it first.
   */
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
    // Uses `runAction` directly because the success text is built from the counts in the reply,
    // which `runStateCommand` discards.
    this.runAction("addUninvoicedTimelogs", async (invoice) => {
      const reply = (await invoice.addUninvoicedTimelogs()) as {createdCount?: unknown; skippedCount?: unknown}

      await this.reloadInvoice()

      return addedTimelogsText(reply)
    }).catch(ignoreShownFailure)
  }

  onPdfPress = (): void => {
    this.runAction("pdf", async (invoice) => {
      const reply = (await invoice.pdf()) as {contentBase64?: unknown}

      await this.openPdfPayload(invoice, reply)

      // The opened file is the visible result, so there is no success text, and nothing is
      // reloaded.
      return null
    }).catch(ignoreShownFailure)
  }

  /** Opens the reply's PDF: always as a PDF, whatever type the reply names, from base64 that is checked first. */
  openPdfPayload = async (invoice: Invoice, reply: {contentBase64?: unknown} | null | undefined): Promise<void> => {
    // A missing reply, a missing field and a value that is not a string all become the empty
    // string, which the next check turns into one error. Thrown inside `runAction`, that error
    // ends up as the status line.
    const contentBase64 = typeof reply?.contentBase64 === "string" ? reply.contentBase64 : ""

    if (contentBase64 === "") throw new Error(translate("PDF content was missing"))

    // `||` also passes over an empty invoice number: without a number, an invoice with id 42 is
    // opened as "invoice-42.pdf".
    const name = invoice.invoiceNo() || String(invoice.id() ?? "")

    await this.tt.fileOpener.open({contentBase64, contentType: "application/pdf", filename: `invoice-${name}.pdf`})
  }

  onDeleteInvoicePress = (): void => {
    // Clears the last status, so an earlier result does not stand beside the new question.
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

  /**
   * Stays outside `runAction` because both endings differ: success leaves the screen without a
   * status, and failure closes the dialog and reloads. On success `submittingAction` is left set,
   * which keeps the buttons disabled until the route has changed.
   */
  deleteInvoiceCascade = async (): Promise<void> => {
    const shown = this.tt.shown.loaded

    if (!shown || this.tt.s.submittingAction !== null) return

    const {invoice, uploadedFiles} = shown

    this.setState({submittingAction: "deleteInvoice"})

    try {
      if (invoice.state() === "sent" || invoice.state() === "paid") {
        // The backend keeps a sent or paid invoice: asking for it first leaves its links and files in place and shows
        // the refusal. Set back to draft meanwhile, it is deleted then with everything on it, and nothing is left to do.
        await invoice.destroy()
      } else {
        // The records go one at a time, with the invoice last. The first rejection skips the rest,
        // so after a failed line, link or file the invoice itself has not been asked to go and can
        // still be reloaded.
        for (const line of invoice.invoiceLinesLoaded()) await line.destroy()
        for (const link of invoice.invoiceGroupLinksLoaded()) await link.destroy()
        for (const file of uploadedFiles) await file.destroy()
        await invoice.destroy()
      }
    } catch (error) {
      // The error is shown and the dialog closed before the reload starts. A failure of that
      // reload is swallowed, so the first error remains the one shown and thrown.
      this.showActionStatus({kind: "error", text: requestFailureText(error)}, {confirmingDeleteInvoice: false, submittingAction: null})
      // Part of the invoice may be gone now: show what is left.
      await this.reloadInvoice().catch(ignoreShownFailure)
      throw error
    }

    // Replaces the route instead of pushing one, so going back does not lead to the deleted
    // invoice.
    this.tt.router.replace(buildRoutePath(this.tt.params, "/invoices") as Href)
  }

  lineDeletePressHandlers = new Map<string, () => void>()

  /** The Delete handler of one line, made once per line id so unchanged rows keep handing on the same function. */
  lineDeletePressHandler = (lineId: string): (() => void) => {
    let handler = this.lineDeletePressHandlers.get(lineId)

    if (!handler) {
      // Stores only the id. The line object is looked up on confirm, so a handler made before a
      // reload still works with the newly loaded lines.
      handler = () => this.setState({confirmingDeleteInvoiceLineId: lineId, status: null})
      this.lineDeletePressHandlers.set(lineId, handler)
    }

    return handler
  }

  onDeleteInvoiceLineCancelPress = (): void => {
    // Only hides the dialog: a delete that is already running holds its own copy of the id and
    // still reports its result.
    this.setState({confirmingDeleteInvoiceLineId: ""})
  }

  onDeleteInvoiceLineConfirmPress = (): void => {
    this.deleteInvoiceLine().catch(ignoreShownFailure)
  }

  /**
   * Deletes the line whose id the dialog holds. The dialog stays open and marked as running until
   * the reload has finished, so the success text appears together with rows that no longer contain
   * the line.
   */
  deleteInvoiceLine = async (): Promise<void> => {
    const {confirmingDeleteInvoiceLineId: lineId, submittingAction} = this.tt.s
    const invoice = this.tt.shown.loaded?.invoice

    if (!invoice || lineId === "" || submittingAction !== null) return

    // The stored id is a string, so the model's id is converted before comparing. A line that a
    // reload has removed meanwhile is not found and gets an error status instead of a request.
    const line = invoice.invoiceLinesLoaded().find((candidate) => String(candidate.id()) === lineId)

    if (!line) {
      this.showActionStatus({kind: "error", text: translate("Invoice line not found")}, {confirmingDeleteInvoiceLineId: ""})
      return
    }

    this.setState({submittingAction: `deleteInvoiceLine-${lineId}`})

    try {
      await line.destroy()
      await this.reloadInvoice()
      this.showActionStatus({kind: "success", text: translate("The invoice line was deleted")}, {confirmingDeleteInvoiceLineId: "", submittingAction: null})
    } catch (error) {
      this.showActionStatus({kind: "error", text: requestFailureText(error)}, {confirmingDeleteInvoiceLineId: "", submittingAction: null})
      throw error
    }
  }

  styles(): ShowStyles {
    return showStyles(this.colors, this.styleKey())
  }

  /**
   * Each `action` must equal the name its handler passes to `runAction`, since the panel compares
   * the two to find the running button. Labels are translation keys and are translated when
   * rendered.
   */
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

  /**
   * A draft shows all five buttons; a finished invoice shows PDF, timelogs and "Register as sent";
   * a sent one shows PDF, timelogs and "Register as paid"; a paid one only the first two. During
   * an action every shown button is disabled, but only the running one reads "Loading...".
   */
  renderManagePanel(invoice: Invoice): React.ReactNode {
    const styles = this.styles()
    // A missing state becomes an empty string, which is in no button's list, so only the buttons
    // without a state rule remain.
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
    // The hook's own status is shown only while the screen has none: the result of an action takes
    // its place, and clearing that result lets the load status through again.
    const {loaded, loading, status: loadStatus} = this.shown
    const invoice = loaded?.invoice
    // Falls back to the id like the PDF's file name does, and to the general title while no
    // invoice is loaded.
    const title = invoice ? translate("Invoice %{number}", {number: invoice.invoiceNo() || String(invoice.id() ?? "")}) : translate("Invoices")

    return (
      <RecordShowFrame
        dialogs={this.renderDeleteDialogs()}
        loading={loading}
        rootStyle={styles.root}
        status={renderScreenStatus(this.s.status ?? loadStatus, "invoiceShowScreen/status", this.colors, this.themeName)}
        testID="invoiceShowScreen"
        title={title}
      >
        {loaded && (
          <>
            <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoiceShowScreen/title">
              {title}
            </KondrikUtilsText>
            {this.renderManagePanel(loaded.invoice)}
            <InvoiceShowSections
              colors={this.colors}
              invoice={loaded.invoice}
              lineDeletePressHandler={this.lineDeletePressHandler}
              onDeleteInvoicePress={this.onDeleteInvoicePress}
              params={this.params}
              submittingAction={this.s.submittingAction}
              themeName={this.themeName}
              uploadedFiles={loaded.uploadedFiles}
            />
          </>
        )}
      </RecordShowFrame>
    )
  }

  renderDeleteDialogs(): React.ReactNode {
    const {confirmingDeleteInvoice, confirmingDeleteInvoiceLineId, submittingAction} = this.s

    // Without a loaded invoice a confirm would return without doing anything, so no dialog is
    // offered, even if the state still asks for one.
    if (!this.shown.loaded) return null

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
