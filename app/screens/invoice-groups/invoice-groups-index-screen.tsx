/*
 * Lists the invoice groups page by page, each as a card whose name links to the group. The list
 * controller calls loadInvoiceGroups with a page number and keeps the records and the total, while
 * a load's status line goes into this screen's state. render passes the controller to the result
 * and pagination parts, which draw from it.
 */
import React from "react"
import {View, type TextStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListPagination, ListResults} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import InvoiceGroup from "../../models/invoice-group"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"
import {RecordShowFrame} from "../shared/record-show-frame"

/**
 * Used by both the query and the pagination control, which must agree for the page numbers to fit
 * the rows. With 61 groups there are three pages, of 30, 30 and 1.
 */
const PER_PAGE = 30

type InvoiceGroupsIndexState = {
  status: ScreenStatus | null
}

type InvoiceGroupsIndexStyles = ListScreenStyles & {name: TextStyle}

const invoiceGroupsIndexStyles = new StyleCache<InvoiceGroupsIndexStyles>()

class InvoiceGroupsIndexScreenClass extends ListScreen<InvoiceGroupsIndexState> {
  static displayName = "InvoiceGroupsIndexScreen"

  state: InvoiceGroupsIndexState = {status: null}

  list = this.hookField<ListController<InvoiceGroup>>()

  setup(): void {
    super.setup()
    // statusLineLoad supplies the rest of the controller's options from two functions: one stores
    // a status in state, the other words an error as the failure of a page load.
    this.list = useListController({
      load: this.loadInvoiceGroups,
      ...statusLineLoad(
        (status) => (this.tt.s.status = status),
        (error) => requestFailureText(error, {pageLoad: true})
      )
    })
  }

  loadInvoiceGroups = async ({page}: ListQuery): Promise<{records: InvoiceGroup[]; totalCount: number}> => {
    const query = InvoiceGroup.all()
    // The page and the count are requested together. Each works on its own clone, so the paging of
    // the first does not reach the second: page 2 asks for groups 31 to 60, while the count still
    // covers them all.
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  styles(): InvoiceGroupsIndexStyles {
    const colors = this.colors

    // Built once per style key and then reused; the colours are read inside the callback, at the
    // time the entry is made.
    return invoiceGroupsIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  /**
   * Runs on every render, because the children of ListResults are built before that component
   * chooses what to show. It must therefore cope with an empty list, which gives an empty view
   * here.
   */
  renderList(styles: InvoiceGroupsIndexStyles): React.ReactNode {
    return (
      <View style={styles.list} testID="invoiceGroupsIndexScreen/list">
        {this.list.records.map((invoiceGroup) => {
          // One string serves as the key, the test ids and the path. Only the path needs it
          // encoded.
          const id = String(invoiceGroup.id())
          // A name that is not a string gives an empty link text, and the row itself stays.
          const name = invoiceGroup.name()

          return (
            <Card key={id} testID={`invoiceGroupsIndexScreen/row-${id}`}>
              <Link
                href={buildRoutePath(this.params, `/invoice-groups/${encodeURIComponent(id)}`)}
                style={styles.name}
                testID={`invoiceGroupsIndexScreen/row-${id}/name`}
              >
                {typeof name === "string" ? name : ""}
              </Link>
            </Card>
          )
        })}
      </View>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    // The frame is told that nothing is loading, so progress is left to the parts that receive the
    // controller.
    return (
      <RecordShowFrame loading={false} testID="invoiceGroupsIndexScreen" title={translate("Invoice groups")}>
        <ListHeading level={2} testID="invoiceGroupsIndexScreen/title" title={translate("Invoice groups")} />
        {renderScreenStatus(status, "invoiceGroupsIndexScreen/status", this.colors, this.themeName)}
        <ListResults emptyText={translate("No invoice groups found")} list={this.list} testIDPrefix="invoiceGroupsIndexScreen">
          {this.renderList(styles)}
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="invoiceGroupsIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** All invoice groups, 30 a page, each name a link to the group. */
export const InvoiceGroupsIndexScreen = memo(shapeComponent(InvoiceGroupsIndexScreenClass))

export default InvoiceGroupsIndexScreen
