import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {confirmModal} from "../../components/confirm-modal"
import {EmptyState} from "../../components/empty-state"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Invoice from "../../models/invoice"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceCard, invoiceNumberLabel} from "./invoice-card"
import {ignoreShownFailure, renderScreenStatus, requestFailureText, type ScreenStatus} from "./screen-status"

const PER_PAGE = 30

type InvoicesIndexState = {
  invoices: Invoice[]
  // The last load failed: its failure shows instead of the empty list.
  loadFailed: boolean
  loading: boolean
  page: number
  status: ScreenStatus | null
  totalCount: number
}

type InvoicesIndexStyles = {content: ViewStyle; list: ViewStyle; root: ViewStyle; title: TextStyle}

const screenStyles = new StyleCache<InvoicesIndexStyles>()

class InvoicesIndexScreenClass extends ThemedComponent<Record<string, never>, InvoicesIndexState> {
  static displayName = "InvoicesIndexScreen"

  state: InvoicesIndexState = {invoices: [], loadFailed: false, loading: true, page: 1, status: null, totalCount: 0}

  loadRequestId = 0

  setup(): void {
    super.setup()
    useLocaleSync()

    const page = this.s.page

    React.useEffect(() => {
      this.tt.loadInvoices().catch(ignoreShownFailure)
      // loadInvoices reads the page from the state.
    }, [page])
  }

  loadInvoices = async (): Promise<void> => {
    const page = this.tt.s.page
    const loadRequestId = ++this.tt.loadRequestId

    this.setState({loading: true, status: null})

    try {
      const query = Invoice.ransack({s: "date desc, id desc"})
      const [invoices, totalCount] = await Promise.all([
        query.clone().preload({creditor: true, organization: true}).page(page).perPage(PER_PAGE).toArray(),
        query.clone().count()
      ])

      if (loadRequestId !== this.tt.loadRequestId) return

      this.setState({invoices, loadFailed: false, loading: false, totalCount})
    } catch (error) {
      if (loadRequestId === this.tt.loadRequestId)
        this.setState({loadFailed: true, loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}})

      throw error
    }
  }

  onPageChange = (page: number): void => {
    if (page !== this.tt.s.page) this.tt.s.page = page
  }

  onDeletePress = async (invoice: Invoice): Promise<void> => {
    const confirmed = await confirmModal(translate("Delete invoice: %{label}?", {label: invoiceNumberLabel(invoice)}), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    if (!confirmed) return

    try {
      await invoice.destroy()
    } catch (error) {
      FlashNotifications.errorResponse(error)
      return
    }

    FlashNotifications.success(translate("Invoice deleted"))

    const {s} = this.tt
    const id = String(invoice.id())
    const invoices = s.invoices.filter((candidate) => String(candidate.id()) !== id)

    this.setState({invoices, totalCount: Math.max(0, s.totalCount - 1)})
    if (invoices.length === 0 && s.page > 1) this.tt.s.page = s.page - 1
  }

  styles(): InvoicesIndexStyles {
    return screenStyles.fetch(this.styleKey(), () => ({
      content: {gap: spacing[4]},
      list: {gap: spacing[3]},
      root: {flex: 1},
      title: {fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {invoices, loading, page, status, totalCount} = this.s
    const styles = this.styles()

    return (
      <View style={styles.root} testID="invoicesIndexScreen">
        <ScreenTitle>{translate("Invoices")}</ScreenTitle>
        <View style={styles.content} testID="invoicesIndexScreen/content">
          <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoicesIndexScreen/title">
            {translate("Invoices")}
          </KondrikUtilsText>
          {renderScreenStatus(status, "invoicesIndexScreen/status", this.colors, this.themeName)}
          {loading && <LoadingState testID="invoicesIndexScreen/loadingText" />}
          {!loading && !this.s.loadFailed && invoices.length === 0 && (
            <EmptyState message={translate("No invoices found")} testID="invoicesIndexScreen/emptyCard" />
          )}
          {!loading && invoices.length > 0 && (
            <View style={styles.list} testID="invoicesIndexScreen/list">
              {invoices.map((invoice) => (
                <InvoiceCard
                  invoice={invoice}
                  key={String(invoice.id())}
                  onDeletePress={this.onDeletePress}
                  testID={`invoicesIndexScreen/row-${String(invoice.id())}`}
                />
              ))}
            </View>
          )}
          {!loading && (
            <Pagination onPageChange={this.onPageChange} page={page} pageSize={PER_PAGE} testID="invoicesIndexScreen/pagination" totalCount={totalCount} />
          )}
        </View>
      </View>
    )
  }
}

/** The invoices, newest first, 30 to a page, each with Edit and Delete. */
export const InvoicesIndexScreen = memo(shapeComponent(InvoicesIndexScreenClass))

export default InvoicesIndexScreen
