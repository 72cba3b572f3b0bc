import {useLocalSearchParams} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import InvoiceGroupLink from "../../models/invoice-group-link"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceCard} from "../invoices/invoice-card"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"

const PER_PAGE = 30

type InvoiceGroupsShowState = {
  invoiceGroup: InvoiceGroup | null
  invoices: Invoice[]
  // The last load of the invoices failed: its failure shows instead of the empty list.
  invoicesLoadFailed: boolean
  invoicesLoading: boolean
  invoicesPage: number
  invoicesTotalCount: number
  loading: boolean
  status: ScreenStatus | null
}

type InvoiceGroupsShowStyles = {
  body: ViewStyle
  card: ViewStyle
  content: ViewStyle
  emptyText: TextStyle
  list: ViewStyle
  loadingText: TextStyle
  nameLabel: TextStyle
  nameRow: ViewStyle
  nameValue: TextStyle
  root: ViewStyle
  section: ViewStyle
  sectionTitle: TextStyle
  title: TextStyle
}

const invoiceGroupsShowStyles = new StyleCache<InvoiceGroupsShowStyles>()

/** The last page of a count of links, never below 1. */
export const lastPageOf = (count: number): number => Math.max(1, Math.ceil(count / PER_PAGE))

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

class InvoiceGroupsShowScreenClass extends ThemedComponent<Record<string, never>, InvoiceGroupsShowState> {
  static displayName = "InvoiceGroupsShowScreen"
  static propTypes = {}

  state: InvoiceGroupsShowState = {
    invoiceGroup: null,
    invoices: [],
    invoicesLoadFailed: false,
    invoicesLoading: true,
    invoicesPage: 1,
    invoicesTotalCount: 0,
    loading: true,
    status: null
  }

  invoiceGroupId = ""
  loadInvoicesRequestId = 0

  setup(): void {
    useLocaleSync()
    super.setup()

    const params = useLocalSearchParams()

    this.invoiceGroupId = typeof params.id === "string" ? params.id : ""
    useScreenLoading(this.s.loading)

    const {invoiceGroupId} = this
    const {invoicesPage} = this.s

    useEffect(() => {
      let cancelled = false

      if (invoiceGroupId === "") {
        this.tt.setState({loading: false, status: {kind: "error", text: translate("Invoice group not found")}})
        return
      }

      InvoiceGroup.find(invoiceGroupId).then(
        (invoiceGroup) => {
          if (!cancelled) this.tt.setState({invoiceGroup, loading: false})
        },
        (error: unknown) => {
          if (!cancelled) this.tt.setState({loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}})
        }
      )

      return () => {
        cancelled = true
      }
    }, [invoiceGroupId])

    useEffect(() => {
      if (invoiceGroupId !== "") void this.tt.loadInvoices(invoiceGroupId, invoicesPage)
    }, [invoiceGroupId, invoicesPage])
  }

  loadInvoices = async (invoiceGroupId: string, page: number): Promise<void> => {
    const self = this.tt
    const requestId = ++self.loadInvoicesRequestId

    self.s.invoicesLoading = true

    try {
      const query = InvoiceGroupLink.where({invoiceGroupId}).order([["id", "desc"]])
      const [links, count] = await Promise.all([
        query
          .clone()
          .preload({invoice: {creditor: true, organization: true}})
          .page(page)
          .perPage(PER_PAGE)
          .toArray(),
        query.clone().count()
      ])

      if (requestId !== self.loadInvoicesRequestId) return

      const lastPage = lastPageOf(count)

      // Links removed elsewhere: the page asked for no longer exists, so the last one is loaded instead.
      if (page > lastPage) {
        self.setState({invoicesLoading: false, invoicesPage: lastPage, invoicesTotalCount: count})
        return
      }

      const invoices = links.map((link) => link.invoice()).filter((invoice): invoice is Invoice => Boolean(invoice))

      self.setState({invoices, invoicesLoadFailed: false, invoicesLoading: false, invoicesTotalCount: count})
    } catch (error) {
      if (requestId !== self.loadInvoicesRequestId) return

      self.setState({
        invoices: [],
        invoicesLoadFailed: true,
        invoicesLoading: false,
        invoicesTotalCount: 0,
        status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}
      })
    }
  }

  onInvoicesPageChange = (page: number): void => {
    if (page !== this.tt.s.invoicesPage) this.tt.s.invoicesPage = page
  }

  styles(): InvoiceGroupsShowStyles {
    const colors = this.colors

    return invoiceGroupsShowStyles.fetch(this.styleKey(), () => ({
      body: {gap: spacing[4]},
      card: {gap: spacing[2]},
      content: {gap: spacing[4]},
      emptyText: {color: colors.textMuted},
      list: {gap: spacing[3]},
      loadingText: {color: colors.textMuted},
      nameLabel: {color: colors.textMuted, fontWeight: "600"},
      nameRow: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[0.5], paddingVertical: spacing[2]},
      nameValue: {color: colors.text},
      root: {flexGrow: 1},
      section: {gap: spacing[3]},
      sectionTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  renderInvoicesSection(styles: InvoiceGroupsShowStyles): React.ReactNode {
    const {invoices, invoicesLoadFailed, invoicesLoading, invoicesPage, invoicesTotalCount} = this.s
    const id = "invoiceGroupShowScreen/invoicesSection"

    return (
      <View style={styles.section} testID={id}>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.sectionTitle} testID={`${id}/title`}>
          {translate("Invoices")}
        </KondrikUtilsText>
        {invoicesLoading && (
          <KondrikUtilsText style={styles.loadingText} testID={`${id}/loadingText`}>
            {translate("Loading invoices...")}
          </KondrikUtilsText>
        )}
        {!invoicesLoading && !invoicesLoadFailed && invoices.length === 0 && (
          <Card testID={`${id}/emptyCard`}>
            <KondrikUtilsText style={styles.emptyText} testID={`${id}/emptyCard/text`}>
              {translate("No invoices were linked to this invoice group")}
            </KondrikUtilsText>
          </Card>
        )}
        {!invoicesLoading && invoices.length > 0 && (
          <View style={styles.list} testID={`${id}/list`}>
            {invoices.map((invoice) => (
              <InvoiceCard invoice={invoice} key={String(invoice.id())} testID={`${id}/row-${String(invoice.id())}`} />
            ))}
          </View>
        )}
        <Pagination
          disabled={invoicesLoading}
          onPageChange={this.onInvoicesPageChange}
          page={invoicesPage}
          pageSize={PER_PAGE}
          testID={`${id}/pagination`}
          totalCount={invoicesTotalCount}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const {invoiceGroup, loading, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="invoiceGroupShowScreen" />

    const name = textOf(invoiceGroup?.name())

    return (
      <View style={styles.root} testID="invoiceGroupShowScreen">
        <ScreenTitle>{invoiceGroup ? name : translate("Invoice groups")}</ScreenTitle>
        <View style={styles.content} testID="invoiceGroupShowScreen/content">
          {renderScreenStatus(status, "invoiceGroupShowScreen/status", this.colors, this.themeName)}
          {invoiceGroup && (
            <View style={styles.body} testID="invoiceGroupShowScreen/body">
              <Card style={styles.card} testID="invoiceGroupShowScreen/card">
                <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="invoiceGroupShowScreen/title">
                  {name}
                </KondrikUtilsText>
                <View style={styles.nameRow} testID="invoiceGroupShowScreen/name/row">
                  <KondrikUtilsText style={styles.nameLabel} testID="invoiceGroupShowScreen/name/label">
                    {translate("Name")}
                  </KondrikUtilsText>
                  <KondrikUtilsText style={styles.nameValue} testID="invoiceGroupShowScreen/name/value">
                    {name === "" ? "-" : name}
                  </KondrikUtilsText>
                </View>
              </Card>
              {this.renderInvoicesSection(styles)}
            </View>
          )}
        </View>
      </View>
    )
  }
}

/** One invoice group's name and its invoices, newest link first, 30 a page. */
export const InvoiceGroupsShowScreen = memo(shapeComponent(InvoiceGroupsShowScreenClass))

export default InvoiceGroupsShowScreen
