/*
 * Shows the invoices linked to one invoice group as cards, beside a tab that leads back to the
 * group itself. The list controller runs loadInvoices with the route id as its input; that method
 * asks for the group first and its links second. The records stay in the controller, while the
 * load callbacks put the group or an error text into state, so what appears depends on both.
 * render shows a loading note while a load is running, then the title, the tabs and whatever
 * renderBody picks: the error, the empty note or the cards.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListNote} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {radius, spacing} from "../../components/theme"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import type Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import InvoiceGroupLink from "../../models/invoice-group-link"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceCard} from "../invoices/invoice-card"
import {errorTextFromError, invoiceGroupFromReply, routePathWithParams} from "./invoice-group-invoices-rules"

export {errorTextFromError, routePathWithParams, zandrelErrorType} from "./invoice-group-invoices-rules"

type InvoiceGroupInvoicesState = {
  /**
   * Null means there is nothing to report. The check in renderBody is against null, so even an
   * empty string would replace the cards with the error card.
   */
  errorText: string | null
  /**
   * Null until a load succeeds, and null again after one fails.
   */
  invoiceGroup: {id: string; name: string} | null
}

type InvoiceGroupInvoicesStyles = ListScreenStyles & {
  errorCard: ViewStyle
  errorText: TextStyle
  generalTab: TextStyle
  generalTabText: TextStyle
  invoicesTab: ViewStyle
  invoicesTabText: TextStyle
}

/**
 * Lives at module level, so the screen's instances share the built styles.
 */
const invoiceGroupInvoicesStyles = new StyleCache<InvoiceGroupInvoicesStyles>()

/** The route names no invoice group: nothing is asked for and the screen says so. */
class MissingInvoiceGroupId extends Error {}

class InvoiceGroupInvoicesScreenClass extends ListScreen<InvoiceGroupInvoicesState> {
  static displayName = "InvoiceGroupInvoicesScreen"

  state: InvoiceGroupInvoicesState = {errorText: null, invoiceGroup: null}

  list = this.hookField<ListController<Invoice>>()

  setup(): void {
    super.setup()
    this.list = useListController({
      inputs: [this.routeId],
      load: this.loadInvoices,
      // Clears the error and stores the group in one update, so no render sees a new group beside
      // an old error.
      onLoaded: ({invoiceGroup}) => this.tt.setState({errorText: null, invoiceGroup}),
      // The message for a missing id is already translated and is shown as it stands; other errors
      // are worded by errorTextFromError. The group is dropped too, so the heading falls back to
      // the general title instead of naming a group that was not loaded.
      onLoadFailure: (error) =>
        this.tt.setState({errorText: error instanceof MissingInvoiceGroupId ? error.message : errorTextFromError(error), invoiceGroup: null}),
      // renderBody looks at the error before the records, so an error left from an earlier load
      // would hide the new result.
      onLoadStart: () => (this.tt.s.errorText = null)
    })
    // Has to follow the assignment above, because it reads the loading flag from the controller.
    useScreenLoading(this.list.loading)
  }

  loadInvoices = async ({isCurrent}: ListQuery): Promise<{invoiceGroup: {id: string; name: string} | null; records: Invoice[]}> => {
    const id = this.tt.routeId

    // Thrown rather than returned, so that the empty id takes the same path as a failed request
    // and ends up as the error text.
    if (id === "") throw new MissingInvoiceGroupId(translate("Invoice group id is missing"))

    const invoiceGroup = invoiceGroupFromReply(await InvoiceGroup.invoicesRoute({id}))

    // A newer load has taken over: its answer is the one shown, so the links of this one are not asked for.
    if (!isCurrent()) return {invoiceGroup, records: []}

    // InvoiceCard reads the names of both the creditor and the organization, so both are loaded
    // along with each invoice.
    const links = await InvoiceGroupLink.where({invoiceGroupId: id})
      .preload({invoice: {creditor: true, organization: true}})
      .toArray()

    // A link without an invoice is left out: three links of which one has no invoice give two
    // cards. The type guard tells TypeScript that the nulls are gone.
    return {invoiceGroup, records: links.map((link) => link.invoice()).filter((invoice): invoice is Invoice => Boolean(invoice))}
  }

  styles(): InvoiceGroupInvoicesStyles {
    const colors = this.colors
    // Shared by both tabs, so they keep the same shape and differ in colour alone.
    const pill = {borderRadius: radius.pill, paddingHorizontal: spacing[4], paddingVertical: spacing[2]}

    // The callback builds the styles from the current colours and the result is kept under the
    // style key, so anything else it comes to depend on must be reflected in that key.
    return invoiceGroupInvoicesStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      errorCard: {backgroundColor: colors.dangerBackground, borderColor: colors.danger},
      errorText: {color: colors.dangerText, fontWeight: "600"},
      generalTab: {...pill, backgroundColor: colors.surfaceMuted},
      generalTabText: {color: colors.text, fontWeight: "600"},
      invoicesTab: {...pill, backgroundColor: colors.primary},
      invoicesTabText: {color: colors.onPrimary, fontWeight: "600"}
    }))
  }

  /**
   * The error is checked before the count. The other way round, a failed load without records
   * would read as a group that has no invoices.
   */
  renderBody(styles: InvoiceGroupInvoicesStyles): React.ReactNode {
    const {errorText} = this.s
    const invoices = this.list.records

    if (errorText !== null) {
      return (
        <Card style={styles.errorCard} testID="invoiceGroupInvoicesScreen/errorCard">
          <KondrikUtilsText accessibilityLiveRegion="polite" style={styles.errorText} testID="invoiceGroupInvoicesScreen/errorText">
            {errorText}
          </KondrikUtilsText>
        </Card>
      )
    }

    if (invoices.length === 0) {
      return <ListNote testID="invoiceGroupInvoicesScreen/emptyText" text={translate("No invoices were linked to this invoice group")} />
    }

    return (
      <View style={styles.list}>
        {invoices.map((invoice) => (
          <InvoiceCard invoice={invoice} key={String(invoice.id())} testID={`invoiceGroupInvoicesScreen/row-${String(invoice.id())}`} />
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    const {invoiceGroup} = this.s
    const {loading} = this.list
    const styles = this.styles()

    // Both branches of render use the same root test id, so the screen is found by it during and
    // after a load.
    if (loading) {
      return (
        <View style={styles.root} testID="invoiceGroupInvoicesScreen">
          <ListNote testID="invoiceGroupInvoicesScreen/loadingText" text={translate("Loading invoices...")} />
        </View>
      )
    }

    // A missing group and a group with an empty name both get the general title; a group named
    // "Retainers" gets its own.
    const title = invoiceGroup && invoiceGroup.name !== "" ? invoiceGroup.name : translate("Invoice group")

    // General is a link, while Invoices is a plain view marked as the current page, since it
    // stands for this screen. The id is encoded, so an id such as a/b becomes a%2Fb and remains
    // one path segment.
    return (
      <View style={styles.root} testID="invoiceGroupInvoicesScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <View style={styles.content}>
          <ListHeading level={2} size="display" testID="invoiceGroupInvoicesScreen/title" title={title} />
          <View style={styles.actions} testID="invoiceGroupInvoicesScreen/navBar">
            <Link
              href={routePathWithParams(this.params, `/invoice-groups/${encodeURIComponent(this.routeId)}`)}
              style={styles.generalTab}
              testID="invoiceGroupInvoicesScreen/generalTab"
            >
              <KondrikUtilsText style={styles.generalTabText}>{translate("General")}</KondrikUtilsText>
            </Link>
            <View aria-current="page" style={styles.invoicesTab} testID="invoiceGroupInvoicesScreen/invoicesTab">
              <KondrikUtilsText style={styles.invoicesTabText} testID="invoiceGroupInvoicesScreen/invoicesTab/text">
                {translate("Invoices")}
              </KondrikUtilsText>
            </View>
          </View>
          {this.renderBody(styles)}
        </View>
      </View>
    )
  }
}

/** One invoice group's invoices as cards, under the group's General and Invoices tabs. */
export const InvoiceGroupInvoicesScreen = memo(shapeComponent(InvoiceGroupInvoicesScreenClass))

export default InvoiceGroupInvoicesScreen
