/*
 * Shows one invoice group with its name and a paged list of the invoices linked to it. Two loads
 * feed the screen: useRecordShow finds the group, and the list controller takes the group id from
 * it as the input of loadInvoices. A failure of the invoice list is kept in this screen's own
 * state, while a failure of the group arrives with the record; render merges the two into one
 * status line. The invoices section is drawn once the group is there.
 */
import React from "react"
import {View} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {RecordShowAttribute, type RecordShowAttributeLook} from "../../components/record-show-attributes"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import InvoiceGroupLink from "../../models/invoice-group-link"
import {RecordShowFrame} from "../shared/record-show-frame"
import {InvoiceCard} from "../invoices/invoice-card"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"

/**
 * The query, the controller and the pagination control share this number; if one differed, the
 * pages shown and the pages counted would drift apart.
 */
const PER_PAGE = 30

/**
 * Holds the failure of the invoice list alone; the group's status comes from useRecordShow.
 */
type InvoiceGroupsShowState = {status: ScreenStatus | null}

const invoiceGroupsShowStyles = themedStyles((colors) => ({
  body: {gap: spacing[4]},
  card: {gap: spacing[2]},
  emptyText: {color: colors.textMuted},
  list: {gap: spacing[3]},
  loadingText: {color: colors.textMuted},
  section: {gap: spacing[3]},
  sectionTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
  title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
}))

type InvoiceGroupsShowStyles = ReturnType<typeof invoiceGroupsShowStyles>
const attributeLook: RecordShowAttributeLook = {gap: 0.5, labelSize: null}

/**
 * Used for the group and for its invoices, so both failures are worded the same way.
 */
const pageLoadFailureText = (error: unknown): string => requestFailureText(error, {pageLoad: true})

class InvoiceGroupsShowScreenClass extends ThemedComponent<Record<string, never>, InvoiceGroupsShowState> {
  static displayName = "InvoiceGroupsShowScreen"
  static propTypes = {}

  state: InvoiceGroupsShowState = {status: null}

  invoiceGroup = this.hookField<RecordShow<InvoiceGroup>>()
  invoices = this.hookField<ListController<Invoice>>()

  /**
   * The order matters: the list controller reads the group id, so the record hook has to be called
   * and stored before it. Like other React hooks, these must run unconditionally and in the same
   * order on each render.
   */
  setup(): void {
    useLocaleSync()
    super.setup()
    this.invoiceGroup = useRecordShow({
      failureText: pageLoadFailureText,
      // Calling through an arrow keeps InvoiceGroup as the receiver; a bare reference to find
      // would lose its "this".
      find: (id) => InvoiceGroup.find(id),
      notFoundText: translate("Invoice group not found")
    })
    // Links removed elsewhere: a page that no longer exists gives way to the last one.
    this.invoices = useListController({
      inputs: [this.invoiceGroup.id],
      load: this.loadInvoices,
      // The group stays on screen when this happens, as only the status changes here.
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: pageLoadFailureText(error)}),
      perPage: PER_PAGE
    })
  }

  /**
   * Reads the group id when it is called, not when the controller is set up, so it works with the
   * id current at that moment.
   */
  loadInvoices = async ({page}: ListQuery): Promise<{records: Invoice[]; totalCount: number}> => {
    const invoiceGroupId = this.tt.invoiceGroup.id

    // Without an id there is nothing to look up, so an empty page is returned and no request is
    // made.
    if (invoiceGroupId === "") return {records: [], totalCount: 0}

    // Sorted by link id, highest first: links 7, 9 and 12 come out as 12, 9, 7. As the ids are
    // distinct, the order is fixed and a link does not move between pages by chance.
    const query = InvoiceGroupLink.where({invoiceGroupId}).order([["id", "desc"]])
    // Two clones keep the requests apart, so the count ignores the page limit. With 65 links, page
    // 3 brings 5 records and the count is still 65.
    const [links, totalCount] = await Promise.all([
      query
        .clone()
        .preload({invoice: {creditor: true, organization: true}})
        .page(page)
        .perPage(PER_PAGE)
        .toArray(),
      query.clone().count()
    ])

    // Links without an invoice are dropped after paging, while the total counts links. A page of
    // 30 links of which 2 have no invoice shows 28 cards, and the number of pages stays the same.
    return {records: links.map((link) => link.invoice()).filter((invoice): invoice is Invoice => Boolean(invoice)), totalCount}
  }

  styles(): InvoiceGroupsShowStyles {
    return invoiceGroupsShowStyles(this.colors, this.styleKey())
  }

  renderInvoicesSection(styles: InvoiceGroupsShowStyles): React.ReactNode {
    const {loadFailed, loading, page, records: invoices, setPage, totalCount} = this.invoices
    const id = "invoiceGroupShowScreen/invoicesSection"

    // The loading note, the empty card and the list exclude one another. After a failure none of
    // them appears, since the empty card would claim that the group has no invoices; the
    // pagination then gets a total of 0. During a load it is disabled, so that no second page
    // change is started meanwhile.
    return (
      <View style={styles.section} testID={id}>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.sectionTitle} testID={`${id}/title`}>
          {translate("Invoices")}
        </KondrikUtilsText>
        {loading && (
          <KondrikUtilsText style={styles.loadingText} testID={`${id}/loadingText`}>
            {translate("Loading invoices...")}
          </KondrikUtilsText>
        )}
        {!loading && !loadFailed && invoices.length === 0 && (
          <Card testID={`${id}/emptyCard`}>
            <KondrikUtilsText style={styles.emptyText} testID={`${id}/emptyCard/text`}>
              {translate("No invoices were linked to this invoice group")}
            </KondrikUtilsText>
          </Card>
        )}
        {!loading && !loadFailed && invoices.length > 0 && (
          <View style={styles.list} testID={`${id}/list`}>
            {invoices.map((invoice) => (
              <InvoiceCard invoice={invoice} key={String(invoice.id())} testID={`${id}/row-${String(invoice.id())}`} />
            ))}
          </View>
        )}
        <Pagination
          disabled={loading}
          onPageChange={setPage}
          page={page}
          pageSize={PER_PAGE}
          testID={`${id}/pagination`}
          totalCount={loadFailed ? 0 : totalCount}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const {loaded: invoiceGroup, loading, status: loadStatus} = this.invoiceGroup
    const styles = this.styles()
    const name = textOf(invoiceGroup?.name())

    // The screen's own status comes before the record's, so a failed invoice list is what the line
    // reports if both are set. An empty name is shown as "-" in the attribute row, but stays empty
    // in the heading.
    return (
      <RecordShowFrame
        loading={loading}
        status={renderScreenStatus(this.s.status ?? loadStatus, "invoiceGroupShowScreen/status", this.colors, this.themeName)}
        testID="invoiceGroupShowScreen"
        title={invoiceGroup ? name : translate("Invoice groups")}
      >
        {invoiceGroup && (
          <View style={styles.body} testID="invoiceGroupShowScreen/body">
            <Card style={styles.card} testID="invoiceGroupShowScreen/card">
              <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="invoiceGroupShowScreen/title">
                {name}
              </KondrikUtilsText>
              <RecordShowAttribute label={translate("Name")} look={attributeLook} testID="invoiceGroupShowScreen/name" value={name === "" ? "-" : name} />
            </Card>
            {this.renderInvoicesSection(styles)}
          </View>
        )}
      </RecordShowFrame>
    )
  }
}

/** One invoice group's name and its invoices, newest link first, 30 a page. */
export const InvoiceGroupsShowScreen = memo(shapeComponent(InvoiceGroupsShowScreenClass))

export default InvoiceGroupsShowScreen
