/*
 * Draws the sections of the invoice show screen and its delete confirmation dialog. The section
 * component hands one props object to plain render functions, which build two rows of half-width
 * cards and then the card of invoice lines; they keep no state. Deletes run in the caller: a press
 * calls a handler from the props, and the caller's `submittingAction` comes back to disable the
 * delete buttons and mark the running one. The dialog is a separate component with its own
 * `running` flag, and the sections do not render it, so the caller has to mount it.
 */
import {Portal} from "@gorhom/portal"
import React from "react"
import {Platform, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {RecordShowAttributes, type RecordShowAttributeLook, type RecordShowAttributeRow} from "../../components/record-show-attributes"
import {themedStyles} from "../../components/style-cache"
import {fontSize, spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {useThemeColors} from "../../components/use-theme"
import {translate} from "../../i18n/translate"
import type Invoice from "../../models/invoice"
import type InvoiceLine from "../../models/invoice-line"
import type UploadedFile from "../../models/uploaded-file"
import {formatDate, formatMoneyFromCents, formatNumber, formatQuantity} from "./invoice-format"
import {displayUserName, invoiceLineTotalCents} from "./invoice-show-format"

/**
 * Two cards of 280 sit side by side once the row holds 560 plus the gap, and wrap below that. In
 * an invoice line the title starts at 180 and the other four columns at 90; with 60 to spare after
 * these widths and the gaps, the title takes 2 of 6 shares, 20, and the others 10 each.
 */
const stylesFor = themedStyles((colors) => ({
  cardHeader: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "space-between", marginBottom: spacing[2]},
  cardTitle: {fontSize: fontSize.xxl, fontWeight: "700"},
  column: {flexBasis: 90, flexGrow: 1, minWidth: 90},
  columns: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
  detailLabel: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "600"},
  emptyText: {color: colors.textMuted},
  halfCard: {flexBasis: 280, flexGrow: 1, minWidth: 280},
  lineActions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end", marginTop: spacing[2]},
  lineRow: {borderTopColor: colors.divider, borderTopWidth: 1, paddingVertical: spacing[3]},
  link: {color: colors.link, fontWeight: "600"},
  links: {gap: spacing[2], marginTop: spacing[2]},
  row: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]},
  titleColumn: {flexBasis: 180, flexGrow: 2, minWidth: 180}
}))

/**
 * Shared by the details and amounts cards so both lists look alike; declared out here, it stays
 * the same object from render to render.
 */
const attributeLook: RecordShowAttributeLook = {gap: 0.5, labelSize: "md", plainValue: true, rule: "top"}

export type InvoiceShowSectionsProps = {
  colors: BoardThemeColors
  invoice: Invoice
  /**
   * Called while rendering, once per line, to get that line's press handler. The delete belongs
   * inside the returned function; otherwise drawing the list would start it.
   */
  lineDeletePressHandler: (lineId: string) => () => void
  onDeleteInvoicePress: () => void
  params: RouteParams
  submittingAction: string | null
  themeName: ThemeName
  uploadedFiles: UploadedFile[]
}

/**
 * State and invoice type prefer the translated text and fall back to the raw value when that is
 * empty. `amountCents` is divided by 100 for display, while the VAT and total amounts are printed
 * unscaled by `formatNumber`: 12500 cents and an amount of 125 both read "125.00" in en-US, so
 * swapping the formatters would be wrong by a factor of 100. A `noVat` other than true, null
 * included, reads "No".
 */
function renderDetailsAndAmounts(props: InvoiceShowSectionsProps): React.ReactNode {
  const {colors, invoice, onDeleteInvoicePress, params, submittingAction, themeName} = props
  const styles = stylesFor(colors, themeName)
  // The fallback keeps a missing id from turning into the text "undefined" or "null"; the ID row
  // then shows "-".
  const id = String(invoice.id() ?? "")
  // One labelled value of the details and amounts cards; an empty value shows "-".
  const row = (label: string, key: string, value: string | null | undefined): RecordShowAttributeRow => ({
    key,
    label: translate(label),
    value: value ? value : "-"
  })

  return (
    <View style={styles.row} testID="invoiceShowScreen/detailsRow">
      <Card style={styles.halfCard} testID="invoiceShowScreen/detailsCard">
        <View style={styles.cardHeader}>
          <KondrikUtilsText accessibilityRole="header" style={styles.cardTitle} testID="invoiceShowScreen/detailsCard/title">
            {translate("Details")}
          </KondrikUtilsText>
        </View>
        <RecordShowAttributes
          attributes={[
            row("ID", "id", id),
            row("Invoice no", "invoiceNo", invoice.invoiceNo()),
            row("State", "state", invoice.translatedState() || invoice.state()),
            row("Date", "date", formatDate(invoice.date())),
            row("Organization", "organization", invoice.organization()?.name()),
            row("Creditor", "creditor", invoice.creditor()?.name()),
            row("User", "user", displayUserName(invoice.user()))
          ]}
          look={attributeLook}
          testID="invoiceShowScreen"
        />
      </Card>
      <Card style={styles.halfCard} testID="invoiceShowScreen/amountsCard">
        <View style={styles.cardHeader} testID="invoiceShowScreen/amountsCard/header">
          <KondrikUtilsText accessibilityRole="header" style={styles.cardTitle} testID="invoiceShowScreen/amountsCard/title">
            {translate("Amounts")}
          </KondrikUtilsText>
          <View style={styles.columns} testID="invoiceShowScreen/amountsCard/actions">
            <Button
              href={buildRoutePath(params, `/invoices/${id}/edit`)}
              iconName="pen-to-square"
              label={translate("Edit")}
              testID="invoiceShowScreen/editLink"
              variant="outline"
            />
            <Button
              disabled={submittingAction !== null}
              iconName="trash"
              label={submittingAction === "deleteInvoice" ? translate("Loading...") : translate("Delete")}
              onPress={onDeleteInvoicePress}
              testID="invoiceShowScreen/deleteButton"
              variant="destructive-outline"
            />
          </View>
        </View>
        <RecordShowAttributes
          attributes={[
            row("Payment date", "paymentAt", formatDate(invoice.paymentAt())),
            row("Invoice type", "invoiceType", invoice.translatedInvoiceType() || invoice.invoiceType()),
            row("No VAT", "noVat", invoice.noVat() === true ? translate("Yes") : translate("No")),
            row("Amount", "amount", formatMoneyFromCents(invoice.amountCents())),
            row("Amount VAT", "amountVat", formatNumber(invoice.amountVat())),
            row("Amount total", "amountTotal", formatNumber(invoice.amountTotal()))
          ]}
          look={attributeLook}
          testID="invoiceShowScreen"
        />
      </Card>
    </View>
  )
}

/**
 * Groups and files are both reduced to this shape, so one render function serves the two cards.
 * `id` becomes the React key and must be unique within its card.
 */
type LinkedRecord = {id: string; name: string; path: string; testID: string}

/**
 * `key` also ends the card's testID, so changing it renames the ids of the card, its title and its
 * empty text.
 */
type LinksCard = {emptyText: string; key: string; records: LinkedRecord[]; title: string}

/** A half-width card of the records linked to the invoice: a link to each, or its empty text. */
function renderLinksCard(props: InvoiceShowSectionsProps, {emptyText, key, records, title}: LinksCard): React.ReactNode {
  const styles = stylesFor(props.colors, props.themeName)
  const id = `invoiceShowScreen/${key}`

  return (
    <Card key={key} style={styles.halfCard} testID={id}>
      <KondrikUtilsText accessibilityRole="header" style={styles.cardTitle} testID={`${id}/title`}>
        {title}
      </KondrikUtilsText>
      {records.length === 0 ? (
        <KondrikUtilsText style={[styles.emptyText, {marginTop: spacing[2]}]} testID={`${id}/emptyText`}>
          {emptyText}
        </KondrikUtilsText>
      ) : (
        <View style={styles.links}>
          {records.map((record) => (
            <Link href={buildRoutePath(props.params, record.path)} key={record.id} style={styles.link} testID={record.testID}>
              {record.name}
            </Link>
          ))}
        </View>
      )}
    </Card>
  )
}

function renderRelationshipsRow(props: InvoiceShowSectionsProps): React.ReactNode {
  const {colors, invoice, themeName, uploadedFiles} = props
  const styles = stylesFor(colors, themeName)
  // Cards appear in the order of this array, and a further kind of linked record needs just one
  // more entry.
  const cards: LinksCard[] = [
    {
      emptyText: translate("No invoice groups"),
      key: "invoiceGroupsCard",
      records: invoice.invoiceGroupsLoaded().map((group) => {
        const id = String(group.id())

        // `||` lets an empty name fall back as well as a missing one: group 12 without a name
        // shows "12" and links to "/invoice-groups/12".
        return {id, name: group.name() || id, path: `/invoice-groups/${id}`, testID: `invoiceShowScreen/invoiceGroup-${id}/name`}
      }),
      title: translate("Invoice groups")
    },
    {
      emptyText: translate("No uploaded files"),
      key: "uploadedFilesCard",
      records: uploadedFiles.map((file) => {
        const id = String(file.id())

        return {
          id,
          name: file.title() || file.fileName() || translate("Uploaded file"),
          path: `/uploaded-files/${id}`,
          testID: `invoiceShowScreen/uploadedFile-${id}/title`
        }
      }),
      title: translate("Uploaded files")
    }
  ]

  return (
    <View style={styles.row} testID="invoiceShowScreen/relationshipsRow">
      {cards.map((card) => renderLinksCard(props, card))}
    </View>
  )
}

/**
 * This is a plain function called in a loop, not a component. A hook in here would run once per
 * line, and React fails when the number of hooks changes between renders, as it would after a line
 * is deleted.
 */
function renderInvoiceLine(props: InvoiceShowSectionsProps, line: InvoiceLine): React.ReactNode {
  const {colors, lineDeletePressHandler, params, submittingAction, themeName} = props
  const styles = stylesFor(colors, themeName)
  const lineId = String(line.id())
  const prefix = `invoiceShowScreen/invoiceLine-${lineId}`
  const timelog = line.timelog()
  // Tuples of key, label and shown value. The key serves as React key and testID part, and "title"
  // also selects the wider column, so renaming it changes the layout. A line of 250 cents and
  // quantity 1.5 totals 375, shown as "3.75" in en-US. Without a quantity the total is undefined
  // and shows "-", while a quantity of 0 shows "0" and a total of "0.00".
  const columns: Array<[string, string, string]> = [
    ["title", translate("Title"), line.displayTitle() || line.title() || "-"],
    ["timelog", translate("Timelog"), timelog ? formatDate(timelog.date()) : "-"],
    ["quantity", translate("Quantity"), formatQuantity(line.quantity())],
    ["amount", translate("Amount"), formatMoneyFromCents(line.amountCents())],
    ["total", translate("Total"), formatMoneyFromCents(invoiceLineTotalCents(line))]
  ]

  return (
    <View key={lineId} style={styles.lineRow} testID={prefix}>
      <View style={styles.columns} testID={`${prefix}/columns`}>
        {columns.map(([key, label, value]) => (
          <View key={key} style={key === "title" ? styles.titleColumn : styles.column} testID={`${prefix}/${key}`}>
            <KondrikUtilsText style={styles.detailLabel} testID={`${prefix}/${key}/label`}>
              {label}
            </KondrikUtilsText>
            <KondrikUtilsText testID={`${prefix}/${key}/value`}>{value}</KondrikUtilsText>
          </View>
        ))}
      </View>
      <View style={styles.lineActions} testID={`${prefix}/actions`}>
        <Button
          href={buildRoutePath(params, `/invoice-lines/${lineId}/edit`)}
          iconName="pen-to-square"
          label={translate("Edit")}
          testID={`${prefix}/editLink`}
          variant="outline"
        />
        <Button
          disabled={submittingAction !== null}
          iconName="trash"
          label={submittingAction === `deleteInvoiceLine-${lineId}` ? translate("Loading...") : translate("Delete")}
          onPress={lineDeletePressHandler(lineId)}
          testID={`${prefix}/deleteButton`}
          variant="destructive-outline"
        />
      </View>
    </View>
  )
}

/**
 * The add button stands outside the empty check, so an invoice without lines can still get its
 * first one. The invoice's id is escaped for the query, as a character such as "&" would otherwise
 * end the `invoice_id` value early.
 */
function renderInvoiceLines(props: InvoiceShowSectionsProps): React.ReactNode {
  const {colors, invoice, params, themeName} = props
  const styles = stylesFor(colors, themeName)
  const lines = invoice.invoiceLinesLoaded()

  return (
    <Card testID="invoiceShowScreen/invoiceLinesCard">
      <View style={styles.cardHeader} testID="invoiceShowScreen/invoiceLinesCard/header">
        <KondrikUtilsText accessibilityRole="header" style={styles.cardTitle} testID="invoiceShowScreen/invoiceLinesCard/title">
          {translate("Invoice lines")}
        </KondrikUtilsText>
        <Button
          href={buildRoutePath(params, `/invoice-lines/new?invoice_id=${encodeURIComponent(String(invoice.id()))}`)}
          iconName="plus"
          label={translate("Add invoice line")}
          testID="invoiceShowScreen/addInvoiceLineLink"
          variant="outline"
        />
      </View>
      {lines.length === 0 ? (
        <KondrikUtilsText style={styles.emptyText} testID="invoiceShowScreen/invoiceLinesCard/emptyText">
          {translate("No invoice lines")}
        </KondrikUtilsText>
      ) : (
        lines.map((line) => renderInvoiceLine(props, line))
      )}
    </Card>
  )
}

/**
 * The fragment adds no view around the three blocks, so the space between them is left to the
 * parent.
 */
function InvoiceShowSectionsElement(props: InvoiceShowSectionsProps): React.ReactNode {
  return (
    <>
      {renderDetailsAndAmounts(props)}
      {renderRelationshipsRow(props)}
      {renderInvoiceLines(props)}
    </>
  )
}

/** The invoice show screen below its manage panel: details and amounts, groups and files, and the lines. */
export const InvoiceShowSections = memo(InvoiceShowSectionsElement)

export type InvoiceShowDeleteDialogProps = {
  body: string
  /**
   * Serves both the Cancel button and the modal's own close request.
   */
  onCancelPress: () => void
  onConfirmPress: () => void
  /** The delete runs: Delete reads "Loading..." and, with Cancel, is disabled. */
  running: boolean
  /**
   * Doubles as the portal's name besides prefixing the ids inside, so two dialogs mounted at once
   * need different values, or they would compete for one place in the host.
   */
  testID: string
  title: string
}

/**
 * Holds no colours, so it can be built once at load without a theme. The casts keep literals such
 * as "row" from widening to `string`, which the style props would refuse.
 */
const dialogStyles = {
  actions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end", marginTop: spacing[4]} as ViewStyle,
  card: {maxWidth: 420} as ViewStyle,
  // On the web the overlay stays put over the window while the page behind it scrolls.
  overlay: (Platform.OS === "web" ? {position: "fixed"} : {}) as ViewStyle,
  title: {fontSize: fontSize.xxl, fontWeight: "700", marginBottom: spacing[2]} as TextStyle
}

/**
 * `isVisible` is fixed to true: the dialog is open for as long as it is mounted, and the caller
 * closes it by no longer rendering it. It keeps no state of its own; presses go straight to the
 * caller's handlers, and `running` has to come back from there.
 */
function InvoiceShowDeleteDialogElement({body, onCancelPress, onConfirmPress, running, testID, title}: InvoiceShowDeleteDialogProps): React.ReactNode {
  // Drawn over the whole window from the app's portal host, so the dialog shows wherever the screen is scrolled to.
  return (
    <Portal hostName="base" name={testID}>
      <Modal cardStyle={dialogStyles.card} isVisible onRequestClose={onCancelPress} overlayStyle={dialogStyles.overlay} testID={testID}>
        <KondrikUtilsText accessibilityRole="header" style={dialogStyles.title} testID={`${testID}/title`}>
          {title}
        </KondrikUtilsText>
        <DialogBody testID={`${testID}/body`} text={body} />
        <View style={dialogStyles.actions} testID={`${testID}/actions`}>
          <Button disabled={running} iconName="xmark" label={translate("Cancel")} onPress={onCancelPress} testID={`${testID}/cancelButton`} variant="outline" />
          <Button
            disabled={running}
            iconName="trash"
            label={running ? translate("Loading...") : translate("Delete")}
            onPress={onConfirmPress}
            testID={`${testID}/confirmButton`}
            variant="destructive"
          />
        </View>
      </Modal>
    </Portal>
  )
}

/**
 * Gets the muted colour through the theme hook, because the dialog's props carry no colours,
 * unlike those of the sections.
 */
function DialogBody({testID, text}: {testID: string; text: string}): React.ReactNode {
  const colors = useThemeColors()

  return (
    <KondrikUtilsText style={{color: colors.textMuted}} testID={testID}>
      {text}
    </KondrikUtilsText>
  )
}

/** The confirmation dialog of the invoice's and a line's delete. */
export const InvoiceShowDeleteDialog = memo(InvoiceShowDeleteDialogElement)
