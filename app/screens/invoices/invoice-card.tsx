/*
 * Draws one invoice as a card for use in listings, and exports the state badge and the number
 * label for use on their own. The raw state chooses a pair of theme tokens, which the badge turns
 * into real colours, while the visible text is the translated label. The card reads the route's
 * parameters once per render and passes them to buildRoutePath for its links. Whether Edit and
 * Delete appear depends solely on the owner passing a delete handler.
 */
import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, spacing, type BoardThemeColors} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Invoice from "../../models/invoice"
import {SharedCardBadge} from "../shared/shared-card-badge"
import {formatDate, formatMoneyFromCents} from "./invoice-format"

/**
 * Names of theme colours, not the colours themselves, so the choice by state can be made and
 * tested without a theme.
 */
type BadgeColorToken = keyof BoardThemeColors

/** The background and text tokens of an invoice state's badge; every state it does not know is muted. */
export function invoiceStateBadgeColors(state: string | null | undefined): {background: BadgeColorToken; text: BadgeColorToken} {
  switch (state) {
    case "paid":
    // Both ways of being paid look alike; the label is what tells them apart.
    case "registered_as_paid":
      return {background: "successBackground", text: "successText"}
    case "finished":
      return {background: "infoBackground", text: "infoText"}
    case "sent":
      return {background: "warningBackground", text: "warningText"}
    // Takes in "draft", null, undefined and any state added later, so a new state gets a muted
    // badge until it has a case here.
    default:
      return {background: "surfaceMuted", text: "textMuted"}
  }
}

/** The pill that shows an invoice's state in capitals, coloured by the raw state. */
export function renderInvoiceStateBadge(state: string | null | undefined, label: string, testID: string, colors: BoardThemeColors): React.ReactNode {
  // Needs the raw state: a translated word such as "Kladde" matches no case and would be muted
  // whatever it meant.
  const tokens = invoiceStateBadgeColors(state)

  return (
    <SharedCardBadge
      caps
      colours={{background: colors[tokens.background], text: colors[tokens.text]}}
      label={label}
      labelTestID={`${testID}/state/label`}
      testID={`${testID}/state`}
    />
  )
}

/** The invoice's number as people read it: its invoice number, else "#" and its id. */
export function invoiceNumberLabel(invoice: Invoice): string {
  const invoiceNo = invoice.invoiceNo()

  // Null and an empty string both count as no number. "2026-001" is shown as it is; an empty
  // number with id 42 gives "#42", and without an id just "#" remains.
  return invoiceNo ? invoiceNo : `#${String(invoice.id() ?? "")}`
}

export type InvoiceCardProps = {
  /** The invoice shown, with its `creditor` and `organization` loaded. */
  invoice: Invoice
  /** The owner's delete handler; given, the card also offers Edit and Delete. */
  onDeletePress?: (invoice: Invoice) => unknown
  /** Test id of the card; every inner test id derives from it. */
  testID: string
}

/**
 * The automatic left margin pushes the actions and the amount to the far end of their rows, and
 * the wrapping lets the rows break on a narrow screen.
 */
const cardStyles = themedStyles((colors) => ({
  actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginLeft: "auto"},
  amount: {fontSize: fontSize.xl, fontWeight: "700", marginLeft: "auto"},
  date: {color: colors.textMuted},
  footer: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[3]},
  header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  invoiceNo: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"},
  invoiceType: {color: colors.textMuted},
  parties: {flexDirection: "row", flexWrap: "wrap", gap: spacing[6], marginTop: spacing[3]},
  party: {minWidth: 120},
  partyLabel: {color: colors.textMuted, fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
  partyName: {marginTop: spacing[0.5]},
  title: {color: colors.textMuted, marginTop: spacing[1.5]}
}))

class InvoiceCardClass extends ThemedComponent<InvoiceCardProps> {
  static displayName = "InvoiceCard"
  static propTypes = {
    invoice: PropTypes.object.isRequired,
    onDeletePress: PropTypes.func,
    testID: PropTypes.string.isRequired
  }

  params = this.hookField<RouteParams>()

  /**
   * Stands between the button and the owner's handler, so the owner receives the invoice instead
   * of the press event. It is an arrow function because it is handed to the button without its
   * object.
   */
  onDeletePress = (): unknown => {
    const {invoice, onDeletePress} = this.tt.p

    // The button is rendered only when a handler is given, so this is not reached by a press in
    // normal use. It also narrows the optional prop for the call below.
    if (!onDeletePress) throw new Error("InvoiceCard delete handler missing")

    return onDeletePress(invoice)
  }

  setup(): void {
    super.setup()
    useLocaleSync()
    // Route parameters come from a hook, so they are read here and kept for render. In a link they
    // let values such as the backend port survive: with port 4182, invoice 42 leads to
    // /invoices/42?backendPort=4182.
    this.params = useLocalSearchParams() as RouteParams
  }

  /**
   * The key is used for test ids alone, and the label is what people see. A missing or empty name
   * becomes "-", so the two columns stay in place.
   */
  renderParty(key: "creditor" | "debitor", label: string, name: string | null | undefined): React.ReactNode {
    const {testID} = this.p
    const styles = cardStyles(this.colors, this.styleKey())

    return (
      <View style={styles.party} testID={`${testID}/${key}`}>
        <KondrikUtilsText style={styles.partyLabel} testID={`${testID}/${key}/label`}>
          {label}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.partyName} testID={`${testID}/${key}/name`}>
          {name ? name : "-"}
        </KondrikUtilsText>
      </View>
    )
  }

  render(): React.ReactNode {
    const {invoice, onDeletePress, testID} = this.p
    const styles = cardStyles(this.colors, this.styleKey())
    const id = String(invoice.id() ?? "")
    // The translated state comes first, the raw one second. If both are empty the label is an
    // empty string, and the badge is left out entirely.
    const stateLabel = invoice.translatedState() || invoice.state() || ""
    const invoiceType = invoice.translatedInvoiceType() || invoice.invoiceType() || ""
    // May be empty or null, and is tested with a ternary for that reason: a shortcut with && would
    // leave an empty string directly inside a view, where React Native does not accept text.
    const title = invoice.title()
    const currency = invoice.amountCurrency()

    // The debtor's name is taken from the invoice's organization. The currency is added after a
    // space only if there is one, so 5 cents in DKK reads 0.05 DKK in an English locale, and an
    // amount without a currency has no trailing space.
    return (
      <Card testID={testID}>
        <View style={styles.header} testID={`${testID}/header`}>
          <Link href={buildRoutePath(this.params, `/invoices/${id}`)} testID={`${testID}/invoiceNoLink`}>
            <KondrikUtilsText style={styles.invoiceNo} testID={`${testID}/invoiceNo`}>
              {invoiceNumberLabel(invoice)}
            </KondrikUtilsText>
          </Link>
          {stateLabel !== "" && renderInvoiceStateBadge(invoice.state(), stateLabel, testID, this.colors)}
          {invoiceType !== "" && (
            <KondrikUtilsText style={styles.invoiceType} testID={`${testID}/invoiceType`}>
              {invoiceType}
            </KondrikUtilsText>
          )}
          {onDeletePress && (
            <View style={styles.actions}>
              <Button
                href={buildRoutePath(this.params, `/invoices/${id}/edit`)}
                iconName="pen-to-square"
                label={translate("Edit")}
                testID={`${testID}/editButton`}
                variant="outline"
              />
              <Button
                iconName="trash"
                label={translate("Delete")}
                onPress={this.onDeletePress}
                testID={`${testID}/deleteButton`}
                variant="destructive-outline"
              />
            </View>
          )}
        </View>
        {title ? (
          <KondrikUtilsText style={styles.title} testID={`${testID}/title`}>
            {title}
          </KondrikUtilsText>
        ) : null}
        <View style={styles.parties} testID={`${testID}/parties`}>
          {this.renderParty("creditor", translate("Creditor"), invoice.creditor()?.name())}
          {this.renderParty("debitor", translate("Debitor"), invoice.organization()?.name())}
        </View>
        <View style={styles.footer} testID={`${testID}/footer`}>
          <KondrikUtilsText style={styles.date} testID={`${testID}/date`}>
            {formatDate(invoice.date())}
          </KondrikUtilsText>
          <KondrikUtilsText style={styles.amount} testID={`${testID}/amount`}>
            {currency ? `${formatMoneyFromCents(invoice.amountCents())} ${currency}` : formatMoneyFromCents(invoice.amountCents())}
          </KondrikUtilsText>
        </View>
      </Card>
    )
  }
}

/** One invoice in a listing: number, state, type, title, parties, date and amount, with Edit and Delete for owners that delete. */
export const InvoiceCard = memo(shapeComponent(InvoiceCardClass))

export default InvoiceCard
