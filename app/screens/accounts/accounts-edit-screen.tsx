import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect, useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Account from "../../models/account"
import {errorMessage} from "../../session/error-message"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"

type AccountsEditState = {
  account: Account | null
  loading: boolean
  saving: boolean
  status: ScreenStatus | null
}

type AccountsEditStyles = {card: ViewStyle; content: ViewStyle; heading: TextStyle; root: ViewStyle}

const accountsEditStyles = new StyleCache<AccountsEditStyles>()

class AccountsEditScreenClass extends ThemedComponent<Record<string, never>, AccountsEditState> {
  static displayName = "AccountsEditScreen"
  static propTypes = {}

  state: AccountsEditState = {account: null, loading: true, saving: false, status: null}

  accountId = ""
  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    super.setup()
    this.accountId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)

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
      self.s.loading = false
      return
    }

    try {
      const account = await Account.find(accountId)

      if (!load.cancelled) self.setState({account, loading: false})
    } catch (error) {
      if (!load.cancelled) self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    const {account, status} = self.s

    // An edit route whose account did not load has nothing to update, and creating an account there would surprise.
    if (self.accountId !== "" && !account) {
      self.s.status = status ?? {kind: "error", text: translate("Account not found")}
      return
    }

    const value = form.getValues().name
    const name = typeof value === "string" ? value : ""

    self.setState({saving: true, status: null})

    try {
      if (account) {
        await account.update({name})
        self.router.replace(buildRoutePath(self.params, `/accounts/${encodeURIComponent(self.accountId)}`))
      } else {
        const created = await Account.create({name})

        self.router.replace(buildRoutePath(self.params, `/accounts/${encodeURIComponent(String(created.id()))}`))
      }
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): AccountsEditStyles {
    const colors = this.colors

    return accountsEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[4]},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1}
    }))
  }

  render(): React.ReactNode {
    const {account, loading, saving, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="accountEditScreen" />

    const name = account?.name()

    return (
      <View style={styles.root} testID="accountEditScreen">
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="accountEditScreen/title">
            {this.accountId !== "" ? translate("Edit account") : translate("New account")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="accountEditScreen/form">
              <FormTextInput defaultValue={typeof name === "string" ? name : ""} label={translate("Name")} name="name" testID="accountEditScreen/nameInput" />
              {renderScreenStatus(status, "accountEditScreen/statusMessage", this.colors, this.themeName)}
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="accountEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that creates an account (no route id) and renames one (the route's id). */
export const AccountsEditScreen = memo(shapeComponent(AccountsEditScreenClass))

export default AccountsEditScreen
