import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import InvoiceGroupLink from "../../models/invoice-group-link"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceCard} from "../invoices/invoice-card"
import {errorTextFromError, invoiceGroupFromReply, routePathWithParams} from "./invoice-group-invoices-rules"

export {errorTextFromError, routePathWithParams, zandrelErrorType} from "./invoice-group-invoices-rules"

type InvoiceGroupInvoicesState = {
  errorText: string | null
  invoiceGroup: {id: string; name: string} | null
}

type InvoiceGroupInvoicesStyles = {
  content: ViewStyle
  emptyText: TextStyle
  errorCard: ViewStyle
  errorText: TextStyle
  generalTab: TextStyle
  generalTabText: TextStyle
  invoicesTab: ViewStyle
  invoicesTabText: TextStyle
  list: ViewStyle
  loadingText: TextStyle
  navBar: ViewStyle
  root: ViewStyle
  title: TextStyle
}

const invoiceGroupInvoicesStyles = new StyleCache<InvoiceGroupInvoicesStyles>()

/** The route names no invoice group: nothing is asked for and the screen says so. */
class MissingInvoiceGroupId extends Error {}

class InvoiceGroupInvoicesScreenClass extends ThemedComponent<Record<string, never>, InvoiceGroupInvoicesState> {
  static displayName = "InvoiceGroupInvoicesScreen"
  static propTypes = {}

  state: InvoiceGroupInvoicesState = {errorText: null, invoiceGroup: null}

  invoiceGroupId = ""
  list = this.hookField<ListController<Invoice>>()
  params: RouteParams = {}

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.invoiceGroupId = typeof this.params.id === "string" ? this.params.id : ""
    this.list = useListController({
      inputs: [this.invoiceGroupId],
      load: this.loadInvoices,
      onLoaded: ({invoiceGroup}) => this.tt.setState({errorText: null, invoiceGroup}),
      onLoadFailure: (error) =>
        this.tt.setState({errorText: error instanceof MissingInvoiceGroupId ? error.message : errorTextFromError(error), invoiceGroup: null}),
      onLoadStart: () => (this.tt.s.errorText = null)
    })
    useScreenLoading(this.list.loading)
  }

  loadInvoices = async ({isCurrent}: ListQuery): Promise<{invoiceGroup: {id: string; name: string} | null; records: Invoice[]}> => {
    const id = this.tt.invoiceGroupId

    if (id === "") throw new MissingInvoiceGroupId(translate("Invoice group id is missing"))

    const invoiceGroup = invoiceGroupFromReply(await InvoiceGroup.invoicesRoute({id}))

    // A newer load has taken over: its answer is the one shown, so the links of this one are not asked for.
    if (!isCurrent()) return {invoiceGroup, records: []}

    const links = await InvoiceGroupLink.where({invoiceGroupId: id})
      .preload({invoice: {creditor: true, organization: true}})
      .toArray()

    return {invoiceGroup, records: links.map((link) => link.invoice()).filter((invoice): invoice is Invoice => Boolean(invoice))}
  }

  styles(): InvoiceGroupInvoicesStyles {
    const colors = this.colors
    const pill = {borderRadius: radius.pill, paddingHorizontal: spacing[4], paddingVertical: spacing[2]}

    return invoiceGroupInvoicesStyles.fetch(this.styleKey(), () => ({
      content: {gap: spacing[4]},
      emptyText: {color: colors.textMuted},
      errorCard: {backgroundColor: colors.dangerBackground, borderColor: colors.danger},
      errorText: {color: colors.dangerText, fontWeight: "600"},
      generalTab: {...pill, backgroundColor: colors.surfaceMuted},
      generalTabText: {color: colors.text, fontWeight: "600"},
      invoicesTab: {...pill, backgroundColor: colors.primary},
      invoicesTabText: {color: colors.onPrimary, fontWeight: "600"},
      list: {gap: spacing[3]},
      loadingText: {color: colors.textMuted},
      navBar: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      root: {flexGrow: 1},
      title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"}
    }))
  }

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
      return (
        <KondrikUtilsText style={styles.emptyText} testID="invoiceGroupInvoicesScreen/emptyText">
          {translate("No invoices were linked to this invoice group")}
        </KondrikUtilsText>
      )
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

    if (loading) {
      return (
        <View style={styles.root} testID="invoiceGroupInvoicesScreen">
          <KondrikUtilsText style={styles.loadingText} testID="invoiceGroupInvoicesScreen/loadingText">
            {translate("Loading invoices...")}
          </KondrikUtilsText>
        </View>
      )
    }

    const title = invoiceGroup && invoiceGroup.name !== "" ? invoiceGroup.name : translate("Invoice group")

    return (
      <View style={styles.root} testID="invoiceGroupInvoicesScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="invoiceGroupInvoicesScreen/title">
            {title}
          </KondrikUtilsText>
          <View style={styles.navBar} testID="invoiceGroupInvoicesScreen/navBar">
            <Link
              href={routePathWithParams(this.params, `/invoice-groups/${encodeURIComponent(this.invoiceGroupId)}`)}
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
