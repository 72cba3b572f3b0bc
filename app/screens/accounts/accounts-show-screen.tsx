/*
 * Loads one record by id and shows it read-only, with a link to its edit form. A hook does the
 * lookup, and its result is stored in one field during setup, which render then reads, so setup
 * has to run before render. Until the record is there, the frame gets a general title and no card.
 * Once it is loaded, its name becomes the title and both dates go through the same formatter.
 */
import React from "react"
import type {ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {memo} from "../../components/memo"
import {RecordShowAttributes, type RecordShowAttributeLook} from "../../components/record-show-attributes"
import {RecordShowHeader, type RecordShowHeaderLook} from "../../components/record-show-header"
import {shapeComponent} from "../../components/shape-component"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Account from "../../models/account"
import {RecordShowFrame} from "../shared/record-show-frame"
import {renderScreenStatus} from "../invoices/screen-status"
import {formatAccountDateTime} from "./account-display"

const attributeLook: RecordShowAttributeLook = {valueSize: "base"}
const headerLook: RecordShowHeaderLook = {titleShrinks: true}
const cardStyle: ViewStyle = {gap: spacing[2]}

class AccountsShowScreenClass extends ThemedComponent<Record<string, never>> {
  static displayName = "AccountsShowScreen"
  static propTypes = {}

  account = this.hookField<RecordShow<Account>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    // React matches hooks by the order of their calls, so the calls in setup must stay
    // unconditional and in a fixed order.
    this.account = useRecordShow({find: (id) => Account.find(id), notFoundText: translate("Account not found")})
  }

  render(): React.ReactNode {
    // The edit link below encodes id, so an id with a slash or a question mark still fills a
    // single path segment.
    const {id, loaded: account, loading, params, status} = this.account
    // A null name becomes "", where a bare String() would give the text "null". The header then
    // gets the empty text, while the name row below shows "-".
    const name = account ? String(account.name() ?? "") : ""

    return (
      <RecordShowFrame
        loading={loading}
        status={renderScreenStatus(status, "accountShowScreen/status", this.colors, this.themeName)}
        testID="accountShowScreen"
        title={account ? name : translate("Account")}
      >
        {account && (
          <Card style={cardStyle} testID="accountShowScreen/card">
            <RecordShowHeader
              editHref={buildRoutePath(params, `/accounts/${encodeURIComponent(id)}/edit`)}
              look={headerLook}
              testID="accountShowScreen"
              title={name}
            />
            <RecordShowAttributes
              attributes={[
                {key: "name", label: translate("Name"), value: name === "" ? "-" : name},
                {key: "createdAt", label: translate("Created"), value: formatAccountDateTime(account.createdAt())},
                {key: "updatedAt", label: translate("Updated"), value: formatAccountDateTime(account.updatedAt())}
              ]}
              look={attributeLook}
              testID="accountShowScreen"
            />
          </Card>
        )}
      </RecordShowFrame>
    )
  }
}

/** One account: its name, when it was made and when it changed last, and the way to its form. */
export const AccountsShowScreen = memo(shapeComponent(AccountsShowScreenClass))

export default AccountsShowScreen
