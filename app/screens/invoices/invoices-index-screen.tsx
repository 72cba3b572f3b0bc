/*
 * Shows invoices a page at a time and lets the user delete one in place. The list controller calls
 * the loader with a page number and holds the resulting records, which are drawn as cards. A
 * confirmed delete goes to the server first and then drops the row from the controller. Load
 * failures appear in the status line, while delete failures appear as flash notifications.
 */
import React from "react"
import {View, type TextStyle} from "react-native"

import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListPagination, ListResults} from "../../components/list-screen-parts"
import {LIST_SCREEN_LAYOUT, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Invoice from "../../models/invoice"
import {RecordShowFrame} from "../shared/record-show-frame"
import {InvoiceCard, invoiceNumberLabel} from "./invoice-card"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "./screen-status"

/**
 * Used by both the query and the pagination, which must agree: 61 invoices make three pages, the
 * last with one row.
 */
const PER_PAGE = 30

type InvoicesIndexState = {
  status: ScreenStatus | null
}

type InvoicesIndexStyles = Omit<ListScreenStyles, "muted"> & {title: TextStyle}

/**
 * Lives at module level, so the styles built for a given key are reused when the screen is mounted
 * again.
 */
const screenStyles = new StyleCache<InvoicesIndexStyles>()

class InvoicesIndexScreenClass extends ListScreen<InvoicesIndexState> {
  static displayName = "InvoicesIndexScreen"

  state: InvoicesIndexState = {status: null}

  list = this.hookField<ListController<Invoice>>()

  /**
   * useListController is a hook, so it has to be called unconditionally and in the same order each
   * time.
   */
  setup(): void {
    super.setup()

    this.list = useListController({
      load: this.loadInvoices,
      ...statusLineLoad(
        (status) => (this.tt.s.status = status),
        (error) => requestFailureText(error, {pageLoad: true})
      )
    })
  }

  loadInvoices = async ({page}: ListQuery): Promise<{records: Invoice[]; totalCount: number}> => {
    // The id breaks ties between invoices of the same date. Without it their order could change
    // between requests, and a row might show up on two pages or on none.
    const query = Invoice.ransack({s: "date desc, id desc"})
    // Each request works on its own clone, so the page limits do not reach the count: page 3 of 61
    // invoices gives one record and a total of 61.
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

    // The row is removed only after the server accepts the delete. A failure returns early and
    // leaves the list as it was.
    try {
      await invoice.destroy()
    } catch (error) {
      FlashNotifications.errorResponse(error)
      return
    }

    FlashNotifications.success(translate("Invoice deleted"))

    // Rows are matched by id as text, so the removal does not depend on the list still holding
    // this same object.
    const id = String(invoice.id())

    this.tt.list.removeRecords((candidate) => String(candidate.id()) === id)
  }

  styles(): InvoicesIndexStyles {
    // The callback builds the styles when the cache has none for this key. The shared layout is
    // spread first, so root and title here win over entries of the same name.
    return screenStyles.fetch(this.styleKey(), () => ({
      ...LIST_SCREEN_LAYOUT,
      root: {flex: 1},
      title: {fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {status} = this.s
    const invoices = this.list.records
    const styles = this.styles()

    return (
      <RecordShowFrame loading={false} rootStyle={styles.root} testID="invoicesIndexScreen" title={translate("Invoices")}>
        <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="invoicesIndexScreen/title">
          {translate("Invoices")}
        </KondrikUtilsText>
        {renderScreenStatus(status, "invoicesIndexScreen/status", this.colors, this.themeName)}
        <ListResults emptyText={translate("No invoices found")} list={this.list} testIDPrefix="invoicesIndexScreen">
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
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="invoicesIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The invoices, newest first, 30 to a page, each with Edit and Delete. */
export const InvoicesIndexScreen = memo(shapeComponent(InvoicesIndexScreenClass))

export default InvoicesIndexScreen
