import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {EmptyState} from "../../components/empty-state"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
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
import InvoiceGroup from "../../models/invoice-group"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"

const PER_PAGE = 30

type InvoiceGroupsIndexState = {
  status: ScreenStatus | null
}

type InvoiceGroupsIndexStyles = {content: ViewStyle; list: ViewStyle; name: TextStyle; root: ViewStyle; title: TextStyle}

const invoiceGroupsIndexStyles = new StyleCache<InvoiceGroupsIndexStyles>()

class InvoiceGroupsIndexScreenClass extends ThemedComponent<Record<string, never>, InvoiceGroupsIndexState> {
  static displayName = "InvoiceGroupsIndexScreen"
  static propTypes = {}

  state: InvoiceGroupsIndexState = {status: null}

  list = this.hookField<ListController<InvoiceGroup>>()
  params: RouteParams = {}

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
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
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  styles(): InvoiceGroupsIndexStyles {
    const colors = this.colors

    return invoiceGroupsIndexStyles.fetch(this.styleKey(), () => ({
      content: {gap: spacing[4]},
      list: {gap: spacing[3]},
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"},
      root: {flexGrow: 1},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  renderList(styles: InvoiceGroupsIndexStyles): React.ReactNode {
    const {isEmpty, records: invoiceGroups} = this.list

    if (invoiceGroups.length === 0)
      return isEmpty ? <EmptyState message={translate("No invoice groups found")} testID="invoiceGroupsIndexScreen/emptyCard" /> : null

    return (
      <View style={styles.list} testID="invoiceGroupsIndexScreen/list">
        {invoiceGroups.map((invoiceGroup) => {
          const id = String(invoiceGroup.id())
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
    const {loading, page, totalCount} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="invoiceGroupsIndexScreen">
        <ScreenTitle>{translate("Invoice groups")}</ScreenTitle>
        <View style={styles.content} testID="invoiceGroupsIndexScreen/content">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="invoiceGroupsIndexScreen/title">
            {translate("Invoice groups")}
          </KondrikUtilsText>
          {renderScreenStatus(status, "invoiceGroupsIndexScreen/status", this.colors, this.themeName)}
          {loading ? <LoadingState testID="invoiceGroupsIndexScreen/loadingText" /> : this.renderList(styles)}
          {!loading && (
            <Pagination onPageChange={this.list.setPage} page={page} pageSize={PER_PAGE} testID="invoiceGroupsIndexScreen/pagination" totalCount={totalCount} />
          )}
        </View>
      </View>
    )
  }
}

/** All invoice groups, 30 a page, each name a link to the group. */
export const InvoiceGroupsIndexScreen = memo(shapeComponent(InvoiceGroupsIndexScreenClass))

export default InvoiceGroupsIndexScreen
