/*
 * Form that creates an invoice group or renames one, depending on whether there is a record id.
 * loadRecord supplies the group, render fills the name field from it, and onSubmit hands the
 * group, the model class and a function from form values to attributes on to submitRecord. The
 * saving and status state comes from the shared form screen it extends.
 */
import React from "react"

import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import InvoiceGroup from "../../models/invoice-group"
import {renderScreenStatus} from "../invoices/screen-status"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"

type InvoiceGroupsEditState = RecordFormState & {invoiceGroup: InvoiceGroup | null}

class InvoiceGroupsEditScreenClass extends RecordFormScreen<InvoiceGroupsEditState> {
  static displayName = "InvoiceGroupsEditScreen"

  state: InvoiceGroupsEditState = {invoiceGroup: null, loadError: null, loading: true, saving: false, status: null}

  collectionPath = "/invoice-groups"
  pageLoad = true
  screenTestID = "invoiceGroupEditScreen"

  /**
   * An empty record id is the create case: nothing is requested, and the empty result leaves the
   * group at its initial null.
   */
  async loadRecord(): Promise<Partial<InvoiceGroupsEditState>> {
    return this.recordId === "" ? {} : {invoiceGroup: await InvoiceGroup.find(this.recordId)}
  }

  notFoundText(): string {
    return translate("Invoice group not found")
  }

  onSubmit = async (): Promise<void> => {
    const {invoiceGroup} = this.tt.s

    // The group is null when a new one is being made. Only the name is taken from the form, so a
    // further input needs an entry here to be saved.
    await this.tt.submitRecord(invoiceGroup, InvoiceGroup, (values) => ({name: textOf(values.name)}))
  }

  render(): React.ReactNode {
    const {invoiceGroup, status} = this.s

    // The heading tests the same record id as loadRecord, so the two agree on whether this is an
    // edit.
    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit invoice group") : translate("New invoice group"),
      <>
        <FormTextInput
          defaultValue={textOf(invoiceGroup?.name())}
          label={translate("Name")}
          name="name"
          onSubmit={this.onSavePress}
          testID="invoiceGroupEditScreen/nameInput"
        />
        {renderScreenStatus(status, "invoiceGroupEditScreen/statusMessage", this.colors, this.themeName)}
      </>
    )
  }
}

/** The one form that creates an invoice group (no route id) and renames one (the route's id). */
export const InvoiceGroupsEditScreen = memo(shapeComponent(InvoiceGroupsEditScreenClass))

export default InvoiceGroupsEditScreen
