/*
 * Supplies the account-specific parts of RecordFormScreen: how to load the record, which
 * attributes to submit and which fields to show. The recordId decides the mode, and an empty one
 * leaves account null all the way from loading to submitting.
 */
import React from "react"

import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import Account from "../../models/account"
import {renderScreenStatus} from "../invoices/screen-status"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"

type AccountsEditState = RecordFormState & {account: Account | null}

class AccountsEditScreenClass extends RecordFormScreen<AccountsEditState> {
  static displayName = "AccountsEditScreen"

  state: AccountsEditState = {account: null, loadError: null, loading: true, saving: false, status: null}

  collectionPath = "/accounts"
  screenTestID = "accountEditScreen"

  /**
   * Without an id no request is made and the empty result leaves account at its initial null.
   */
  async loadRecord(): Promise<Partial<AccountsEditState>> {
    return this.recordId === "" ? {} : {account: await Account.find(this.recordId)}
  }

  notFoundText(): string {
    return translate("Account not found")
  }

  onSubmit = async (): Promise<void> => {
    // account is null for a new record and is passed on as such; name is the one attribute taken
    // from the form values.
    const {account} = this.tt.s

    await this.tt.submitRecord(account, Account, (values) => ({name: textOf(values.name)}))
  }

  render(): React.ReactNode {
    const {account, status} = this.s

    // The title goes by recordId rather than account, so it is already right while the account is
    // still loading.
    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit account") : translate("New account"),
      <>
        <FormTextInput defaultValue={textOf(account?.name())} label={translate("Name")} name="name" testID="accountEditScreen/nameInput" />
        {renderScreenStatus(status, "accountEditScreen/statusMessage", this.colors, this.themeName)}
      </>
    )
  }
}

/** The one form that creates an account (no route id) and renames one (the route's id). */
export const AccountsEditScreen = memo(shapeComponent(AccountsEditScreenClass))

export default AccountsEditScreen
