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
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Invoice from "../../models/invoice"
import {ScreenTitle} from "../../shell/screen-title"
import {InvoiceCard, invoiceNumberLabel} from "./invoice-card"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "./screen-status"

const PER_PAGE = 30

type InvoicesIndexState = {
  status: ScreenStatus | null
}

type InvoicesIndexStyles = {content: ViewStyle; list: ViewStyle; root: ViewStyle; title: TextStyle}

const screenStyles = new StyleCache<InvoicesIndexStyles>()

class InvoicesIndexScreenClass extends ThemedComponent<Record<string, never>, InvoicesIndexState> {
  static displayName = "InvoicesIndexScreen"

  state: InvoicesIndexState = {status: null}

  list = this.hookField<ListController<Invoice>>()

  setup(): void {
    super.setup()
    useLocaleSync()

    this.list = useListController({
      load: this.loadInvoices,
      ...statusLineLoad(
        (status) => (this.tt.s.status = status),
        (error) => requestFailureText(error, {pageLoad: true})
      )
    })
  }

  loadInvoices = async ({page}: ListQuery): Promise<{records: Invoice[]; totalCount: number}> => {
    const query = Invoice.ransack({s: "date desc, id desc"})
    const [records, totalCount] = await Promise.all([
      query.clone().preload({creditor: true, organization: true}).page(page).perPage(PER_PAGE).toArray(),
      query.clone().count()
    ])

    return {records, totalCount}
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

    const id = String(invoice.id())

    this.tt.list.removeRecords((candidate) => String(candidate.id()) === id)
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
    const {status} = this.s
    const {isEmpty, loading, page, records: invoices, totalCount} = this.list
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
          {isEmpty && <EmptyState message={translate("No invoices found")} testID="invoicesIndexScreen/emptyCard" />}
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
            <Pagination onPageChange={this.list.setPage} page={page} pageSize={PER_PAGE} testID="invoicesIndexScreen/pagination" totalCount={totalCount} />
          )}
        </View>
      </View>
    )
  }
}

/** The invoices, newest first, 30 to a page, each with Edit and Delete. */
export const InvoicesIndexScreen = memo(shapeComponent(InvoicesIndexScreenClass))

export default InvoicesIndexScreen
