import {useLocalSearchParams} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Account from "../../models/account"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {formatAccountDateTime} from "./account-display"

type AccountsShowState = {account: Account | null; loading: boolean; status: ScreenStatus | null}

type DetailRowStyles = {label: TextStyle; row: ViewStyle; value: TextStyle}
type AccountsShowStyles = {card: ViewStyle; content: ViewStyle; headerRow: ViewStyle; root: ViewStyle; title: TextStyle}

const accountsShowStyles = new StyleCache<AccountsShowStyles>()
const detailRowStyles = new StyleCache<DetailRowStyles>()

/** One caption above its value, with a thin rule under the row. */
export function detailRow(colors: BoardThemeColors, label: string, key: string, themeName: ThemeName, value: string): React.ReactNode {
  const styles = detailRowStyles.fetch(themeName, () => ({
    label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
    row: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[1], paddingVertical: spacing[2]},
    value: {color: colors.text, fontSize: fontSize.base}
  }))

  return (
    <View key={key} style={styles.row} testID={`accountShowScreen/${key}/row`}>
      <KondrikUtilsText style={styles.label} testID={`accountShowScreen/${key}/label`}>
        {label}
      </KondrikUtilsText>
      <KondrikUtilsText style={styles.value} testID={`accountShowScreen/${key}/value`}>
        {value}
      </KondrikUtilsText>
    </View>
  )
}

class AccountsShowScreenClass extends ThemedComponent<Record<string, never>, AccountsShowState> {
  static displayName = "AccountsShowScreen"
  static propTypes = {}

  state: AccountsShowState = {account: null, loading: true, status: null}

  accountId = ""
  params: RouteParams = {}

  setup(): void {
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    super.setup()
    this.accountId = typeof this.params.id === "string" ? this.params.id : ""

    const {accountId} = this

    useEffect(() => {
      const load = {cancelled: false}

      void this.tt.load(accountId, load)

      return () => {
        load.cancelled = true
      }
    }, [accountId])
  }

  load = async (accountId: string, load: {cancelled: boolean}): Promise<void> => {
    const self = this.tt

    if (accountId === "") {
      self.setState({loading: false, status: {kind: "error", text: translate("Account not found")}})
      return
    }

    try {
      const account = await Account.find(accountId)

      if (!load.cancelled) self.setState({account, loading: false})
    } catch (error) {
      if (!load.cancelled) self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): AccountsShowStyles {
    const colors = this.colors

    return accountsShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[2]},
      content: {gap: spacing[4]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      root: {flexGrow: 1},
      title: {color: colors.text, flexShrink: 1, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {account, loading, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="accountShowScreen" />

    const name = account ? String(account.name() ?? "") : ""

    return (
      <View style={styles.root} testID="accountShowScreen">
        <ScreenTitle>{account ? name : translate("Account")}</ScreenTitle>
        <View style={styles.content} testID="accountShowScreen/content">
          {renderScreenStatus(status, "accountShowScreen/status", this.colors, this.themeName)}
          {account && (
            <Card style={styles.card} testID="accountShowScreen/card">
              <View style={styles.headerRow} testID="accountShowScreen/headerRow">
                <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="accountShowScreen/title">
                  {name}
                </KondrikUtilsText>
                <Button
                  href={buildRoutePath(this.params, `/accounts/${encodeURIComponent(this.accountId)}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID="accountShowScreen/editButton"
                />
              </View>
              {detailRow(this.colors, translate("Name"), "name", this.themeName, name === "" ? "-" : name)}
              {detailRow(this.colors, translate("Created"), "createdAt", this.themeName, formatAccountDateTime(account.createdAt()))}
              {detailRow(this.colors, translate("Updated"), "updatedAt", this.themeName, formatAccountDateTime(account.updatedAt()))}
            </Card>
          )}
        </View>
      </View>
    )
  }
}

/** One account: its name, when it was made and when it changed last, and the way to its form. */
export const AccountsShowScreen = memo(shapeComponent(AccountsShowScreenClass))

export default AccountsShowScreen
